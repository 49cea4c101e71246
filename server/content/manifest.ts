// What content exists: every address under the content base that the app's content manifest holds,
// turned into a picture to render or a clip to send. Nothing else under /media is served.
import { safeMediaPath } from '../http/names';
import { logLine } from '../log';
import type { ArtOptions } from './art';
import { clipArt, type MediaRef, pictureArt } from './scenes';

/**
 * The app's content manifest and its address builder. Imported by name rather than by a path found at run
 * time, so the build bundles them (and the catalogues they hold) with the server.
 */
const appManifest = () => Promise.all([import('../../src/data/media'), import('../../src/data/manifest')]);

export interface Picture extends ArtOptions {
  kind: 'picture';
  seed: string;
  /** The title of the record that holds the address, when it has one. */
  title?: string;
}
/** A clip made on first use from its cover's scene. */
export interface MadeClip {
  kind: 'clip';
  art: { seed: string; options: ArtOptions };
  title?: string;
  /** The media name of the video's cover picture. */
  cover?: string;
}
/** A clip that is a file as it is (tests, fixed content). */
export interface FileClip {
  kind: 'clip';
  file: string;
}
export type Clip = MadeClip | FileClip;
export type MediaItem = Picture | Clip;

/** Where an address was met: the field that held it, whether its record is a video, and that record's words. */
export interface Sighting {
  field: string;
  inVideo: boolean;
  title?: string;
  /** Strip cards keep their words in `introduction`, avatars in `name`. */
  introduction?: string;
  name?: string;
  /** For a video address: the media name of its record's cover (`image`, else `thumb`). */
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
      for (const key of ['title', 'introduction', 'name'] as const) {
        const words = record ? text(record[key]) : undefined;
        if (words) sighting[key] = words;
      }
      const cover = inVideo && field === 'video' ? (text(record?.image) ?? text(record?.thumb)) : undefined;
      if (cover?.startsWith(prefix)) sighting.cover = `/${cover.slice(prefix.length)}`;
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
export async function scanContent(load = appManifest): Promise<ContentScan> {
  try {
    const [{ mediaUrl }, modules] = await load();
    return { found: collectAddresses(modules, mediaUrl('')), failures: [] };
  } catch (e) {
    return {
      found: new Map(),
      failures: [{ module: 'src/data/manifest.ts', error: e instanceof Error ? e.message : String(e) }],
    };
  }
}

/** The splash picture lives under the content base too, though no list holds it. */
const FIXED: [string, MediaItem][] = [
  [
    '/splash.jpg',
    { kind: 'picture', seed: 'splash', width: 1080, height: 1920, caption: 'BRINDLEWAVE', scene: 'blobs' },
  ],
];

/** What the scene chooser reads of an address: the address, its field and its record's words. */
function refOf(path: string, s: Sighting): MediaRef {
  const { field, inVideo: video, title, introduction, name, cover } = s;
  return { path, field, video, title, introduction, name, cover };
}

/**
 * Turns the collected addresses into servable items, each picture's scene chosen by its record's words and
 * each video a clip of its own made from its cover's scene; addresses of other kinds stay unknown (404).
 */
export function mediaItems(found: Map<string, Sighting>): Map<string, MediaItem> {
  const items = new Map<string, MediaItem>(FIXED);
  for (const [path, sighting] of found) {
    if (items.has(path) || !safeMediaPath(path)) continue;
    const words = sighting.title ? { title: sighting.title } : {};
    const ref = refOf(path, sighting);
    if (/\.(jpe?g|png|webp)$/.test(path)) {
      const { seed, options } = pictureArt(ref);
      items.set(path, { kind: 'picture', seed, ...options, ...words });
    } else if (path.endsWith('.mp4')) {
      const cover = sighting.cover ? { cover: sighting.cover } : {};
      items.set(path, { kind: 'clip', art: clipArt(ref), ...words, ...cover });
    }
  }
  return items;
}

/** Scans the manifest and builds the items; a manifest that fails to load is one line, not a stop. */
export async function loadMediaItems(): Promise<Map<string, MediaItem>> {
  const { found, failures } = await scanContent();
  for (const f of failures) logLine(`media: cannot load ${f.module}: ${f.error}`);
  return mediaItems(found);
}
