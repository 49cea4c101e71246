/*
 * Checks how favourites are added, read and read ahead, and what becomes of them when storage is
 * damaged, full or shared between tabs. Most tests build an engine over in-memory storage with
 * `setup`, act through `addFavourite` or `readFavourites`, then look at the raw map or the log.
 * The log is shared by the engine and its store, so expected line counts cover both. The suite for
 * browsers without locks builds its own tabs, whose writes reach each other late. `store.ts`
 * remembers the last reading of each list for the whole module, so that memory carries over from
 * one test to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seededRandom } from '../data/sampling';
import { createLog } from '../engine/log';
import type { LockManagerLike } from '../engine/outside';
import type { SharedValues } from '../engine/sharedValues';
import { createStore } from '../engine/store';
import { fuzz, hostileText, oneAtATime } from '../testing';
import {
  addFavourite,
  FAVOURITE_MESSAGES,
  type FavouriteKey,
  parse,
  readAhead,
  readFavourites,
} from './store';

/**
 * A storage over a map; `full` makes every write throw as a full browser storage does, and `quota`
 * refuses a write that would make the values' text longer than that in all.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  // Keys count towards the total as well as values, so `imgArr` holding 24 characters uses 30.
  const used = () => [...map].reduce((n, [k, v]) => n + k.length + v.length, 0);
  const s = {
    full: false,
    quota: Number.POSITIVE_INFINITY,
    map,
    // An absent key answers null as browser storage does, which `parse` turns into no list.
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      // The entry being replaced is taken off first, so writing over a long value with a short one
      // can succeed where a second key would not fit. With 111 characters used by `imgArr`, a
      // fresh list of 24 makes 111 - 111 + 6 + 24 = 30.
      const after = used() - (map.has(k) ? k.length + map.get(k)!.length : 0) + k.length + v.length;
      // Thrown before the map is touched, so a refused write leaves the earlier value in place.
      if (s.full || after > s.quota) throw new DOMException('quota', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    length: 0,
  };
  return s;
}

/** IndexedDB's values, in memory. */
function memoryValues(): SharedValues & { map: Map<string, string | null> } {
  const map = new Map<string, string | null>();
  return {
    map,
    // A key that was never put answers undefined, which keeps it apart from a stored null.
    get: async (k) => map.get(k),
    put: async (k, v) => {
      map.set(k, v);
    },
  };
}

/**
 * Passing undefined for `locks` brings in the default, so this helper cannot make a store without
 * locks; `tabsWithoutLocks` calls `createStore` itself for that.
 */
function setup(initial: Record<string, string> = {}, locks: LockManagerLike | undefined = oneAtATime()) {
  const storage = memoryStorage(initial);
  const log = createLog();
  const kept = memoryValues();
  // The store gets the same log as the engine. A line written by the store on a refused write is
  // therefore counted together with those of the favourites code.
  const store = createStore({ storage: storage as unknown as Storage, locks, setTimeout }, log, { kept });
  return { storage, log, kept, engine: { store, log } };
}

