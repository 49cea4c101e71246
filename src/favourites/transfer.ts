// Favourites that travel: every favourites list as one versioned JSON file, and such a file taken back in,
// merged into the lists there are. A file is outside input: it is read only in the form written below,
// every record rebuilt in the form its list stores, and refused whole, changing nothing, when any of it
// is damaged, foreign, too large or from a newer version.
import type { Engine } from '../engine/types';
import { DUPLICATE_FIELD, type FavouriteKey, mergeFavourites, readFavourites } from './store';

export const FILE_FORMAT = 'brindlewave-favourites';
export const FILE_VERSION = 1;
/** Far above what a phone's favourites come to, far below what the store can hold. */
export const MAX_FILE_BYTES = 1024 * 1024;
const MAX_RECORDS = 10_000;
const MAX_TEXT = 2048;

export interface FavouritesFile {
  format: typeof FILE_FORMAT;
  version: typeof FILE_VERSION;
  /** When it was written, ISO 8601. */
  exported: string;
  /** Each list as it is stored, oldest first. */
  lists: Record<FavouriteKey, object[]>;
}

/** What the user is told when a file is refused; the log gets the detail. */
export const REFUSALS = {
  tooLarge: '文件过大，未导入任何收藏',
  damaged: '文件已损坏，未导入任何收藏',
  foreign: '这不是 Brindlewave 的收藏文件，未导入任何收藏',
  newer: '文件来自更新版本的应用，请先更新后再导入',
  notWritten: '收藏未能保存，未导入任何收藏',
} as const;

type TransferEngine = Pick<Engine, 'store' | 'log' | 'now'>;
const KEYS = Object.keys(DUPLICATE_FIELD) as FavouriteKey[];

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function isAddress(v: unknown): v is string {
  if (typeof v !== 'string' || v.length > MAX_TEXT) return false;
  try {
    const { protocol } = new URL(v);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

const isPlain = (v: unknown) =>
  v === null ||
  typeof v === 'boolean' ||
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.length <= MAX_TEXT);

/**
 * A record rebuilt in its list's stored form, or null where it is not one: a wallpaper's `id` and
 * `image`, a video's `video` and `image`, a web favourite's own members (plain values only) with its
 * `video`. Addresses are http(s) addresses.
 */
export function storedForm(key: FavouriteKey, v: unknown): object | null {
  if (!isObject(v)) return null;
  if (key === 'imgArr') return isAddress(v.id) && isAddress(v.image) ? { id: v.id, image: v.image } : null;
  if (key === 'videoArr') {
    if (!isAddress(v.image) || (v.video !== undefined && !isAddress(v.video))) return null;
    return v.video === undefined ? { image: v.image } : { video: v.video, image: v.image };
  }
  if (!isAddress(v.video) || (v.image !== undefined && !isAddress(v.image))) return null;
  const members = Object.entries(v);
  if (members.length > 32 || !members.every(([, m]) => isPlain(m))) return null;
  return Object.fromEntries(members);
}

/** Every list as one file, named by the day; records a list could not take back are left out. */
export function exportFavourites(engine: TransferEngine): { name: string; text: string; count: number } {
  const lists = {} as Record<FavouriteKey, object[]>;
  let count = 0;
  for (const key of KEYS) {
    const stored = readFavourites(engine, key) ?? [];
    const kept = stored.map((r) => storedForm(key, r)).filter((r): r is object => r !== null);
    if (kept.length < stored.length) {
      engine.log(
        `favourites: ${stored.length - kept.length} records of "${key}" are not favourites; not exported`,
      );
    }
    lists[key] = kept;
    count += kept.length;
  }
  const exported = new Date(engine.now()).toISOString();
  const file: FavouritesFile = { format: FILE_FORMAT, version: FILE_VERSION, exported, lists };
  return {
    name: `brindlewave-favourites-${exported.slice(0, 10)}.json`,
    text: `${JSON.stringify(file, null, 1)}\n`,
    count,
  };
}

export type FileRead =
  { ok: true; lists: Record<FavouriteKey, object[]> } | { ok: false; why: string; detail: string };

const refuse = (why: keyof typeof REFUSALS, detail: string): FileRead => ({
  ok: false,
  why: REFUSALS[why],
  detail,
});

/** The lists of a file's text, every record in its stored form; or why the file is refused. */
export function readFavouritesFile(text: string): FileRead {
  if (text.length > MAX_FILE_BYTES) return refuse('tooLarge', `${text.length} characters`);
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    return refuse('damaged', 'not JSON');
  }
  if (!isObject(file) || file.format !== FILE_FORMAT) return refuse('foreign', 'no favourites file');
  const { version } = file;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1) {
    return refuse('damaged', `version ${JSON.stringify(version)}`);
  }
  if (version > FILE_VERSION) return refuse('newer', `version ${version}`);
  if (!isObject(file.lists)) return refuse('damaged', 'no lists');
  const lists = {} as Record<FavouriteKey, object[]>;
  for (const key of KEYS) {
    const list = file.lists[key] ?? [];
    if (!Array.isArray(list)) return refuse('damaged', `"${key}" is no list`);
    if (list.length > MAX_RECORDS) return refuse('tooLarge', `"${key}" holds ${list.length} records`);
    lists[key] = [];
    for (const [n, record] of list.entries()) {
      const stored = storedForm(key, record);
      if (!stored) return refuse('damaged', `record ${n + 1} of "${key}" is no favourite`);
      lists[key].push(stored);
    }
  }
  return { ok: true, lists };
}

export type ImportResult = { ok: true; added: number; duplicates: number } | { ok: false; why: string };

/** What the user is told after an import. */
export function importMessage(r: ImportResult): string {
  if (!r.ok) return r.why;
  if (r.added === 0) return r.duplicates ? `这些收藏都已存在（${r.duplicates} 条）` : '文件中没有收藏';
  return r.duplicates ? `已导入 ${r.added} 条收藏，${r.duplicates} 条已存在` : `已导入 ${r.added} 条收藏`;
}

/** A file the user picked, read and merged; a refusal changes nothing and says why. */
export async function importFavourites(engine: TransferEngine, file: Blob): Promise<ImportResult> {
  if (file.size > MAX_FILE_BYTES) {
    engine.log(`favourites: an import of ${file.size} bytes refused`);
    return { ok: false, why: REFUSALS.tooLarge };
  }
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    engine.log(`favourites: the import could not be read: ${(e as Error).message}`);
    return { ok: false, why: REFUSALS.damaged };
  }
  const read = readFavouritesFile(text);
  if (!read.ok) {
    engine.log(`favourites: an import refused: ${read.detail}`);
    return { ok: false, why: read.why };
  }
  const merged = await mergeFavourites(engine, read.lists);
  if (!merged.ok) return { ok: false, why: REFUSALS.notWritten };
  const sum = (counts: Record<FavouriteKey, number>) => KEYS.reduce((n, k) => n + counts[k], 0);
  return { ok: true, added: sum(merged.added), duplicates: sum(merged.duplicates) };
}
