/*
 * Checks that favourites can be written to a file and merged back from one, and that a bad file
 * changes nothing. `phone` builds an engine over an in-memory map; `fileOf` wraps lists in a valid
 * file whose members a test can override. Imports are judged by their result and by what the map
 * holds afterwards. The tests with two tabs use real timers, so they wait for late writes to
 * arrive before comparing.
 */
import { describe, expect, it } from 'vitest';
import { createLog } from '../engine/log';
import type { SharedValues } from '../engine/sharedValues';
import { createStore } from '../engine/store';
import { oneAtATime } from '../testing';
import { addFavourite } from './store';
import {
  exportFavourites,
  FILE_FORMAT,
  importFavourites,
  importMessage,
  MAX_FILE_BYTES,
  REFUSALS,
  readFavouritesFile,
} from './transfer';

/**
 * Numbers are padded to two digits here but not in `clip`, so `pic(3)` ends in `03` and `clip(3)`
 * in `3`.
 */
const pic = (n: number) => `http://h/media/img/manhua-${String(n).padStart(2, '0')}.jpg`;
const clip = (n: number) => `http://h/media/video/dongtai-${n}.mp4`;
const wallpaper = (n: number) => ({ id: pic(n), image: pic(n) });
/**
 * A separate `cover` lets two videos share a picture: `video(2, 1)` is a new clip with the cover
 * of `video(1)`, which `videoArr` counts as the same favourite.
 */
const video = (n: number, cover = n) => ({ video: clip(n), image: pic(cover) });
/**
 * All of these share one `id` and one title, so a test that told web favourites apart by either
 * would take them all for duplicates.
 */
const web = (n: number) => ({ id: '唯美', image: pic(n), title: '唯美动态壁纸', video: clip(n) });

function sharedMemory(): SharedValues {
  const values = new Map<string, string | null>();
  // `void` drops the map that `set` returns, so the promise resolves to nothing.
  return { get: async (k) => values.get(k), put: async (k, v) => void values.set(k, v) };
}