describe('add with the duplicate rule of each key', () => {
  const a = 'http://x/a.jpg';
  const b = 'http://x/b.jpg';
  // The member that decides is compared with `===`, without trimming or folding case: a trailing
  // space or upper case makes a new `imgArr` favourite. The other members are varied or kept equal
  // to show that they play no part, such as two `videoArr` records with different videos but one
  // cover.
  const cases: { key: FavouriteKey; first: object; second: object; duplicate: boolean }[] = [
    { key: 'imgArr', first: { id: a, image: a }, second: { id: a, image: a }, duplicate: true },
    { key: 'imgArr', first: { id: a, image: a }, second: { id: b, image: a }, duplicate: false },
    { key: 'imgArr', first: { id: a, image: a }, second: { id: `${a} `, image: a }, duplicate: false },
    {
      key: 'imgArr',
      first: { id: a, image: a },
      second: { id: a.toUpperCase(), image: a },
      duplicate: false,
    },
    { key: 'videoArr', first: { video: 'v1', image: a }, second: { video: 'v2', image: a }, duplicate: true },
    {
      key: 'videoArr',
      first: { video: 'v1', image: a },
      second: { video: 'v1', image: b },
      duplicate: false,
    },
    {
      key: 'savedVideoUrls',
      first: { id: 1, video: 'v1', image: a },
      second: { id: 2, video: 'v1', image: b },
      duplicate: true,
    },
    {
      key: 'savedVideoUrls',
      first: { id: 1, video: 'v1', image: a },
      second: { id: 1, video: 'v2', image: a },
      duplicate: false,
    },
  ];

  it.each(cases)('$key: $second after $first is a duplicate: $duplicate', async (c) => {
    const { engine, storage } = setup();
    expect(await addFavourite(engine, c.key, c.first)).toBe('added');
    expect(await addFavourite(engine, c.key, c.second)).toBe(c.duplicate ? 'duplicate' : 'added');
    // Looks at the stored text itself, so neither the reader's filter nor its remembered reading
    // can hide a wrong write. After a duplicate the first record must stand, not be replaced by
    // the second.
    const stored = JSON.parse(storage.map.get(c.key)!);
    expect(stored).toEqual(c.duplicate ? [c.first] : [c.first, c.second]);
  });

  it('keeps records oldest first, with their members in the order given, and no cap', async () => {
    const { engine, storage } = setup();
    // Each add is awaited before the next, and each parses and rewrites the whole list; 300
    // records show that nothing is dropped from the front.
    for (let i = 0; i < 300; i++) await addFavourite(engine, 'videoArr', { video: `v${i}`, image: `i${i}` });
    const text = storage.map.get('videoArr')!;
    // Compared as text because `toEqual` ignores the order of members, while the text shows
    // `video` before `image` as given.
    expect(text.startsWith('[{"video":"v0","image":"i0"},{"video":"v1","image":"i1"}')).toBe(true);
    expect(readFavourites(engine, 'videoArr')).toHaveLength(300);
  });

  it('treats an empty stored value as no list', async () => {
    const { engine, storage } = setup({ imgArr: '' });
    expect(readFavourites(engine, 'imgArr')).toBeNull();
    expect(await addFavourite(engine, 'imgArr', { id: a, image: a })).toBe('added');
    expect(storage.map.get('imgArr')).toBe(JSON.stringify([{ id: a, image: a }]));
  });
});

describe('messages', () => {
  it.each([
    ['imgArr', '收藏成功', '此壁纸已经收藏,可在我的->我的收藏里面查看'],
    ['videoArr', '收藏成功', '此壁纸已经收藏,可在我的->我的收藏里面查看'],
    ['savedVideoUrls', '收藏成功', '该视频已经收藏'],
  ] as const)('%s: "%s" / "%s"', (key, added, duplicate) => {
    // `toMatchObject` checks just the two named texts and leaves the `failed` one unchecked.
    expect(FAVOURITE_MESSAGES[key]).toMatchObject({ added, duplicate });
  });
});

