import { describe, expect, it, vi } from 'vitest';
import type { Connection, WindowApi } from '../../engine/types';
import { testEngine } from '../../testing';
import { swipePlayerQuery } from './query';

const engine = testEngine();
const win = { signal: new AbortController().signal } as unknown as WindowApi;
vi.mock('../page', () => ({ connectPage: (): Connection => ({ engine, win, frameName: 'main' }) }));

describe('swipe player page script', () => {
  it('refuses a param1 that is not an http(s) or blob address with one log line, and plays the category', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
      `http://127.0.0.1/src/html/gongneng/shiping.html${swipePlayerQuery('javascript:alert(1)', '科幻')}`,
    );
    await import('./youxi');
    await import('./shiping');
    expect(document.querySelectorAll('.player__item')).toHaveLength(5);
    const videos = [...document.querySelectorAll('video')];
    expect(videos[0].closest('.player__item')?.getAttribute('data-index')).toBe('0');
    expect(videos[0].getAttribute('src')).toMatch(/dongtai-kehuan-01\.mp4$/);
    expect(videos.some((v) => v.getAttribute('src')?.startsWith('javascript:'))).toBe(false);
    expect(engine.log.lines()).toEqual(['shiping: param1 refused: not an http(s) or blob address']);
  });
});