function memoryTab(map: Map<string, string>, full: { keys: Set<string> } = { keys: new Set() }) {
  return {
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // Refuses by key rather than by size, so one list of a merge can be written and the next one
      // fail.
      if (full.keys.has(k)) throw new DOMException('quota', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => map.delete(k),
  } as unknown as Storage;
}

function phone(stored: Record<string, unknown> = {}, opts: { fullFor?: string[] } = {}) {
  // A string is stored as it is, which lets a test plant damaged text; anything else is stored as
  // its JSON.
  const map = new Map(
    Object.entries(stored).map(([k, v]) => [k, typeof v === 'string' ? v : JSON.stringify(v)]),
  );
  const log = createLog();
  const full = { keys: new Set(opts.fullFor ?? []) };
  const store = createStore({ storage: memoryTab(map, full), locks: oneAtATime(), setTimeout }, log, {
    shared: sharedMemory(),
  });
  // A fixed clock makes the file's name and its `exported` time predictable. Months count from
  // zero in `Date.UTC`, so 4 gives the `05` in both.
  const engine = { store, log, now: () => Date.UTC(2025, 4, 6, 7, 8, 9) };
  // Keys with a dot are backups such as `imgArr.damaged`. Their text need not be JSON, and parsing
  // it would throw.
  const lists = () =>
    Object.fromEntries([...map].filter(([k]) => !k.includes('.')).map(([k, v]) => [k, JSON.parse(v)]));
  return { engine, map, log, lists };
}

/**
 * `over` is spread last and so wins over the valid members. An undefined member disappears in
 * `JSON.stringify`, which is how a file without `lists` is made.
 */
const fileOf = (lists: object, over: object = {}) =>
  new Blob([
    JSON.stringify({ format: FILE_FORMAT, version: 1, exported: '2025-05-06T07:08:09.000Z', lists, ...over }),
  ]);

describe('export, then import', () => {
  it('writes every list, versioned, and a cleared phone takes it back exactly as stored', async () => {
    const stored = { imgArr: [wallpaper(1), wallpaper(2)], videoArr: [video(3)], savedVideoUrls: [web(4)] };
    const from = phone(stored);
    const file = exportFavourites(from.engine);
    expect(file.name).toBe('brindlewave-favourites-2025-05-06.json');
    // Counted over all three lists: 2 + 1 + 1.
    expect(file.count).toBe(4);
    expect(JSON.parse(file.text)).toEqual({
      format: FILE_FORMAT,
      version: 1,
      exported: '2025-05-06T07:08:09.000Z',
      lists: stored,
    });
    const to = phone();
    expect(await importFavourites(to.engine, new Blob([file.text]))).toEqual({
      ok: true,
      added: 4,
      duplicates: 0,
    });
    // Compares the raw text, so a changed order of members or records would show as well.
    for (const key of Object.keys(stored)) expect(to.map.get(key)).toBe(from.map.get(key));
  });

  it('leaves out of the file what its list could not take back, and says so', () => {
    // The second record passes `readFavourites`, which asks only that `image` is text; its `id` is
    // what keeps it out of the file. The number 7 is dropped by that reader before.
    const { engine, log } = phone({
      imgArr: [wallpaper(1), { id: 'javascript:alert(1)', image: pic(2) }, 7],
    });
    const file = JSON.parse(exportFavourites(engine).text);
    // Lists with nothing stored are written as empty arrays, not left out.
    expect(file.lists).toEqual({ imgArr: [wallpaper(1)], videoArr: [], savedVideoUrls: [] });
    // The record that is no object the reader already leaves out; the other, the export.
    expect(log.lines()).toEqual([
      'favourites: "imgArr" holds 1 record(s) whose image is not text; left out',
      'favourites: 1 records of "imgArr" are not favourites; not exported',
    ]);
  });
});

describe('an import merged into the lists there are, by each list’s own duplicate test', () => {
  // Each row gives the stored lists, the file's lists, the lists afterwards, and the added and
  // duplicate counts. In the first, 1 is stored and the file brings 2, 1, 3: 2 is pushed, 1 is
  // found, 3 is pushed, so two are added and one is a duplicate. New records join the list that
  // the next is checked against, so a record repeated within the file is kept once.
  it.each<[string, Record<string, unknown>, object, Record<string, unknown>, [number, number]]>([
    [
      'wallpapers by their id, after the stored ones and in file order',
      { imgArr: [wallpaper(1)] },
      { imgArr: [wallpaper(2), wallpaper(1), wallpaper(3)] },
      { imgArr: [wallpaper(1), wallpaper(2), wallpaper(3)] },
      [2, 1],
    ],
    [
      'videos by their cover: a new video with a stored cover is the same favourite',
      { videoArr: [video(1)] },
      { videoArr: [video(2, 1), video(3)] },
      { videoArr: [video(1), video(3)] },
      [1, 1],
    ],
    [
      'web favourites by their video, whatever else differs',
      { savedVideoUrls: [web(1)] },
      { savedVideoUrls: [{ ...web(1), title: '另一个' }, web(2)] },
      { savedVideoUrls: [web(1), web(2)] },
      [1, 1],
    ],
    [
      'twice the same record in the file: kept once',
      {},
      { imgArr: [wallpaper(5), wallpaper(5)] },
      { imgArr: [wallpaper(5)] },
      [1, 1],
    ],
    [
      'in the stored form: members a list does not store are left behind, the order made right',
      {},
      {
        imgArr: [{ image: pic(6), id: pic(6), title: 'x' }],
        videoArr: [{ image: pic(7), video: clip(7), extra: 1 }],
      },
      { imgArr: [wallpaper(6)], videoArr: [video(7)] },
      [2, 0],
    ],
    ['an empty file: nothing to do', { imgArr: [wallpaper(1)] }, {}, { imgArr: [wallpaper(1)] }, [0, 0]],
  ])('%s', async (_, stored, lists, after, [added, duplicates]) => {
    const p = phone(stored);
    expect(await importFavourites(p.engine, fileOf(lists))).toEqual({ ok: true, added, duplicates });
    // This comparison ignores the order of members; the text comparison after it is what proves
    // `id` is put before `image`.
    expect(p.lists()).toEqual(after);
    // Written as the lists' own adds write them: the JSON text of the array.
    for (const [key, list] of Object.entries(after)) expect(p.map.get(key)).toBe(JSON.stringify(list));
  });

  it('a damaged stored list is kept aside as the store keeps it, and a fresh one takes the import', async () => {
    const p = phone({ imgArr: '[{"id"' });
    // Two steps make up the count. `mergeNow` has `addNow` set the damaged text aside and start a
    // list with the first record, then reads that list again and appends the second.
    expect(await importFavourites(p.engine, fileOf({ imgArr: [wallpaper(1), wallpaper(2)] }))).toEqual({
      ok: true,
      added: 2,
      duplicates: 0,
    });
    expect(p.map.get('imgArr.damaged')).toBe('[{"id"');
    expect(JSON.parse(p.map.get('imgArr')!)).toEqual([wallpaper(1), wallpaper(2)]);
  });

  it('a list the store refuses to write takes back the lists written before it: nothing changes', async () => {
    const stored = { imgArr: [wallpaper(1)] };
    // `imgArr` is merged before `videoArr`, so its new text is already written when the refusal
    // comes and has to be put back from what the merge remembered.
    const p = phone(stored, { fullFor: ['videoArr'] });
    const r = await importFavourites(p.engine, fileOf({ imgArr: [wallpaper(2)], videoArr: [video(3)] }));
    expect(r).toEqual({ ok: false, why: REFUSALS.notWritten });
    // The old `imgArr` is back and no `videoArr` has appeared: a key that was absent is removed
    // again, not left with an empty list.
    expect(p.lists()).toEqual(stored);
  });

  // Three orders, each with and without locks, make six runs.
  it.each(
    ['import first', 'add first', 'at once'].flatMap((order) => [
      [order, 'with locks'],
      [order, 'without locks'],
    ]),
  )(
    'under two open tabs loses nothing (%s, %s): each tab meets the other’s write, however late it arrives',
    async (order, locking) => {
      // Each tab sees the other's writes only 60 ms late, as local storage brings them over between tabs.
      const seenByA = new Map<string, string>();
      const seenByB = new Map<string, string>();
      // Writes travel one way, from `own` to `other`, so each tab is given its own view with the
      // maps swapped.
      const view = (own: Map<string, string>, other: Map<string, string>) =>
        ({
          getItem: (k: string) => own.get(k) ?? null,
          setItem: (k: string, v: string) => {
            own.set(k, v);
            setTimeout(() => other.set(k, v), 60);
          },
          removeItem: (k: string) => own.delete(k),
        }) as unknown as Storage;
      // A browser without locks across tabs (plain http at a network address) has none to share.
      const locks = locking === 'with locks' ? oneAtATime() : undefined;
      // One instance for both tabs, so values put by one can be read by the other.
      const shared = sharedMemory();
      const tab = (own: Map<string, string>, other: Map<string, string>) => ({
        store: createStore({ storage: view(own, other), locks, setTimeout }, createLog(), { shared }),
        log: createLog(),
        now: () => 0,
      });
      const a = tab(seenByA, seenByB);
      const b = tab(seenByB, seenByA);
      // Wrapped in functions so that neither starts before the branch below decides the order.
      const importing = () => importFavourites(a, fileOf({ imgArr: [wallpaper(1), wallpaper(2)] }));
      const adding = () => addFavourite(b, 'imgArr', wallpaper(9));
      if (order === 'at once') {
        // Both start before either write has reached the other tab, the case in which one could
        // replace the other's list.
        await Promise.all([importing(), adding()]);
      } else if (order === 'import first') {
        await importing();
        await adding();
      } else {
        await adding();
        await importing();
      }
      // Longer than the 60 ms a write takes to arrive, so both views have settled before they are
      // compared.
      await new Promise((r) => setTimeout(r, 100));
      for (const seen of [seenByA, seenByB]) {
        const imgArr = JSON.parse(seen.get('imgArr')!);
        expect(imgArr).toHaveLength(3);
        // Which records come first depends on who wrote first, so the order is left open. Together
        // with the length of three, this rules out both a loss and a record kept twice.
        expect(imgArr).toEqual(expect.arrayContaining([wallpaper(1), wallpaper(2), wallpaper(9)]));
      }
    },
  );

  it('without locks, merges again what another tab’s late write took away', async () => {
    // Another tab read the list before the import and writes it back a moment after: a lost update.
    const values = new Map<string, string>([['imgArr', JSON.stringify([wallpaper(9)])]]);
    // Lets the replacement happen once, after the first write, so that the repeated merge can
    // stand.
    let replaced = false;
    const storage = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => {
        values.set(k, v);
        if (!replaced) {
          replaced = true;
          // The list goes from `[9]` to `[9, 1]` with the import and back to `[9]` 20 ms later.
          // The check after settling finds 1 missing and merges just that again, giving `[9, 1]`.
          setTimeout(() => values.set('imgArr', JSON.stringify([wallpaper(9)])), 20);
        }
      },
      removeItem: (k: string) => values.delete(k),
    } as unknown as Storage;
    const store = createStore({ storage, locks: undefined, setTimeout }, createLog(), {
      shared: sharedMemory(),
    });
    const tab = { store, log: createLog(), now: () => 0 };
    const result = await importFavourites(tab, fileOf({ imgArr: [wallpaper(1)] }));
    // Still one added: the repeated merge does not add to the count, as the first merge's result
    // is what is returned.
    expect(result).toMatchObject({ ok: true, added: 1 });
    await new Promise((r) => setTimeout(r, 50));
    expect(JSON.parse(values.get('imgArr')!)).toEqual([wallpaper(9), wallpaper(1)]);
  });

  it('tells the user what came of it', () => {
    // Duplicates are mentioned only when there are some, and an import that added nothing has a
    // sentence of its own. A refusal's text is shown unchanged.
    expect(importMessage({ ok: true, added: 3, duplicates: 0 })).toBe('已导入 3 条收藏');
    expect(importMessage({ ok: true, added: 3, duplicates: 2 })).toBe('已导入 3 条收藏，2 条已存在');
    expect(importMessage({ ok: true, added: 0, duplicates: 2 })).toBe('这些收藏都已存在（2 条）');
    expect(importMessage({ ok: false, why: REFUSALS.newer })).toBe(REFUSALS.newer);
  });
});

