/*
 * Runs the swipe player's page script against a test DOM and checks which video comes first and
 * which lines are logged. The order matters in each run: the address is set, youxi defines the
 * global list, and then shiping reads both as it loads. connectPage is mocked to hand out one
 * engine shared by all tests, so the table-driven block resets the modules and clears the log
 * before each row.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Connection, WindowApi } from '../../engine/types';
import { testEngine } from '../../testing';
import { swipePlayerQuery } from './query';

const engine = testEngine();
const win = { signal: new AbortController().signal } as unknown as WindowApi;
// vitest hoists this call above the imports, but engine and win are read only when connectPage is
// called, during the dynamic imports in the tests, when both are set.
vi.mock('../page', () => ({ connectPage: (): Connection => ({ engine, win, frameName: 'main' }) }));

describe('swipe player page script', () => {
  it('refuses a param1 that is not an http(s) or blob address with one log line, and plays the category', async () => {
    // Playback is replaced by a promise that resolves at once, so no media has to play.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
      `http://127.0.0.1/src/html/gongneng/shiping.html${swipePlayerQuery('javascript:alert(1)', '科幻')}`,
    );
    // Must come before shiping: without the global list and with param1 refused, buildPlayerList
    // would return no entries.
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

describe('swipe player page script, with links of every kind in its query', () => {
  // Has to equal the video of a catalogue entry exactly; otherwise nothing moves to the front and
  // the category would start at 01.
  const good = 'http://127.0.0.1/media/video/dongtai-kehuan-03.mp4';
  const first = (slug: string) => new RegExp(`${slug}\\.mp4$`);
  const refused1 = 'shiping: the query value of param1 is not percent-encoded UTF-8';
  const refused2 = 'shiping: the query value of param2 is not percent-encoded UTF-8';
  const notPlayable = 'shiping: param1 refused: not an http(s) or blob address';
  // Name, query, pattern for the first video's address (null for no video), expected log lines. A
  // refused param2 counts as absent and so matches every entry, yet param1 still goes first. In
  // the last row the fragment becomes part of param1, which runs to the next "&", and "param2="
  // after "#" is not taken as a key.
  const cases: [string, string, RegExp | null, string[]][] = [
    ['the tapped video and its category', swipePlayerQuery(good, '科幻'), first('dongtai-kehuan-03'), []],
    ['no query', '', first('dongtai-weimei-01'), []],
    [
      'a cut escape in param1',
      '?param1=%E4%BD&param2=%E7%A7%91%E5%B9%BB',
      first('dongtai-kehuan-01'),
      [refused1],
    ],
    [
      'a bad escape in param2',
      `?param1=${encodeURIComponent(good)}&param2=%ZZ`,
      first('dongtai-kehuan-03'),
      [refused2],
    ],
    ['an escaped lone surrogate in param2', '?param2=%ED%A0%80', first('dongtai-weimei-01'), [refused2]],
    ['a number for param1', '?param1=5&param2=%E7%A7%91%E5%B9%BB', first('dongtai-kehuan-01'), [notPlayable]],
    ['param1 as an array key', `?param1[]=${encodeURIComponent(good)}`, first('dongtai-weimei-01'), []],
    [
      'param1 twice: the first counts',
      `?param1=${encodeURIComponent(good)}&param1=x`,
      first('dongtai-kehuan-03'),
      [],
    ],
    ['a huge param1', `?param1=${'a'.repeat(100_000)}`, first('dongtai-weimei-01'), [notPlayable]],
    ['markup as the category', `?param2=${encodeURIComponent('<img src=x onerror=alert(1)>')}`, null, []],
    [
      // A space before the address and a fragment after it: an address of no entry, so the category plays.
      '"+" and "#" around the values',
      `?param1=+${encodeURIComponent(good)}#param2=x`,
      first('dongtai-weimei-01'),
      [],
    ],
  ];

  it.each(cases)(
    '%s: plays what it can and logs one line per refused value',
    async (_, query, plays, logs) => {
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
      // An import is cached, so without this the page scripts would not run again and the new
      // address would go unread.
      vi.resetModules();
      engine.log.clear();
      (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(
        `http://127.0.0.1/src/html/gongneng/shiping.html${query}`,
      );
      await import('./youxi');
      await import('./shiping');
      const video = document.querySelector('video');
      // A category that no entry contains leaves the list empty, so no video element is expected.
      if (plays) expect(video?.getAttribute('src')).toMatch(plays);
      else expect(video).toBeNull();
      expect(engine.log.lines()).toEqual(logs);
      expect(document.querySelector('img[onerror]')).toBeNull();
    },
  );
});