describe('damaged and refusing storage', () => {
  // The first text fails to parse; the other four are valid JSON but no arrays. Both ways end as
  // `damaged`, so even a stored `null` literal is backed up rather than treated as absent.
  it.each(['{not json', '{"a":1}', '42', 'null', '"text"'])(
    'a stored %j reads as no list with one log line, and an add keeps it under a backup key',
    async (damaged) => {
      const { engine, storage, log } = setup({ imgArr: damaged });
      expect(readFavourites(engine, 'imgArr')).toBeNull();
      expect(log.lines()).toHaveLength(1);
      // Reading reports the damage but changes nothing; the backup is made by the add that needs
      // the key.
      expect(storage.map.get('imgArr')).toBe(damaged);

      expect(await addFavourite(engine, 'imgArr', { id: 'a', image: 'a' })).toBe('added');
      expect(storage.map.get('imgArr.damaged')).toBe(damaged);
      expect(JSON.parse(storage.map.get('imgArr')!)).toEqual([{ id: 'a', image: 'a' }]);
      // One line comes from the read above and one from the add, which names where the old text
      // went.
      expect(log.lines()).toHaveLength(2);
    },
  );

  it('a second damage does not overwrite the first backup', async () => {
    const { engine, storage } = setup({ imgArr: 'bad 2', 'imgArr.damaged': 'bad 1' });
    await addFavourite(engine, 'imgArr', { id: 'a', image: 'a' });
    expect(storage.map.get('imgArr.damaged')).toBe('bad 1');
    // The first backup name is taken, so the later text goes under the same name with `.2` after
    // it.
    expect(storage.map.get('imgArr.damaged.2')).toBe('bad 2');
  });

  it('a full store: the add fails, the old value stays, nothing throws', async () => {
    const old = JSON.stringify([{ id: 'a', image: 'a' }]);
    const { engine, storage, log } = setup({ imgArr: old });
    // Set after `setup`, so the list is already stored and just the add's write is refused.
    storage.full = true;
    expect(await addFavourite(engine, 'imgArr', { id: 'b', image: 'b' })).toBe('failed');
    expect(storage.map.get('imgArr')).toBe(old);
    // `addNow` logs nothing when `setItem` answers false, so this one line comes from the store
    // through the shared log.
    expect(log.lines()).toHaveLength(1);
  });

  it('a full store with a damaged value: the damaged text is neither lost nor replaced', async () => {
    const { engine, storage } = setup({ videoArr: '[{"video"' });
    storage.full = true;
    expect(await addFavourite(engine, 'videoArr', { video: 'v', image: 'i' })).toBe('failed');
    // The key changes only through a write that succeeds. With that write refused, the damaged
    // text is still where it was, whatever became of its backup.
    expect(storage.map.get('videoArr')).toBe('[{"video"');
  });

  it('a damaged value with no room beside it is kept in IndexedDB, and the fresh list takes adds', async () => {
    const damaged = `[{"id":"a","image":"a"}${'x'.repeat(3000)}`;
    const { engine, storage, kept, log } = setup({ imgArr: damaged });
    // The damaged text has 23 + 3000 = 3023 characters, so the quota is 4023. It takes 3029 with
    // its key; a copy under `imgArr.damaged` needs 3037 more, 6066 in all, and is refused. The
    // fresh list replacing it needs just 30.
    storage.quota = damaged.length + 1000;
    expect(await addFavourite(engine, 'imgArr', { id: 'b', image: 'b' })).toBe('added');
    expect(kept.map.get('imgArr.damaged')).toBe(damaged);
    expect(storage.map.has('imgArr.damaged')).toBe(false);
    expect(JSON.parse(storage.map.get('imgArr')!)).toEqual([{ id: 'b', image: 'b' }]);
    // The whole log is one line, so falling back to IndexedDB is told once and the refused copy
    // beside the list adds no line of its own.
    expect(log.lines()).toEqual([expect.stringContaining('"imgArr.damaged" of IndexedDB')]);
    expect(await addFavourite(engine, 'imgArr', { id: 'c', image: 'c' })).toBe('added');
  });

  it('a second damage with no room does not overwrite the first backup in IndexedDB', async () => {
    const { engine, storage, kept } = setup({ imgArr: `bad 2${'y'.repeat(100)}` });
    kept.map.set('imgArr.damaged', 'bad 1');
    // The stored entry takes 6 + 105 = 111 and its backup would need 14 + 105 = 119 more, over the
    // 150 allowed, which forces the backup into IndexedDB where a first one already lies.
    storage.quota = 150;
    expect(await addFavourite(engine, 'imgArr', { id: 'a', image: 'a' })).toBe('added');
    // A map spreads in the order of insertion, so this also shows that the earlier backup was left
    // alone and the new one came after it.
    expect([...kept.map]).toEqual([
      ['imgArr.damaged', 'bad 1'],
      ['imgArr.damaged.2', `bad 2${'y'.repeat(100)}`],
    ]);
  });
});

