// Rendered pictures: rendered through the render queue (in the render process) on first use, kept on disk
// between runs and in memory up to a byte budget (the least recently used dropped first).
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { ART_VERSION, type ArtOptions } from './art';
import type { Picture } from './content';
import type { Representation } from './partial';
import type { RenderQueue, Wait } from './queue';
import type { Renderer } from './renderer';

export interface Rendered {
  body: Buffer;
  etag: string;
  modified: Date;
}

/** What decides a picture's pixels: its art options, without the item's own fields. */
export function artOptions(p: Picture): ArtOptions {
  const { kind: _kind, seed: _seed, title: _title, ...options } = p;
  return options;
}

export class PictureStore {
  private memory = new Map<string, Rendered>();
  private bytes = 0;

  constructor(
    private queue: RenderQueue,
    private renderer: Renderer,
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

  /** Whether the picture is ready without a render. */
  async cached(p: Picture): Promise<boolean> {
    const name = this.cacheName(p);
    if (this.memory.has(name) || this.cacheDir === null) return this.memory.has(name);
    return stat(join(this.cacheDir, name)).then(
      (s) => s.size > 0,
      () => false,
    );
  }

  async get(p: Picture, wait: Wait = {}): Promise<Rendered> {
    const name = this.cacheName(p);
    const hit = this.memory.get(name);
    if (hit) {
      this.memory.delete(name);
      this.memory.set(name, hit);
      return hit;
    }
    const kept = await this.fromDisk(name);
    if (kept) return this.remember(name, kept);
    const body = await this.queue.run(`picture:${name}`, () => this.render(name, p), wait);
    return this.memory.get(name) ?? this.remember(name, { body, modified: new Date() });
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

  private remember(name: string, r: { body: Buffer; modified: Date }): Rendered {
    const rendered: Rendered = { ...r, etag: `"${name.slice(0, 16)}-${r.body.length.toString(36)}"` };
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

export function pictureRepresentation(r: Rendered): Representation {
  return {
    type: 'image/jpeg',
    size: r.body.length,
    etag: r.etag,
    modified: r.modified,
    release() {},
    async bytes(start, end) {
      return r.body.subarray(start, end + 1);
    },
  };
}
