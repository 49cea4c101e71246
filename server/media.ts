// The content under /media: every picture and video address that the app's catalogues and screen lists
// hold is answered with a real file. Pictures are generated art, rendered on first use and kept on disk
// and in memory; videos are a handful of committed MP4 clips, each address mapped onto one of them.
import { createHash } from 'node:crypto';
import {
  createReadStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ART_VERSION, type ArtOptions, renderJpeg } from './art';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MEDIA_DIR = join(ROOT, 'server', 'media');
export const CLIPS_DIR = join(MEDIA_DIR, 'clips');
export const CACHE_DIR = join(MEDIA_DIR, '.cache');

export interface Picture extends ArtOptions {
  kind: 'picture';
  seed: string;
}
export interface Clip {
  kind: 'clip';
  /** Absolute path of the clip file in the clips folder. */
  file: string;
}
export type MediaItem = Picture | Clip;

/** Media names: lowercase words, digits, dots, dashes and single slashes; never "..". */
const NAME = /^\/(?:[a-z0-9][a-z0-9_-]*\/)*[a-z0-9][a-z0-9_-]*\.[a-z0-9]+$/;

/**
 * The media name a request path stands for, or null when it could name anything outside the media
 * folder. Encoded slashes, backslashes and NUL are refused before decoding, so decoding cannot make
 * new path segments.
 */
export function safeMediaPath(rawPath: string): string | null {
  if (/%2f|%5c|%00/i.test(rawPath)) return null;
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return null;
  }
  return NAME.test(path) && !path.includes('..') ? path : null;
}

/** Where an address was met: the field that held it and whether its record is a video. */
export interface Sighting {
  field: string;
  inVideo: boolean;
}

export interface ContentScan {
  /** Media name ("/img/x.jpg") → where it was first met. */
  found: Map<string, Sighting>;
  /** Modules that failed to load, with the reason; their addresses are missing from `found`. */
  failures: { module: string; error: string }[];
}

/** The modules whose exported data holds content addresses: the catalogues and the screen lists. */
export function contentModules(root = ROOT): string[] {
  const files: string[] = [];
  const data = join(root, 'src', 'data');
  for (const name of readdirSync(data).sort()) {
    if (name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
      files.push(join(data, name));
  }
  const pages = join(root, 'src', 'pages');
  if (existsSync(pages)) {
    for (const name of readdirSync(pages).sort()) {
      const lists = join(pages, name, 'lists.ts');
      if (existsSync(lists)) files.push(lists);
    }
  }
  return files;
}

/**
 * Imports every content module and collects each string, however deep, that lies under the content
 * base. The base is read through the app's own address builder, so whatever origin it defaults to in
 * Node, only the part after it counts.
 */
export async function scanContent(modules = contentModules()): Promise<ContentScan> {
  const { mediaUrl } = (await import(pathToFileURL(join(ROOT, 'src', 'data', 'media.ts')).href)) as {
    mediaUrl: (path: string) => string;
  };
  const prefix = mediaUrl('');
  const found = new Map<string, Sighting>();
  const failures: ContentScan['failures'] = [];
  const seen = new Set<unknown>();

  const visit = (value: unknown, field: string, inVideo: boolean): void => {
    if (typeof value === 'string') {
      if (value.startsWith(prefix) && !found.has(`/${value.slice(prefix.length)}`)) {
        found.set(`/${value.slice(prefix.length)}`, { field, inVideo });
      }
      return;
    }
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const item of value) visit(item, field, inVideo);
      return;
    }
    const record = value as Record<string, unknown>;
    const video = typeof record.video === 'string' && record.video !== '';
    for (const [key, item] of Object.entries(record)) visit(item, key, video);
  };

  for (const file of modules) {
    try {
      const mod = (await import(pathToFileURL(file).href)) as Record<string, unknown>;
      for (const [name, value] of Object.entries(mod)) visit(value, name, false);
    } catch (e) {
      failures.push({ module: file, error: e instanceof Error ? e.message : String(e) });
    }
  }
  return { found, failures };
}

/** FNV-1a, so the clip behind a video address stays the same from run to run. */
function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

export function clipFiles(dir = CLIPS_DIR): string[] {
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((name) => name.endsWith('.mp4'))
        .sort()
        .map((name) => join(dir, name))
    : [];
}

/** Picture sizes by what shows them: square avatars and badges, wide banners, phone-sized covers and walls. */
function pictureSize(path: string, sighting: Sighting): { width: number; height: number } {
  if (sighting.field === 'imgsrc') return { width: 720, height: 720 };
  const words = `${sighting.field} ${path}`;
  if (/icon|topimg|jiangpai|avatar|medal/i.test(words)) return { width: 360, height: 360 };
  if (/banner|swiper/i.test(words)) return { width: 1080, height: 600 };
  if (sighting.inVideo || sighting.field === 'thumb') return { width: 720, height: 1280 };
  return { width: 1080, height: 1920 };
}

