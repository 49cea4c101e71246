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

/** The duplicate check: true when some stored record carries the same text in the key's duplicate member. */
export function jiaoyan(key: FavouriteKey, list: readonly unknown[], record: object): boolean {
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
    if (jiaoyan(key, parsed.list, record)) return 'duplicate';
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
