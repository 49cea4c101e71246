import type { ComponentType } from 'preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scriptedOutside } from '../testing';
import { pageLoader } from './pageLoader';
import { createTimers } from './timers';

const Home: ComponentType = () => null;

describe('the page loader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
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
    expect(pages.load('main')).toBe(Home);
    expect(main).toHaveBeenCalledTimes(1);
  });

  it.each(['nope', 'constructor', 'toString', '__proto__'])('knows no page named "%s"', (name) => {
    expect(loader({ main: () => Promise.resolve({ default: Home }) }).load(name)).toBeUndefined();
  });

  it('fetches ahead only once the phone is idle, quietly when a fetch fails, and not for a closed window', async () => {
    const main = vi.fn(() => Promise.resolve({ default: Home }));
    const broken = vi.fn(() => Promise.reject(new Error('offline')));
    const pages = loader({ main, broken });
    pages.prefetch(['broken', 'main', 'nope']);
    expect(main).not.toHaveBeenCalled();
    await vi.runAllTimersAsync();
    expect([main, broken].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(pages.load('main')).toBe(Home);

    const closed = new AbortController();
    const later = vi.fn(() => Promise.resolve({ default: Home }));
    const other = loader({ later });
    other.prefetch(['later'], closed.signal);
    closed.abort();
    await vi.runAllTimersAsync();
    expect(later).not.toHaveBeenCalled();
  });
});