/** The splash picture lives under the content base too, though no list holds it. */
const FIXED: [string, MediaItem][] = [
  [
    '/splash.jpg',
    { kind: 'picture', seed: 'splash', width: 1080, height: 1920, caption: 'BRINDLEWAVE', scene: 'blobs' },
  ],
];

/** Turns the scanned addresses into servable items; addresses of other kinds stay unknown (404). */
export function mediaItems(found: Map<string, Sighting>, clips = clipFiles()): Map<string, MediaItem> {
  const items = new Map<string, MediaItem>(FIXED);
  for (const [path, sighting] of found) {
    if (items.has(path) || !safeMediaPath(path)) continue;
    if (/\.(jpe?g|png|webp)$/.test(path)) {
      items.set(path, {
        kind: 'picture',
        seed: path.replace(/^\/+|\.[a-z0-9]+$/g, ''),
        ...pictureSize(path, sighting),
      });
    } else if (path.endsWith('.mp4') && clips.length > 0) {
      items.set(path, { kind: 'clip', file: clips[hash(path) % clips.length] });
    }
  }
  return items;
}

/** Scans the content modules and builds the items; a module that fails to load is reported, not fatal. */
export async function loadMediaItems(): Promise<Map<string, MediaItem>> {
  const { found, failures } = await scanContent();
  for (const f of failures) console.error(`brindlewave: media: cannot load ${f.module}: ${f.error}`);
  return mediaItems(found);
}

interface Rendered {
  body: Buffer;
  etag: string;
  modified: Date;
}

/** Rendered pictures: in memory up to a byte budget (oldest use dropped first), on disk without limit. */
class PictureStore {
  private memory = new Map<string, Rendered>();
  private bytes = 0;
  private pending = new Map<string, Promise<Rendered>>();

  constructor(
    private cacheDir: string | null,
    private budget = 64 * 1024 * 1024,
  ) {}

  private cacheName(p: Picture): string {
    const key = JSON.stringify([ART_VERSION, p.seed, p.width, p.height, p.caption ?? '', p.scene ?? '']);
    return `${createHash('sha1').update(key).digest('hex').slice(0, 24)}.jpg`;
  }

  cached(p: Picture): boolean {
    const name = this.cacheName(p);
    return this.memory.has(name) || (this.cacheDir !== null && existsSync(join(this.cacheDir, name)));
  }

  get(p: Picture): Promise<Rendered> {
    const name = this.cacheName(p);
    const hit = this.memory.get(name);
    if (hit) {
      this.memory.delete(name);
      this.memory.set(name, hit);
      return Promise.resolve(hit);
    }
    let job = this.pending.get(name);
    if (!job) {
      job = this.load(name, p).finally(() => this.pending.delete(name));
      this.pending.set(name, job);
    }
    return job;
  }

  private async load(name: string, p: Picture): Promise<Rendered> {
    const file = this.cacheDir ? join(this.cacheDir, name) : null;
    let body: Buffer | null = null;
    let modified = new Date();
    if (file && existsSync(file)) {
      try {
        body = readFileSync(file);
        modified = statSync(file).mtime;
      } catch {
        body = null;
      }
    }
    if (!body || body.length === 0) {
      body = await renderJpeg(p.seed, p);
      if (file) this.save(file, body);
    }
    const rendered = { body, etag: `"${name.slice(0, 16)}-${body.length.toString(36)}"`, modified };
    this.remember(name, rendered);
    return rendered;
  }

  /** Best effort: a read-only checkout still serves, it just renders again after a restart. */
  private save(file: string, body: Buffer): void {
    try {
      mkdirSync(this.cacheDir!, { recursive: true });
      const tmp = `${file}.${process.pid}.tmp`;
      writeFileSync(tmp, body);
      renameSync(tmp, file);
    } catch {
      // not cached on disk
    }
  }

  private remember(name: string, rendered: Rendered): void {
    this.memory.set(name, rendered);
    this.bytes += rendered.body.length;
    for (const [old, r] of this.memory) {
      if (this.bytes <= this.budget) break;
      this.memory.delete(old);
      this.bytes -= r.body.length;
    }
  }
}

export type ByteRange = { start: number; end: number };

/**
 * Reads a Range header against a body of `size` bytes: null when the whole body is to be sent (no
 * header, a malformed one, or several ranges), 'unsatisfiable' for a range wholly past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

interface Body {
  type: string;
  size: number;
  etag: string;
  modified: Date;
  /** Writes bytes start..end (inclusive) to the response and ends it. */
  send(res: ServerResponse, start: number, end: number): void;
}

