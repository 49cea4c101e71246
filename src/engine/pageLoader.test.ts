/*
 * Tests the loader of page code with fetch functions that count or record their calls, so each
 * case can tell code handed over at once from code fetched. `load` gives a promise the first time
 * and the component itself once the code is in, while `prefetch` waits for idle moments. Fake
 * timers, or idle callbacks collected by the test, decide when those moments come.
 */
import type { ComponentType } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedOutside } from '../testing';
import { pageLoader } from './pageLoader';
import { createTimers } from './timers';

const Home: ComponentType = () => null;

/** The names of the pages whose code was asked for, in order. */
const fetched: string[] = [];
/**
 * Records the name when the fetch function is called, not when its promise resolves, so `fetched`
 * shows what was requested within each idle moment.
 */
const asked = (name: string) => () => {
  fetched.push(name);
  return Promise.resolve({ default: Home });
};

describe('the page loader', () => {
  beforeEach(() => {
    // In place before a test calls `createTimers`, so idle waits run on the fake clock; the shared
    // `fetched` list is emptied as well.
    vi.useFakeTimers();
    fetched.length = 0;
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  function loader(table: Parameters<typeof pageLoader>[0]) {
    return pageLoader(table, createTimers(scriptedOutside()));
  }

  it('fetches a page once it is asked for, then hands over its code at once', async () => {
    const main = vi.fn(() => Promise.resolve({ default: Home }));
    const pages = loader({ main });
    const first = pages.load('main');
    expect(first).toBeInstanceOf(Promise);
    await expect(first).resolves.toBe(Home);
    // The same component, not a promise: a window can draw a page it already has in its first
    // render.
    expect(pages.load('main')).toBe(Home);
    expect(main).toHaveBeenCalledTimes(1);
  });

  // The third argument holds pages bundled with the app. `index` is also given a fetch function,
  // the same one as `main`, so a needless fetch of it would show up in the count.
  it('hands over at once, and never fetches, a page whose code came with the app', () => {
    const main = vi.fn(() => Promise.resolve({ default: Home }));
    const Start: ComponentType = () => null;
    const pages = pageLoader({ main, index: main }, createTimers(scriptedOutside()), { index: Start });
    expect(pages.load('index')).toBe(Start);
    pages.prefetch(['index']);
    vi.runAllTimers();
    expect(main).not.toHaveBeenCalled();
    expect(pages.load('main')).toBeInstanceOf(Promise);
  });

  // Apart from "nope", these names are found on every plain object's prototype, so a lookup that
  // did not check for own entries would return something that is no page.
  it.each(['nope', 'constructor', 'toString', '__proto__'])('knows no page named "%s"', (name) => {
    expect(loader({ main: () => Promise.resolve({ default: Home }) }).load(name)).toBeUndefined();
  });

  it('fetches ahead only once the phone is idle, quietly when a fetch fails, and not for a closed window', async () => {
    const main = vi.fn(() => Promise.resolve({ default: Home }));
    const broken = vi.fn(() => Promise.reject(new Error('offline')));
    const pages = loader({ main, broken });
    let settled = false;
    // Three cases in one list: a fetch that fails, one that works and a name with no entry. The
    // failure comes first, to show that it does not hold up the rest.
    void pages.prefetch(['broken', 'main', 'nope']).then(() => {
      settled = true;
    });
    expect(main).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect([main, broken].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(pages.load('main')).toBe(Home);
    // Settled, the failed fetch among them, so what waits on the pages' code goes on.
    expect(settled).toBe(true);

    const closed = new AbortController();
    const later = vi.fn(() => Promise.resolve({ default: Home }));
    const other = loader({ later });
    other.prefetch(['later'], closed.signal);
    // Aborted before the first idle moment, so the fetch that was waiting must never begin.
    closed.abort();
    await vi.runAllTimersAsync();
    expect(later).not.toHaveBeenCalled();
  });

  // The scripted `requestIdleCallback` only stores its callback, and the test then plays each idle
  // moment with a deadline of its own choosing.
  it('asks for as many pages as an idle moment holds, and for the rest in the moments after', () => {
    const moments: ((deadline: { timeRemaining(): number }) => void)[] = [];
    const pages = pageLoader(
      Object.fromEntries(['a', 'b', 'c', 'd'].map((name) => [name, asked(name)])),
      createTimers(scriptedOutside({ requestIdleCallback: (fn) => moments.push(fn) })),
    );
    pages.prefetch(['a', 'b', 'c', 'd']);
    // The first moment has room for two fetches, the next for none but the one it always makes.
    let left = 25;
    // Each reading takes ten off, giving 15 and then 5, so the time runs short after two pages.
    moments.shift()!({ timeRemaining: () => (left -= 10) });
    expect(fetched).toEqual(['a', 'b']);
    // With no time left one page is still fetched, so a phone that is always busy gets through the
    // list, one page a moment.
    moments.shift()!({ timeRemaining: () => 0 });
    expect(fetched).toEqual(['a', 'b', 'c']);
    moments.shift()!({ timeRemaining: () => 0 });
    expect(fetched).toEqual(['a', 'b', 'c', 'd']);
    // Once the list is done, no further idle moment is requested.
    expect(moments).toHaveLength(0);
  });
});
