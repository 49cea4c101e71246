import { describe, expect, it, vi } from 'vitest';
import { createLog } from '../engine/log';
import type { LockManagerLike } from '../engine/outside';
import { createStore } from '../engine/store';
import { addFavourite, FAVOURITE_MESSAGES, type FavouriteKey, readFavourites } from './store';

/** A storage over a map; `full` makes every write throw as a full browser storage does. */
function memoryStorage(initial: Record<string, string> = {}) {
  const map = new Map(Object.entries(initial));
  const s = {
    full: false,
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => {
      if (s.full) throw new DOMException('quota', 'QuotaExceededError');
      map.set(k, v);
    },
    removeItem: (k: string) => map.delete(k),
    clear: () => map.clear(),
    key: () => null,
    length: 0,
  };
  return s;
}

function setup(initial: Record<string, string> = {}, locks?: LockManagerLike) {
  const storage = memoryStorage(initial);
  const log = createLog();
  const store = createStore({ storage: storage as unknown as Storage, locks, setTimeout }, log);
  return { storage, log, engine: { store, log } };
}

describe('add with the duplicate rule of each key', () => {
  const a = 'http://x/a.jpg';
  const b = 'http://x/b.jpg';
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
    const stored = JSON.parse(storage.map.get(c.key)!);
    expect(stored).toEqual(c.duplicate ? [c.first] : [c.first, c.second]);
  });

  it('keeps records oldest first, with their members in the order given, and no cap', async () => {
    const { engine, storage } = setup();
    for (let i = 0; i < 300; i++) await addFavourite(engine, 'videoArr', { video: `v${i}`, image: `i${i}` });
    const text = storage.map.get('videoArr')!;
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
    expect(FAVOURITE_MESSAGES[key]).toMatchObject({ added, duplicate });
  });
});

describe('damaged and refusing storage', () => {
  it.each(['{not json', '{"a":1}', '42', 'null', '"text"'])(
    'a stored %j reads as no list with one log line, and an add keeps it under a backup key',
    async (damaged) => {
      const { engine, storage, log } = setup({ imgArr: damaged });
      expect(readFavourites(engine, 'imgArr')).toBeNull();
      expect(log.lines()).toHaveLength(1);
      expect(storage.map.get('imgArr')).toBe(damaged);

      expect(await addFavourite(engine, 'imgArr', { id: 'a', image: 'a' })).toBe('added');
      expect(storage.map.get('imgArr.damaged')).toBe(damaged);
      expect(JSON.parse(storage.map.get('imgArr')!)).toEqual([{ id: 'a', image: 'a' }]);
      expect(log.lines()).toHaveLength(2);
    },
  );

  it('a second damage does not overwrite the first backup', async () => {
    const { engine, storage } = setup({ imgArr: 'bad 2', 'imgArr.damaged': 'bad 1' });
    await addFavourite(engine, 'imgArr', { id: 'a', image: 'a' });
    expect(storage.map.get('imgArr.damaged')).toBe('bad 1');
    expect(storage.map.get('imgArr.damaged.2')).toBe('bad 2');
  });

  it('a full store: the add fails, the old value stays, nothing throws', async () => {
    const old = JSON.stringify([{ id: 'a', image: 'a' }]);
    const { engine, storage, log } = setup({ imgArr: old });
    storage.full = true;
    expect(await addFavourite(engine, 'imgArr', { id: 'b', image: 'b' })).toBe('failed');
    expect(storage.map.get('imgArr')).toBe(old);
    expect(log.lines()).toHaveLength(1);
  });

  it('a full store with a damaged value: the damaged text is neither lost nor replaced', async () => {
    const { engine, storage } = setup({ videoArr: '[{"video"' });
    storage.full = true;
    expect(await addFavourite(engine, 'videoArr', { video: 'v', image: 'i' })).toBe('failed');
    expect(storage.map.get('videoArr')).toBe('[{"video"');
  });
});

describe('exclusive across tabs', () => {
  it('runs each add inside the lock of its key', async () => {
    const held: string[] = [];
    const locks: LockManagerLike = {
      request: vi.fn(async (name, fn) => {
        held.push(name);
        return fn();
      }),
    };
    const { engine } = setup({}, locks);
    await addFavourite(engine, 'videoArr', { video: 'v', image: 'i' });
    expect(held).toEqual(['brindlewave:favourites:videoArr']);
  });

  it('a lock that fails reports failure instead of throwing', async () => {
    const locks: LockManagerLike = { request: () => Promise.reject(new Error('lock refused')) };
    const { engine, storage } = setup({}, locks);
    expect(await addFavourite(engine, 'imgArr', { id: 'a', image: 'a' })).toBe('failed');
    expect(storage.map.has('imgArr')).toBe(false);
  });
});
