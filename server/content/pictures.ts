// Rendered pictures and their smaller copies: rendered through the render queue (in the render process) on
// first use, kept on disk between runs and in memory up to a byte budget (the least recently used dropped
// first). A copy is made from the original, so the original is rendered (or read) first.
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ART_VERSION, type ArtOptions } from './art';
import type { Picture } from './manifest';
import type { RenderQueue, Wait } from './queue';
import type { Renders } from './renderer';
import { ENCODE_VERSION, FORMAT_TYPES, type Variant } from './variants';

export interface Rendered {
  body: Buffer;
  type: string;
  etag: string;
  modified: Date;
}

/** What decides a picture's pixels: its art options, without the item's own fields. */
export function artOptions(p: Picture): ArtOptions {
  const { kind: _kind, seed: _seed, title: _title, ...options } = p;
  return options;
}

const EXTENSIONS = { jpeg: 'jpg', webp: 'webp', avif: 'avif', png: 'png' } as const;

export class PictureStore {
  private memory = new Map<string, Rendered>();
  private bytes = 0;

  constructor(
    private queue: RenderQueue,
    private renderer: Renders,
    private cacheDir: string | null,
    private budget = 32 * 1024 * 1024,
  ) {}

  private names = new WeakMap<Picture, string>();

  /** The picture's file name in the cache: a hash of everything that decides its pixels. */
  private cacheName(p: Picture): string {
    let name = this.names.get(p);
    if (!name) {
      const key = JSON.stringify([ART_VERSION, p.seed, artOptions(p)]);
      name = `${createHash('sha1').update(key).digest('hex').slice(0, 24)}.jpg`;
      this.names.set(p, name);
    }
    return name;
  }

  /** A copy's file name: the original's, with what the copy changes (and how copies are encoded). */
  private variantName(p: Picture, v: Variant): string {
    const base = this.cacheName(p).replace(/\.jpg$/, '');
    return `${base}-${v.width}x${v.height}-e${ENCODE_VERSION}.${EXTENSIONS[v.format]}`;
  }

  /** Whether the picture (or that copy of it) is ready without a render. */
  async cached(p: Picture, variant: Variant | null = null): Promise<boolean> {
    const name = variant ? this.variantName(p, variant) : this.cacheName(p);
    if (this.memory.has(name) || this.cacheDir === null) return this.memory.has(name);
    return stat(join(this.cacheDir, name)).then(
      (s) => s.size > 0,
      () => false,
    );
  }

  /** The original (`variant` null) or the copy asked for. */
  async get(p: Picture, wait: Wait = {}, variant: Variant | null = null): Promise<Rendered> {
    const name = variant ? this.variantName(p, variant) : this.cacheName(p);
    const type = FORMAT_TYPES[variant?.format ?? 'jpeg'];
    const hit = this.memory.get(name);
    if (hit) {
      this.memory.delete(name);
      this.memory.set(name, hit);
      return hit;
    }
    const kept = await this.fromDisk(name);
    if (kept) return this.remember(name, { ...kept, type });
    const make = variant
      ? async () => {
          const original = await this.get(p, wait);
          return this.queue.run(`picture:${name}`, () => this.encode(name, original.body, variant), wait);
        }
      : () => this.queue.run(`picture:${name}`, () => this.render(name, p), wait);
    const body = await make();
    return this.memory.get(name) ?? this.remember(name, { body, type, modified: new Date() });
  }

  private async fromDisk(name: string): Promise<{ body: Buffer; modified: Date } | null> {
    if (!this.cacheDir) return null;
    const file = join(this.cacheDir, name);
    try {
      const [body, info] = await Promise.all([readFile(file), stat(file)]);
      return body.length > 0 ? { body, modified: info.mtime } : null;
    } catch {
      return null;
    }
  }

  private async render(name: string, p: Picture): Promise<Buffer> {
    const body = await this.renderer.render(p.seed, artOptions(p));
    await this.save(name, body);
    return body;
  }

  private async encode(name: string, original: Buffer, variant: Variant): Promise<Buffer> {
    const body = await this.renderer.variant(original, variant);
    await this.save(name, body);
    return body;
  }

  /** Best effort: a read-only checkout still serves, it just renders again after a restart. */
  private async save(name: string, body: Buffer): Promise<void> {
    if (!this.cacheDir) return;
    const file = join(this.cacheDir, name);
    const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
    try {
      await mkdir(this.cacheDir, { recursive: true });
      await writeFile(tmp, body);
      await rename(tmp, file);
    } catch {
      // not cached on disk
    }
  }

  private remember(name: string, r: { body: Buffer; type: string; modified: Date }): Rendered {
    // The tag names the copy (width and format) as well as the picture, so no two copies share one.
    const copy = name.slice(24).replace(/^-/, '').replace(/\./g, '-');
    const rendered: Rendered = { ...r, etag: `"${name.slice(0, 16)}-${copy}-${r.body.length.toString(36)}"` };
    const old = this.memory.get(name);
    if (old) this.bytes -= old.body.length;
    this.memory.set(name, rendered);
    this.bytes += rendered.body.length;
    for (const [key, kept] of this.memory) {
      if (this.bytes <= this.budget || key === name) break;
      this.memory.delete(key);
      this.bytes -= kept.body.length;
    }
    return rendered;
  }
}
