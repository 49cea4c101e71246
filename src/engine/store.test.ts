/*
 * Checks that the store's read-modify-write sections lose no item when local storage lags between
 * tabs. The stores run over Map-backed storages, a lock and an in-memory record of last writes,
 * and append to one JSON list on real timers.
 */
import { describe, expect, it } from 'vitest';
import { oneAtATime } from '../testing';
import { createLog } from './log';
import type { SharedValues } from './sharedValues';
import { createStore } from './store';

/** Two tabs' views of one local storage, the second seeing the first's writes only after `lagMs`. */
function laggingTabs(lagMs: number) {
  const truth = new Map<string, string>();
  const seenByB = new Map<string, string>();
  const tab = (own: Map<string, string>, other: Map<string, string>, lag: number) =>
    ({
      getItem: (k: string) => own.get(k) ?? null,
      setItem: (k: string, v: string) => {
        own.set(k, v);
        truth.set(k, v);
        if (lag === 0) other.set(k, v);
        else setTimeout(() => other.set(k, v), lag);
      },
      removeItem: () => {},
    }) as unknown as Storage;
  // A works on `truth` itself, so B's writes reach it at once.
  const seenByA = truth;
  return { a: tab(seenByA, seenByB, lagMs), b: tab(seenByB, seenByA, 0), truth };
}

/**
 * A key never put gives undefined, which a section takes as nothing to wait for.
 */
function sharedMemory(): SharedValues {
  const values = new Map<string, string | null>();
  return {
    get: async (k) => values.get(k),
    put: async (k, v) => {
      values.set(k, v);
    },
  };
}

/**
 * Naming 'list' as fresh makes the section wait for the last recorded write, then record its own.
 */
const append = (store: ReturnType<typeof createStore>, item: string) =>
  store.exclusive('list', () => {
    const list = JSON.parse(store.getItem('list') ?? '[]') as string[];
    store.setItem('list', JSON.stringify([...list, item]));
  }, ['list']);

describe('exclusive sections across tabs', () => {
  it('read the last write of another tab even while local storage is still bringing it over', async () => {
    const { a, b } = laggingTabs(60);
    const locks = oneAtATime();
    const shared = sharedMemory();
    const log = createLog();
    const tabA = createStore({ storage: a, locks, setTimeout }, log, { shared });
    const tabB = createStore({ storage: b, locks, setTimeout }, log, { shared });
    // B finds A's list recorded but null in its own storage, so it polls every 10 ms until the 60
    // ms lag ends, within the 250 ms limit; reading at once would drop 'from A'.
    await Promise.all([append(tabA, 'from A'), append(tabB, 'from B')]);
    expect(JSON.parse(tabB.getItem('list')!)).toEqual(['from A', 'from B']);
    expect(log.lines()).toEqual([]);
  });

  it('let a value changed outside any section stand, after a short wait', async () => {
    const storage = new Map<string, string>();
    const plain = {
      getItem: (k: string) => storage.get(k) ?? null,
      setItem: (k: string, v: string) => storage.set(k, v),
      removeItem: (k: string) => storage.delete(k),
    } as unknown as Storage;
    const shared = sharedMemory();
    const store = createStore({ storage: plain, locks: oneAtATime(), setTimeout }, createLog(), { shared });
    await append(store, 'one');
    // The record still holds ["one"], which storage no longer matches, so the next section waits
    // out its 250 ms and then appends to 'replaced'.
    storage.set('list', JSON.stringify(['replaced']));
    await append(store, 'two');
    expect(JSON.parse(store.getItem('list')!)).toEqual(['replaced', 'two']);
  });
});