describe('a list read again', () => {
  // Takes the spy off `JSON.parse`, which would otherwise stay in place for the tests that follow.
  afterEach(() => vi.restoreAllMocks());

  it('is parsed only when its text has changed, read ahead once idle, and hands each reader a list of its own', async () => {
    const list = (n: number) =>
      Array.from({ length: n }, (_, i) => ({ id: `p${i}`, image: `http://x/${i}.jpg` }));
    const { engine, storage } = setup({ imgArr: JSON.stringify(list(3)) });
    // Placed after `setup`, so the count starts with the favourites code. The spy still calls the
    // real `JSON.parse`.
    const parses = vi.spyOn(JSON, 'parse');
    const idle: (() => void)[] = [];
    const timers = {
      // Collects the callbacks instead of running them, so the test chooses the moment the phone
      // counts as idle.
      idle: (fn: () => void) => {
        idle.push(fn);
        return () => {};
      },
    };
    readAhead({ ...engine, timers: timers as never }, 'imgArr');
    expect(parses).not.toHaveBeenCalled();
    for (const fn of idle) fn();
    expect(parses).toHaveBeenCalledTimes(1);
    const first = readFavourites(engine, 'imgArr')!;
    // Shortens the caller's copy. `readFavourites` hands out a slice; without it this would also
    // remove the record from the remembered reading, and the next read would return two.
    first.pop();
    expect(readFavourites(engine, 'imgArr')).toEqual(list(3));
    // Both reads found the text unchanged and reused what the idle callback had parsed.
    expect(parses).toHaveBeenCalledTimes(1);
    // Another tab's write, or this one's add: read anew.
    storage.map.set('imgArr', JSON.stringify(list(4)));
    expect(readFavourites(engine, 'imgArr')).toEqual(list(4));
    expect(await addFavourite(engine, 'imgArr', { id: 'new', image: 'http://x/new.jpg' })).toBe('added');
    // The four records set above and the one added.
    expect(readFavourites(engine, 'imgArr')).toHaveLength(5);
    // At least four parses by now: the idle one, the list of four, the add's own and the read
    // after it. An add does not use the remembered reading, as it pushes into the array it has
    // parsed.
    expect(parses.mock.calls.length).toBeGreaterThan(2);
  });

  it('logs what it leaves out at every read, as the first did', () => {
    const { engine, log } = setup({
      imgArr: JSON.stringify([
        { id: 'a', image: 1 },
        { id: 'b', image: 'b' },
      ]),
    });
    readFavourites(engine, 'imgArr');
    readFavourites(engine, 'imgArr');
    // The second read reuses the first reading, which keeps the number of skipped records with it,
    // so the line is logged again without parsing.
    expect(log.lines()).toEqual([
      expect.stringContaining('1 record(s)'),
      expect.stringContaining('1 record(s)'),
    ]);
  });
});

describe('records a screen cannot show', () => {
  it('are left out of a read with one log line, in stored order, and stay stored', () => {
    const list = [
      { id: 'a', image: 'a' },
      { id: 'b', image: 5 },
      null,
      'text',
      [1],
      { id: 'c', image: { src: 'x' } },
      { id: 'd' },
      { id: 'e', image: 'e' },
    ];
    const text = JSON.stringify(list);
    const { engine, storage, log } = setup({ imgArr: text });
    // Of eight records the first and last have text for `image`. The array `[1]` is left out too,
    // although `typeof` calls it an object.
    expect(readFavourites(engine, 'imgArr')).toEqual([list[0], list[7]]);
    expect(log.lines()).toEqual([expect.stringContaining('6 record(s)')]);
    expect(storage.map.get('imgArr')).toBe(text);
  });

  it('the web favourites need the video as text, and keep a record whose cover is missing', async () => {
    const list = [{ video: 'v1', image: 5 }, { image: 'i2' }, { id: 3, video: 'v3' }];
    const { engine, log } = setup({ savedVideoUrls: JSON.stringify(list) });
    expect(readFavourites(engine, 'savedVideoUrls')).toEqual([list[0], list[2]]);
    // Checked before the adds, since the refused one below logs a line of its own.
    expect(log.lines()).toEqual([expect.stringContaining('1 record(s) whose video is not text')]);
    expect(await addFavourite(engine, 'savedVideoUrls', { video: 'v4' })).toBe('added');
    // The refusal comes before the lock is asked for: `video` is a number, and the reader could
    // never show such a record.
    expect(await addFavourite(engine, 'savedVideoUrls', { video: 4, image: 'i4' })).toBe('failed');
  });
});

