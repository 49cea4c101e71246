// The user's favourites: three lists, each kept whole as the JSON text of an array under its key. The
// detail screens, the swipe player and the favourites pages all add and read through here.
import type { Engine } from '../engine/types';

export type FavouriteKey = 'imgArr' | 'videoArr' | 'savedVideoUrls';

type FavouriteEngine = Pick<Engine, 'store' | 'log'>;

/** The member whose text tells two favourites of a list apart. */
export const DUPLICATE_FIELD: Readonly<Record<FavouriteKey, 'id' | 'image' | 'video'>> = {
  imgArr: 'id',
  videoArr: 'image',
  savedVideoUrls: 'video',
};

const WALLPAPER_DUPLICATE = '此壁纸已经收藏,可在我的->我的收藏里面查看';

/** What the callers show after an add. */
export const FAVOURITE_MESSAGES: Readonly<
  Record<FavouriteKey, { added: string; duplicate: string; failed: string }>
> = {
  imgArr: { added: '收藏成功', duplicate: WALLPAPER_DUPLICATE, failed: '收藏失败' },
  videoArr: { added: '收藏成功', duplicate: WALLPAPER_DUPLICATE, failed: '收藏失败' },
  savedVideoUrls: { added: '收藏成功', duplicate: '该视频已经收藏', failed: '收藏失败' },
};

export type AddResult = 'added' | 'duplicate' | 'failed';

type Parsed = { kind: 'none' } | { kind: 'list'; list: unknown[] } | { kind: 'damaged'; text: string };

function parse(text: string | null): Parsed {
  if (text === null || text === '') return { kind: 'none' };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { kind: 'list', list: value };
  } catch {
    // damaged: handled below
  }
  return { kind: 'damaged', text };
}

/** True when some stored record carries the same text in the key's duplicate member. */
export function isDuplicate(key: FavouriteKey, list: readonly unknown[], record: object): boolean {
  const field = DUPLICATE_FIELD[key];
  const wanted = (record as Record<string, unknown>)[field];
  return list.some(
    (stored) =>
      typeof stored === 'object' && stored !== null && (stored as Record<string, unknown>)[field] === wanted,
  );
}

/** The stored list in stored order, or null when there is none (absent, empty or unreadable). */
export function readFavourites(engine: FavouriteEngine, key: FavouriteKey): unknown[] | null {
  const parsed = parse(engine.store.getItem(key));
  if (parsed.kind === 'list') return parsed.list;
  if (parsed.kind === 'damaged') engine.log(`favourites: "${key}" holds no list; shown as empty`);
  return null;
}

/** The first free backup key for a damaged value, so an earlier backup is never overwritten. */
export function backupKeyFor(store: Engine['store'], key: FavouriteKey): string {
  const base = `${key}.damaged`;
  if (store.getItem(base) === null) return base;
  for (let n = 2; ; n++) {
    const candidate = `${base}.${n}`;
    if (store.getItem(candidate) === null) return candidate;
  }
}

function addNow(engine: FavouriteEngine, key: FavouriteKey, record: object): AddResult {
  const { store, log } = engine;
  const parsed = parse(store.getItem(key));
  let list: unknown[] = [];
  if (parsed.kind === 'list') {
    if (isDuplicate(key, parsed.list, record)) return 'duplicate';
    list = parsed.list;
  } else if (parsed.kind === 'damaged') {
    // The damaged text is kept aside before the fresh list replaces it: nothing is lost.
    const backup = backupKeyFor(store, key);
    if (!store.setItem(backup, parsed.text)) {
      log(`favourites: "${key}" holds no list and cannot be backed up; nothing written`);
      return 'failed';
    }
    log(`favourites: "${key}" held no list; kept it under "${backup}" and started a fresh list`);
  }
  list.push(record);
  return store.setItem(key, JSON.stringify(list)) ? 'added' : 'failed';
}

/**
 * Adds the record unless the list holds one with the same duplicate member. The read-modify-write is
 * exclusive across the tabs of the app, so two adds at once both land. A refused write reports 'failed'
 * and leaves the old value as it was. Never throws.
 */
export async function addFavourite(
  engine: FavouriteEngine,
  key: FavouriteKey,
  record: object,
): Promise<AddResult> {
  try {
    return await engine.store.exclusive(`favourites:${key}`, () => addNow(engine, key, record), [key]);
  } catch (e) {
    engine.log(`favourites: cannot add to "${key}": ${(e as Error).message}`);
    return 'failed';
  }
}

export type MergeResult =
  | { ok: true; added: Record<FavouriteKey, number>; duplicates: Record<FavouriteKey, number> }
  | { ok: false; why: string };

const KEYS = Object.keys(DUPLICATE_FIELD) as FavouriteKey[];
const none = (): Record<FavouriteKey, number> => ({ imgArr: 0, videoArr: 0, savedVideoUrls: 0 });

function mergeNow(
  engine: FavouriteEngine,
  incoming: Partial<Record<FavouriteKey, readonly object[]>>,
): MergeResult {
  const { store } = engine;
  const added = none();
  const duplicates = none();
  /** What each list held before this merge wrote it, to put back. */
  const before = new Map<FavouriteKey, string | null>();
  const refused = (key: FavouriteKey): MergeResult => {
    for (const [k, text] of [...before].reverse()) {
      if (text === null) store.removeItem(k);
      else store.setItem(k, text);
    }
    return { ok: false, why: `"${key}" could not be written` };
  };
  for (const key of KEYS) {
    const records = [...(incoming[key] ?? [])];
    if (records.length === 0) continue;
    const stored = store.getItem(key);
    let parsed = parse(stored);
    if (parsed.kind === 'damaged') {
      // The store's own add keeps the damaged text aside and starts a fresh list with the first record.
      before.set(key, stored);
      if (addNow(engine, key, records.shift()!) !== 'added') return refused(key);
      added[key]++;
      parsed = parse(store.getItem(key));
    }
    const list = parsed.kind === 'list' ? parsed.list : [];
    const length = list.length;
    for (const record of records) {
      if (isDuplicate(key, list, record)) duplicates[key]++;
      else list.push(record);
    }
    if (list.length === length) continue;
    if (!before.has(key)) before.set(key, stored);
    if (!store.setItem(key, JSON.stringify(list))) return refused(key);
    added[key] += list.length - length;
  }
  return { ok: true, added, duplicates };
}

/**
 * Adds every list's records that the list's own duplicate test lets in (a stored record, or one added
 * before it, with the same member), after the stored ones and in the order given, as one section that
 * is exclusive across the tabs for all three lists: an add in another tab waits and is kept. Where a
 * write is refused (a full store), the lists written before it are put back: all of it lands or none.
 */
export async function mergeFavourites(
  engine: FavouriteEngine,
  incoming: Partial<Record<FavouriteKey, readonly object[]>>,
): Promise<MergeResult> {
  // The locks are taken in one order everywhere, so two merges never wait on each other.
  const section = KEYS.reduceRight<() => Promise<MergeResult>>(
    (inner, key) => () => engine.store.exclusive(`favourites:${key}`, inner, [key]),
    async () => mergeNow(engine, incoming),
  );
  try {
    const result = await section();
    if (!result.ok) engine.log(`favourites: the merge was taken back: ${result.why}`);
    return result;
  } catch (e) {
    engine.log(`favourites: cannot merge: ${(e as Error).message}`);
    return { ok: false, why: (e as Error).message };
  }
}