function fresh(req: IncomingMessage, body: Body): boolean {
  const match = req.headers['if-none-match'];
  if (match) return match.split(',').some((tag) => tag.trim().replace(/^W\//, '') === body.etag);
  const since = req.headers['if-modified-since'];
  if (since) {
    const t = Date.parse(since);
    return !Number.isNaN(t) && Math.floor(body.modified.getTime() / 1000) <= Math.floor(t / 1000);
  }
  return false;
}

function reply(req: IncomingMessage, res: ServerResponse, body: Body): void {
  const headers: Record<string, string> = {
    'Content-Type': body.type,
    'Accept-Ranges': 'bytes',
    ETag: body.etag,
    'Last-Modified': body.modified.toUTCString(),
    'Cache-Control': 'public, max-age=86400',
    'Access-Control-Allow-Origin': '*',
  };
  if (fresh(req, body)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  const ifRange = req.headers['if-range'];
  const range =
    ifRange && ifRange !== body.etag && ifRange !== headers['Last-Modified']
      ? null
      : parseRange(req.headers.range, body.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${body.size}`, 'Content-Length': '0' });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: body.size - 1 };
  const length = body.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${body.size}`;
  headers['Content-Length'] = String(length);
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || length === 0) res.end();
  else body.send(res, start, end);
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
  res.end('Not Found\n');
}

function failed(res: ServerResponse, e: unknown): void {
  console.error(`brindlewave: media: ${e instanceof Error ? e.message : String(e)}`);
  if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end();
}

/** Clip validators from the bytes, not the file time, so every checkout of the clips agrees on them. */
const clipTags = new Map<string, { mtimeMs: number; etag: string }>();

function clipBody(file: string): Body {
  const stat = statSync(file);
  let tag = clipTags.get(file);
  if (!tag || tag.mtimeMs !== stat.mtimeMs) {
    tag = {
      mtimeMs: stat.mtimeMs,
      etag: `"${createHash('sha1').update(readFileSync(file)).digest('hex').slice(0, 20)}"`,
    };
    clipTags.set(file, tag);
  }
  return {
    type: 'video/mp4',
    size: stat.size,
    etag: tag.etag,
    modified: stat.mtime,
    send(res, start, end) {
      const stream = createReadStream(file, { start, end });
      stream.on('error', (e) => failed(res, e));
      res.on('close', () => stream.destroy());
      stream.pipe(res);
    },
  };
}

function pictureBody(r: Rendered): Body {
  return {
    type: 'image/jpeg',
    size: r.body.length,
    etag: r.etag,
    modified: r.modified,
    send(res, start, end) {
      res.end(r.body.subarray(start, end + 1));
    },
  };
}

export interface MediaOptions {
  /** The servable items; by default scanned from the content modules. */
  items?: Map<string, MediaItem> | Promise<Map<string, MediaItem>>;
  /** Folder of rendered pictures kept between runs; null keeps them in memory only. */
  cacheDir?: string | null;
  /**
   * Render every picture in the background once the items are known. Off under tests, which ask for the
   * pictures they need, and when MEDIA_WARM=0.
   */
  warm?: boolean;
}

/** Renders the pictures missing from the cache, a few at a time, so the first browse is fast. */
// Half the cores, at most four: enough to fill the cache in well under a minute on a first start while
// leaving room for the requests that come in meanwhile.
const WARM_CONCURRENCY = Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2)));

async function warmUp(
  items: Map<string, MediaItem>,
  store: PictureStore,
  concurrency = WARM_CONCURRENCY,
): Promise<void> {
  const todo = [...items.values()].filter((i): i is Picture => i.kind === 'picture' && !store.cached(i));
  const worker = async (): Promise<void> => {
    for (let next = todo.shift(); next; next = todo.shift()) {
      try {
        await store.get(next);
      } catch (e) {
        console.error(`brindlewave: media: cannot render ${next.seed}: ${String(e)}`);
      }
    }
  };
  await Promise.all(Array.from({ length: concurrency }, worker));
}

export function createMediaHandler(opts: MediaOptions = {}) {
  const items = Promise.resolve(opts.items ?? loadMediaItems());
  const store = new PictureStore(opts.cacheDir === undefined ? CACHE_DIR : opts.cacheDir);
  if (opts.warm ?? (process.env.NODE_ENV !== 'test' && process.env.MEDIA_WARM !== '0')) {
    items.then((all) => setTimeout(() => void warmUp(all, store), 200).unref());
  }

  return (req: IncomingMessage, res: ServerResponse, rawPath: string): void => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' });
      res.end();
      return;
    }
    const path = safeMediaPath(rawPath);
    if (!path) {
      notFound(res);
      return;
    }
    items
      .then(async (all) => {
        const item = all.get(path);
        if (!item) return notFound(res);
        reply(req, res, item.kind === 'clip' ? clipBody(item.file) : pictureBody(await store.get(item)));
      })
      .catch((e) => failed(res, e));
  };
}