/**
 * Tabs of one browser without locks: a tab sees its own writes at once and another's `lagMs` later, as
 * local storage brings them over; the write that arrives last stands.
 */
function tabsWithoutLocks(lagMs: number, random: () => number) {
  // What storage holds once writes have arrived; a tab's own view can be ahead of it for `lagMs`.
  const truth = new Map<string, string>();
  const views: Map<string, string>[] = [];
  const tab = () => {
    // A tab starts from the state at its opening and from then on sees what is delivered to it.
    const own = new Map(truth);
    views.push(own);
    const storage = {
      getItem: (k: string) => own.get(k) ?? null,
      setItem: (k: string, v: string) => {
        own.set(k, v);
        setTimeout(() => {
          truth.set(k, v);
          // Delivery overwrites the writer's view too, which is how an add gets lost. If A writes
          // `[a]` and B `[b]` at the same moment, A's arrives and then B's, and all views end with
          // `[b]`; A's later check finds its record missing and adds it again.
          for (const view of views) view.set(k, v);
        }, lagMs);
      },
      removeItem: (k: string) => own.delete(k),
    } as unknown as Storage;
    const log = createLog();
    const store = createStore({ storage, locks: undefined, setTimeout, random }, log, {
      kept: memoryValues(),
    });
    return { store, log };
  };
  return { tab, truth };
}

describe('tabs of a browser without locks', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The rows make 2 × 20 = 40 and 3 × 12 = 36 adds. At nine tenths, at least 36 and 33 of them
  // must be reported as added.
  it.each([
    [2, 20, 5],
    [3, 12, 40],
  ])(
    '%i tabs adding %i each at once, %i ms apart: every add reported as added is kept',
    async (tabs, each, lag) => {
      // Must come before the tabs are opened, because `createStore` is handed whichever
      // `setTimeout` is in place at that moment.
      vi.useFakeTimers();
      // A seed fixed by the row repeats the same back-off times on every run.
      const browser = tabsWithoutLocks(lag, seededRandom(tabs * 1000 + lag));
      const adds = Array.from({ length: tabs }, (_, t) => {
        const engine = browser.tab();
        // Started without waiting, so the tabs overlap, while the adds within one tab follow each
        // other.
        return (async () => {
          const results: [string, string][] = [];
          for (let i = 0; i < each; i++) {
            const video = `v${t}-${i}`;
            results.push([video, await addFavourite(engine, 'videoArr', { video, image: video })]);
          }
          return results;
        })();
      });
      // Not awaited yet: the adds wait on timers that move only when the next line runs them, so
      // awaiting here would hang.
      const done = Promise.all(adds);
      await vi.runAllTimersAsync();
      const results = (await done).flat();
      // Taken from the settled storage, not from a tab's view, which could still show a write that
      // was later replaced.
      const kept = new Set(
        (JSON.parse(browser.truth.get('videoArr')!) as { image: string }[]).map((r) => r.image),
      );
      const added = results.filter(([, r]) => r === 'added').map(([v]) => v);
      expect(added.filter((v) => !kept.has(v))).toEqual([]);
      // Every video name is used once, so `duplicate` would be wrong. Where a repeated add finds
      // its record already back, `keptAcrossTabs` still reports `added`.
      expect(results.every(([, r]) => r === 'added' || r === 'failed')).toBe(true);
      // Backing off at random, nearly every add gets through.
      expect(added.length).toBeGreaterThanOrEqual(results.length * 0.9);
    },
  );
});

