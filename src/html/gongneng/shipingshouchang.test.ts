/*
 * Loads the web favourites page script once, over a store filled beforehand, and checks that
 * tapping a cover opens the swipe player on its record. A favourite stored after the load must not
 * change the covers.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Connection, WindowApi } from '../../engine/types';
import { routes } from '../../routes';
import { testEngine } from '../../testing';

const engine = testEngine();
let shown: () => void = () => {};
const win = {
  openWin: vi.fn(),
  // Keeps a callback if the script registers one; otherwise shown stays a no-op and can still be
  // called.
  onShown: (fn: () => void) => {
    shown = fn;
    return () => {};
  },
  signal: new AbortController().signal,
} as unknown as WindowApi;

vi.mock('../page', () => ({ connectPage: (): Connection => ({ engine, win, frameName: 'main' }) }));

const rec = (n: number) => ({
  id: '动漫',
  video: `http://127.0.0.1/v/${n}.mp4`,
  image: `http://127.0.0.1/i/${n}.jpg`,
});

describe('web favourites page script', () => {
  it('reads the favourites once, at load; a tapped one opens in the swipe player', async () => {
    // Filled before the import, because the script reads the store while it loads.
    engine.store.setItem('savedVideoUrls', JSON.stringify([rec(1), rec(2)]));
    await import('./shipingshouchang');
    const cells = () => document.querySelectorAll<HTMLButtonElement>('.fav__cell');
    expect(cells()).toHaveLength(2);
    cells()[1].click();
    expect(win.openWin).toHaveBeenCalledWith(routes.swipePlayer(rec(2)));
    // Added while the page stays open, even once its window is shown again: the next load shows it.
    engine.store.setItem('savedVideoUrls', JSON.stringify([rec(1), rec(2), rec(3)]));
    shown();
    expect(cells()).toHaveLength(2);
  });
});
