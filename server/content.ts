// What content exists: every address under the content base that the app's content manifest holds,
// turned into a picture to render or a clip to send. Nothing else under /media is served.
import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { ArtOptions } from './art';
import { safeMediaPath } from './names';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const MEDIA_DIR = join(ROOT, 'server', 'media');
export const CLIPS_DIR = join(MEDIA_DIR, 'clips');
export const CACHE_DIR = join(MEDIA_DIR, '.cache');
export const MANIFEST = join(ROOT, 'src', 'data', 'manifest.ts');

export interface Picture extends ArtOptions {
  kind: 'picture';
  seed: string;
  /** The title of the record that holds the address, when it has one. */
  title?: string;
}
export interface Clip {
  kind: 'clip';
  /** Absolute path of the clip file in the clips folder. */
  file: string;
  title?: string;
  /** The address of the video's cover picture, as its record holds it. */
  cover?: string;
}
export type MediaItem = Picture | Clip;

/** Where an address was met: the field that held it, whether its record is a video, and that record's words. */
export interface Sighting {
  field: string;
  inVideo: boolean;
  title?: string;
  cover?: string;
}

export interface ContentScan {
  /** Media name ("/img/x.jpg") → where it was first met. */
  found: Map<string, Sighting>;
  /** What failed to load, with the reason; its addresses are missing from `found`. */
  failures: { module: string; error: string }[];
}

const text = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : undefined);

/**
 * Collects each string, however deep, that lies under the content base in the exports of `modules`
 * (module namespaces or plain objects). The base is read through the app's own address builder, so
 * whatever origin it defaults to in Node, only the part after it counts.
 */
export function collectAddresses(modules: Record<string, unknown>, prefix: string): Map<string, Sighting> {
  const found = new Map<string, Sighting>();
  const seen = new Set<unknown>();
  const visit = (value: unknown, field: string, record: Record<string, unknown> | null): void => {
    if (typeof value === 'string') {
      if (!value.startsWith(prefix)) return;
      const name = `/${value.slice(prefix.length)}`;
      if (found.has(name)) return;
      const inVideo = record !== null && text(record.video) !== undefined;
      const sighting: Sighting = { field, inVideo };
      const title = record ? text(record.title) : undefined;
      if (title) sighting.title = title;
      const cover = inVideo && field === 'video' ? text(record?.image) : undefined;
      if (cover) sighting.cover = cover;
      found.set(name, sighting);
      return;
    }
    if (!value || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) {
      for (const item of value) visit(item, field, record);
      return;
    }
    const inner = value as Record<string, unknown>;
    for (const key of Object.keys(inner)) visit(inner[key], key, inner);
  };
  for (const name of Object.keys(modules)) {
    const mod = modules[name];
    if (mod && typeof mod === 'object') {
      for (const key of Object.keys(mod)) visit((mod as Record<string, unknown>)[key], key, null);
    }
  }
  return found;
}

/** Loads the content manifest and collects its addresses; a manifest that fails to load is reported. */
export async function scanContent(manifest = MANIFEST): Promise<ContentScan> {
  try {
    const { mediaUrl } = (await import(pathToFileURL(join(ROOT, 'src', 'data', 'media.ts')).href)) as {
      mediaUrl: (path: string) => string;
    };
    const modules = (await import(pathToFileURL(manifest).href)) as Record<string, unknown>;
    return { found: collectAddresses(modules, mediaUrl('')), failures: [] };
  } catch (e) {
    return {
      found: new Map(),
      failures: [{ module: manifest, error: e instanceof Error ? e.message : String(e) }],
    };
  }
}

/** FNV-1a, so the clip behind a video address stays the same from run to run. */
function hash(value: string): number {
  let h = 2166136261;
  for (let i = 0; i < value.length; i++) h = Math.imul(h ^ value.charCodeAt(i), 16777619);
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

/** Turns the collected addresses into servable items; addresses of other kinds stay unknown (404). */
export function mediaItems(found: Map<string, Sighting>, clips = clipFiles()): Map<string, MediaItem> {
  const items = new Map<string, MediaItem>(FIXED);
  for (const [path, sighting] of found) {
    if (items.has(path) || !safeMediaPath(path)) continue;
    const words = sighting.title ? { title: sighting.title } : {};
    if (/\.(jpe?g|png|webp)$/.test(path)) {
      items.set(path, {
        kind: 'picture',
        seed: path.replace(/^\/+|\.[a-z0-9]+$/g, ''),
        ...pictureSize(path, sighting),
        ...words,
      });
    } else if (path.endsWith('.mp4') && clips.length > 0) {
      const cover = sighting.cover ? { cover: sighting.cover } : {};
      items.set(path, { kind: 'clip', file: clips[hash(path) % clips.length], ...words, ...cover });
    }
  }
  return items;
}

/** Scans the manifest and builds the items; a manifest that fails to load is one line, not a stop. */
export async function loadMediaItems(): Promise<Map<string, MediaItem>> {
  const { found, failures } = await scanContent();
  for (const f of failures) console.error(`brindlewave: media: cannot load ${f.module}: ${f.error}`);
  return mediaItems(found);
}