describe('exclusive across tabs', () => {
  it('runs each add inside the lock of its key', async () => {
    const held: string[] = [];
    const locks: LockManagerLike = {
      request: vi.fn(async (name, fn) => {
        held.push(name);
        // The section's result has to come back through the lock, as `addFavourite` gets its
        // answer that way.
        return fn();
      }),
    };
    const { engine } = setup({}, locks);
    await addFavourite(engine, 'videoArr', { video: 'v', image: 'i' });
    // `addFavourite` asks for `favourites:videoArr`; the store puts its own prefix before it.
    expect(held).toEqual(['brindlewave:favourites:videoArr']);
  });

  it('a lock that fails reports failure instead of throwing', async () => {
    // The section is never called. The rejection reaches the catch in `addFavourite`, which logs
    // it and answers `failed`.
    const locks: LockManagerLike = { request: () => Promise.reject(new Error('lock refused')) };
    const { engine, storage } = setup({}, locks);
    expect(await addFavourite(engine, 'imgArr', { id: 'a', image: 'a' })).toBe('failed');
    expect(storage.map.has('imgArr')).toBe(false);
  });
});

describe('fuzz: stored text the store may find', () => {
  /** A value of any JSON shape, records with odd members among them. */
  const anyValue = (random: () => number, depth = 0): unknown => {
    const r = random();
    // The depth limit ends the recursion: beyond it a plain value is returned, whatever was drawn.
    if (depth > 3 || r < 0.3)
      return [hostileText(random, 4), Math.floor(random() * 10), null, true][Math.floor(random() * 4)];
    if (r < 0.6) return Array.from({ length: Math.floor(random() * 4) }, () => anyValue(random, depth + 1));
    const record: Record<string, unknown> = {};
    // Each member is present about seven times in ten and may hold any shape, so records with a
    // missing or non-text `image` come up often.
    for (const field of ['id', 'image', 'video', hostileText(random, 2)])
      if (random() < 0.7) record[field] = anyValue(random, depth + 1);
    return record;
  };
  /** Stored text: whole JSON, JSON cut short, or no JSON at all. */
  const storedText = (random: () => number): string => {
    const json = JSON.stringify(anyValue(random));
    const r = random();
    // About half the texts stay whole, three in ten are cut and two in ten are hostile text. A cut
    // loses at least one character and may leave nothing.
    if (r < 0.5) return json;
    if (r < 0.8) return json.slice(0, Math.floor(random() * json.length));
    return hostileText(random);
  };

  it('parse, read and add never throw, and an add reported as added can be read back', async () => {
    const cases: string[] = [];
    // The callback is synchronous, so it tests `parse` and gathers the texts; the adds, which must
    // be awaited, run in the loop below.
    fuzz(16, 400, 2000, (random) => {
      const text = storedText(random);
      cases.push(text);
      expect(() => parse(text)).not.toThrow();
    });
    for (const text of cases) {
      const { engine } = setup({ imgArr: text });
      const list = readFavourites(engine, 'imgArr');
      expect(list === null || list.every((r) => typeof r.image === 'string')).toBe(true);
      const result = await addFavourite(engine, 'imgArr', { id: 'new', image: 'new' });
      // `failed` is not accepted, as this storage has no limit and a damaged text can be set
      // aside.
      expect(['added', 'duplicate']).toContain(result);
      // A duplicate is decided by `id` alone, so the record already there may have another image
      // and is not looked for.
      if (result === 'added')
        expect(readFavourites(engine, 'imgArr')).toContainEqual({ id: 'new', image: 'new' });
    }
  });
});