describe('a file refused whole, with a clear message, changing nothing', () => {
  const valid = { imgArr: [wallpaper(1)] };
  // The message depends on how far the file can be recognised. Text that is no JSON is damaged;
  // JSON without the expected format is foreign, even if its lists are valid. With the right
  // format, a higher version is newer, while a version of the wrong type, a zero or a malformed
  // record is damaged. Too many bytes and too many records share one message. One bad record
  // refuses the whole file, including the good ones beside it.
  it.each<[string, Blob, string]>([
    ['larger than the limit', new Blob(['x'.repeat(MAX_FILE_BYTES + 1)]), REFUSALS.tooLarge],
    [
      'not JSON',
      new Blob(['{"format": "brindlewave-favourites", "version": 1, "lists": {']),
      REFUSALS.damaged,
    ],
    ['empty', new Blob(['']), REFUSALS.damaged],
    ['a JSON array', new Blob(['[]']), REFUSALS.foreign],
    [
      'another app’s file',
      new Blob([JSON.stringify({ format: 'other', version: 1, lists: valid })]),
      REFUSALS.foreign,
    ],
    ['without its format', new Blob([JSON.stringify({ version: 1, lists: valid })]), REFUSALS.foreign],
    ['from a newer version', fileOf(valid, { version: 2 }), REFUSALS.newer],
    ['a version that is no number', fileOf(valid, { version: '1' }), REFUSALS.damaged],
    ['version 0', fileOf(valid, { version: 0 }), REFUSALS.damaged],
    ['without lists', fileOf(valid, { lists: undefined }), REFUSALS.damaged],
    ['a list that is no list', fileOf({ imgArr: { 0: wallpaper(1) } }), REFUSALS.damaged],
    ['a record without its picture', fileOf({ imgArr: [wallpaper(1), { id: pic(2) }] }), REFUSALS.damaged],
    [
      'a script address',
      fileOf({ videoArr: [{ video: clip(1), image: 'javascript:alert(1)' }] }),
      REFUSALS.damaged,
    ],
    [
      'markup for an address',
      fileOf({ imgArr: [{ id: '<img src=x onerror=alert(1)>', image: pic(1) }] }),
      REFUSALS.damaged,
    ],
    ['a nested member', fileOf({ savedVideoUrls: [{ ...web(1), more: { x: 1 } }] }), REFUSALS.damaged],
    [
      'too many records',
      fileOf({ imgArr: Array.from({ length: 10_001 }, (_, i) => wallpaper(i)) }),
      REFUSALS.tooLarge,
    ],
  ])('%s', async (_, blob, why) => {
    // These records appear in none of the files' lists under test here except the overlong one, so
    // a partly merged file would show in the comparison below.
    const stored = { imgArr: [wallpaper(50)], videoArr: [video(51)] };
    const p = phone(stored);
    expect(await importFavourites(p.engine, blob)).toEqual({ ok: false, why });
    expect(p.lists()).toEqual(stored);
    // Exactly one line for each refusal; the size in bytes is optional in the pattern.
    expect(p.log.lines()).toEqual([expect.stringMatching(/^favourites: an import (of \d+ bytes )?refused/)]);
  });

  it('the reader names what it refused, for the log', () => {
    // Calls the reader on plain text, without a store. `why` is the general message for the user,
    // while `detail` names the list and the record for the log.
    const r = readFavouritesFile(JSON.stringify({ format: FILE_FORMAT, version: 1, lists: { imgArr: [1] } }));
    expect(r).toEqual({ ok: false, why: REFUSALS.damaged, detail: 'record 1 of "imgArr" is no favourite' });
  });
});
