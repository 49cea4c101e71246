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

/** A stored record, as the readers get it. */
export type FavouriteRecord = Record<string, unknown>;

/**
 * The member a list's reader cannot do without, which must be text: the favourites screens draw and open
 * a record's picture; the web favourites page opens the swipe player on its video (a missing cover is
 * drawn blank there).
 */
const NEEDED_FIELD: Readonly<Record<FavouriteKey, 'image' | 'video'>> = {
  imgArr: 'image',
  videoArr: 'image',
  savedVideoUrls: 'video',
};

type Parsed = { kind: 'none' } | { kind: 'list'; list: unknown[] } | { kind: 'damaged'; text: string };

/** The stored text as a list, as nothing, or as damaged; never throws, whatever the text. */
export function parse(text: string | null): Parsed {
  if (text === null || text === '') return { kind: 'none' };
  try {
    const value: unknown = JSON.parse(text);
    if (Array.isArray(value)) return { kind: 'list', list: value };
  } catch {
    // damaged: handled below
  }
  return { kind: 'damaged', text };
}

const isShowable = (key: FavouriteKey, r: unknown): r is FavouriteRecord =>
  typeof r === 'object' &&
  r !== null &&
  !Array.isArray(r) &&
  typeof (r as Record<string, unknown>)[NEEDED_FIELD[key]] === 'string';

/** The duplicate check: true when some stored record carries the same text in the key's duplicate member. */
export function jiaoyan(key: FavouriteKey, list: readonly unknown[], record: object): boolean {
  const field = DUPLICATE_FIELD[key];
  const wanted = (record as Record<string, unknown>)[field];
  return list.some(
    (stored) =>
      typeof stored === 'object' && stored !== null && (stored as Record<string, unknown>)[field] === wanted,
  );
}

/** A list as its readers get it: the records they can show, and how many they cannot. */
interface Shown {
  text: string | null;
  parsed: Parsed['kind'];
  shown: FavouriteRecord[];
  skipped: number;
}

/**
 * The last reading of each list, by the text it was read from: a list of thousands of records takes a
 * phone tens of milliseconds to parse and collect after, which the tap that opens its screen would wait
 * for. Read again only when the stored text is another.
 */
const lastRead = new Map<FavouriteKey, Shown>();

function shownOf(key: FavouriteKey, text: string | null): Shown {
  const last = lastRead.get(key);
  if (last && last.text === text) return last;
  const parsed = parse(text);
  const list = parsed.kind === 'list' ? parsed.list : [];
  const shown = list.filter((r) => isShowable(key, r));
  const read = { text, parsed: parsed.kind, shown, skipped: list.length - shown.length };
  lastRead.set(key, read);
  return read;
}

/**
 * The stored list in stored order, or null when there is none (absent, empty or unreadable). Records a
 * reader cannot show (not an object, or its needed member not text) are left out, with one log line;
 * they stay stored, as an add keeps the list whole.
 */
export function readFavourites(engine: FavouriteEngine, key: FavouriteKey): FavouriteRecord[] | null {
  const read = shownOf(key, engine.store.getItem(key));
  if (read.parsed === 'damaged') engine.log(`favourites: "${key}" holds no list; shown as empty`);
  if (read.parsed !== 'list') return null;
  if (read.skipped > 0)
    engine.log(
      `favourites: "${key}" holds ${read.skipped} record(s) whose ${NEEDED_FIELD[key]} is not text; left out`,
    );
  return read.shown.slice();
}

/**
 * Reads the list once the phone is idle, for a screen a tap away from the one that shows it: that tap
 * then finds it read, unless it has changed since.
 */
export function readAhead(
  engine: FavouriteEngine & Pick<Engine, 'timers'>,
  key: FavouriteKey,
  signal?: AbortSignal,
) {
  engine.timers.idle(() => shownOf(key, engine.store.getItem(key)), 3000, signal);
}

async function addNow(engine: FavouriteEngine, key: FavouriteKey, record: object): Promise<AddResult> {
  const { store, log } = engine;
  const parsed = parse(store.getItem(key));
  let list: unknown[] = [];
  if (parsed.kind === 'list') {
    if (jiaoyan(key, parsed.list, record)) return 'duplicate';
    list = parsed.list;
  } else if (parsed.kind === 'damaged') {
    // The damaged text is kept aside before the fresh list replaces it: nothing is lost.
    const where = await store.keepAside(`${key}.damaged`, parsed.text);
    if (!where) {
      log(`favourites: "${key}" holds no list and cannot be backed up; nothing written`);
      return 'failed';
    }
    log(`favourites: "${key}" held no list; kept it under ${where} and started a fresh list`);
  }
  list.push(record);
  return store.setItem(key, JSON.stringify(list)) ? 'added' : 'failed';
}

/** How often an add is made again that another tab's write took away, before it counts as failed. */
const ADD_TRIES = 5;

type Incoming = Partial<Record<FavouriteKey, readonly object[]>>;

/**
 * Without a lock across tabs another tab may have written a list it read before our write reached it,
 * and that write replaces ours a moment later. So what was written is looked for once the other tabs'
 * writes have arrived, and what is missing of it written again (`again`, which answers why it failed, or
 * null): only what is still there counts. Null once all of it is kept, else why not.
 */
async function untilKept(
  engine: FavouriteEngine,
  written: Incoming,
  what: string,
  again: (missing: Incoming) => Promise<string | null>,
): Promise<string | null> {
  const { store, log } = engine;
  for (let tries = 1; ; tries++) {
    await store.settle();
    const missing: Incoming = {};
    let count = 0;
    for (const key of Object.keys(written) as FavouriteKey[]) {
      const now = parse(store.getItem(key));
      const list = now.kind === 'list' ? now.list : [];
      missing[key] = (written[key] ?? []).filter((r) => !jiaoyan(key, list, r));
      count += missing[key].length;
    }
    if (count === 0) return null;
    if (tries === ADD_TRIES) {
      log(`favourites: other tabs replaced ${what} ${ADD_TRIES} times; it counts as failed`);
      return 'other tabs kept replacing the lists';
    }
    const why = await again(missing);
    if (why !== null) return why;
  }
}

async function keptAcrossTabs(
  engine: FavouriteEngine,
  key: FavouriteKey,
  record: object,
): Promise<AddResult> {
  const why = await untilKept(engine, { [key]: [record] }, `the add to "${key}"`, async () =>
    (await addNow(engine, key, record)) === 'failed' ? 'the add could not be written' : null,
  );
  return why === null ? 'added' : 'failed';
}

/**
 * Adds the record unless the list holds one with the same duplicate member; a record whose needed member
 * is not text, which its list's reader could never show, is refused. The read-modify-write is
 * exclusive across the tabs of the app where the browser has locks, and checked afterwards where it has
 * none, so two adds at once both land and an add is reported only once it is kept. A refused write
 * reports 'failed' and leaves the old value as it was. Never throws.
 */
export async function addFavourite(
  engine: FavouriteEngine,
  key: FavouriteKey,
  record: object,
): Promise<AddResult> {
  if (!isShowable(key, record)) {
    engine.log(`favourites: refused an add to "${key}" whose ${NEEDED_FIELD[key]} is not text`);
    return 'failed';
  }
  try {
    const { store } = engine;
    const result = await store.exclusive(`favourites:${key}`, () => addNow(engine, key, record), [key]);
    if (result !== 'added' || store.exclusiveAcrossTabs) return result;
    return await keptAcrossTabs(engine, key, record);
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

async function mergeNow(engine: FavouriteEngine, incoming: Incoming): Promise<MergeResult> {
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
      if ((await addNow(engine, key, records.shift()!)) !== 'added') return refused(key);
      added[key]++;
      parsed = parse(store.getItem(key));
    }
    const list = parsed.kind === 'list' ? parsed.list : [];
    const length = list.length;
    for (const record of records) {
      if (jiaoyan(key, list, record)) duplicates[key]++;
      else list.push(record);
    }
    if (list.length === length) continue;
    if (!before.has(key)) before.set(key, stored);
    if (!store.setItem(key, JSON.stringify(list))) return refused(key);
    added[key] += list.length - length;
  }
  return { ok: true, added, duplicates };
}

/** The merge made safe without locks across tabs as a single add is: what goes missing is merged again. */
async function mergeKeptAcrossTabs(
  engine: FavouriteEngine,
  incoming: Incoming,
  result: MergeResult & { ok: true },
): Promise<MergeResult> {
  const why = await untilKept(engine, incoming, 'the merge', async (missing) => {
    const again = await mergeNow(engine, missing);
    return again.ok ? null : again.why;
  });
  return why === null ? result : { ok: false, why };
}

/**
 * Adds every list's records that the list's own duplicate test lets in (a stored record, or one added
 * before it, with the same member), after the stored ones and in the order given, as one section that
 * is exclusive across the tabs for all three lists: an add in another tab waits and is kept. Where a
 * write is refused (a full store), the lists written before it are put back: all of it lands or none.
 */
export async function mergeFavourites(engine: FavouriteEngine, incoming: Incoming): Promise<MergeResult> {
  // The locks are taken in one order everywhere, so two merges never wait on each other.
  const section = KEYS.reduceRight<() => Promise<MergeResult>>(
    (inner, key) => () => engine.store.exclusive(`favourites:${key}`, inner, [key]),
    async () => mergeNow(engine, incoming),
  );
  try {
    const result = await section();
    if (!result.ok) engine.log(`favourites: the merge was taken back: ${result.why}`);
    else if (!engine.store.exclusiveAcrossTabs) return await mergeKeptAcrossTabs(engine, incoming, result);
    return result;
  } catch (e) {
    engine.log(`favourites: cannot merge: ${(e as Error).message}`);
    return { ok: false, why: (e as Error).message };
  }
}
