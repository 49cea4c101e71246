/*
 * Drives the swipe player through its DOM, with playback, alerts and, for saves, the file area
 * stubbed. mount builds an engine and a player, starts it and collects the alerts; two cases that
 * need a play stub of their own build the player themselves. The stubbed play fires no event, so a
 * case sends 'playing' by hand when the player should warm the next video or draw its controls.
 * Downloads wait in scriptedFiles until finish answers them, which lets a case look at the overlay
 * in between. Fake timers are switched on where a time limit is measured, and afterEach restores
 * the real ones.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DownloadReport, Files } from '../../engine/types';
import { testEngine } from '../../testing';
import { SAVE_OFFLINE, SAVED, SAVING, SETTLE_LIMIT_MS, SwipePlayer } from './player';
import { type PlayerEntry, viewWindow } from './playerList';

const entry = (n: number, extra: object = {}): PlayerEntry => ({
  id: '动漫',
  video: `http://127.0.0.1/media/video/clip-${n}.mp4`,
  image: `http://127.0.0.1/media/img/clip-${n}.jpg`,
  title: `第${n}个`,
  ...extra,
});

/** A file area that answers each download when the test says so. */
function scriptedFiles() {
  // Downloads not yet answered, oldest first. A case waits for an entry here before it calls
  // finish, which takes the first one and would fail on an empty list.
  const pending: { url: string; report: (r: DownloadReport) => void; savePath: string }[] = [];
  let albumOk = true;
  const files: Files = {
    download(opts, onReport) {
      pending.push({ url: opts.url, report: onReport, savePath: opts.savePath });
    },
    saveMediaToAlbum(_opts, done) {
      // Answers from a timer, not within the call, and reads albumOk only then. Under fake timers
      // the clock must therefore be advanced before the save can end.
      setTimeout(() => done({ status: albumOk }), 0);
    },
    read: async () => null,
  };
  // State 1 ends the download well, at 100 percent, and 2 ends it as failed. The offline field is
  // left out unless asked for, so a plain failure carries no such key.
  const finish = (state: 1 | 2, offline?: boolean) => {
    const d = pending.shift()!;
    const percent = state === 1 ? 100 : 0;
    d.report({
      state,
      percent,
      received: 0,
      total: null,
      savePath: d.savePath,
      ...(offline ? { offline } : {}),
    });
  };
  return {
    files,
    pending,
    finish,
    failAlbum: () => {
      albumOk = false;
    },
  };
}

/**
 * Without files the engine keeps the test engine's own parts. Play and pause are stubbed before
 * start, because start plays item 0 at once.
 */
function mount(entries: PlayerEntry[], files?: Files) {
  const engine = testEngine({ parts: files ? { files: () => files } : {} });
  const alerts: string[] = [];
  vi.spyOn(engine.dialogs, 'alert').mockImplementation(async (msg) => {
    alerts.push(msg);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  const player = new SwipePlayer({ engine, root: document.body, entries });
  player.start();
  return { engine, player, alerts };
}

/**
 * The icon in a button adds no text, so the button's textContent is exactly its label.
 */
const tap = (player: SwipePlayer, i: number, label: string) =>
  [...player.items[i].el.querySelectorAll('button')].find((b) => b.textContent === label)!.click();

const texts = (p: SwipePlayer) => ({
  shown: !p.overlay.hidden,
  heading: p.overlay.querySelector('.save-overlay__heading')?.textContent,
  body: p.overlay.querySelector('.save-overlay__body')?.textContent,
});

// Runs after a failed case too, so fake timers left on halfway through one case don't reach the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('swipe player: favourites', () => {
  it('adds the whole entry once; the same video again is refused, also after the page opened again', async () => {
    const first = mount([entry(1), entry(2)]);
    tap(first.player, 0, '收藏');
    await vi.waitFor(() => expect(first.alerts).toEqual(['收藏成功']));
    // Another entry sharing the video address, with other fields, on a page opened afresh.
    document.body.innerHTML = '';
    // A new engine and player, so the refusal can come only from what the first page stored. The
    // video address alone decides: title and image differ here, and the first entry stays as it
    // was.
    const again = mount([entry(1, { title: 'other', image: 'http://127.0.0.1/x.jpg' })]);
    tap(again.player, 0, '收藏');
    await vi.waitFor(() => expect(again.alerts).toEqual(['该视频已经收藏']));
    expect(JSON.parse(localStorage.getItem('savedVideoUrls')!)).toEqual([entry(1)]);
  });
});

describe('swipe player: download', () => {
  it('shows the in-progress texts, then the success texts, and hides 2000 ms later; a second download starts over', async () => {
    const area = scriptedFiles();
    const { player } = mount([entry(1), entry(2)], area.files);
    tap(player, 0, '下载');
    await vi.waitFor(() => expect(area.pending).toHaveLength(1));
    expect(area.pending[0]).toMatchObject({ url: entry(1).video, savePath: 'fs://clip-1.mp4' });
    expect(texts(player)).toEqual({ shown: true, ...SAVING });
    // Faked only once the download is pending, and before it is answered, so the timer that hides
    // the overlay is set on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    area.finish(1);
    // One millisecond lets the album's 0 ms answer run. The next steps reach 1 + 1998 = 1999 ms,
    // with the overlay still up, and then 2001 ms, with it gone.
    await vi.advanceTimersByTimeAsync(1);
    expect(texts(player)).toEqual({ shown: true, ...SAVED });
    await vi.advanceTimersByTimeAsync(1998);
    expect(texts(player).shown).toBe(true);
    await vi.advanceTimersByTimeAsync(2);
    expect(texts(player).shown).toBe(false);
    vi.useRealTimers();

    // Hiding the overlay also clears the saving flag; without that this tap would be ignored.
    tap(player, 1, '下载');
    await vi.waitFor(() => expect(area.pending).toHaveLength(1));
    expect(texts(player)).toEqual({ shown: true, ...SAVING });
  });

  it('a failed download or album save takes the overlay down and says so in an alert, logged', async () => {
    const area = scriptedFiles();
    const { player, engine, alerts } = mount([entry(1)], area.files);
    tap(player, 0, '下载');
    await vi.waitFor(() => expect(area.pending).toHaveLength(1));
    area.finish(2);
    await vi.waitFor(() => expect(alerts).toEqual(['保存失败,请重试']));
    expect(texts(player).shown).toBe(false);
    // The second round fails one step later: the download itself succeeds and the album refuses
    // it. That this tap starts a download at all shows that the first failure freed the player.
    area.failAlbum();
    tap(player, 0, '下载');
    await vi.waitFor(() => expect(area.pending).toHaveLength(1));
    area.finish(1);
    await vi.waitFor(() => expect(alerts).toEqual(['保存失败,请重试', '保存失败,请重试']));
    expect(texts(player).shown).toBe(false);
    expect(engine.log.lines().filter((l) => l.includes('保存失败'))).toHaveLength(2);
  });

  it('a download that found no network says so for 2000 ms', async () => {
    const area = scriptedFiles();
    const { player } = mount([entry(1)], area.files);
    tap(player, 0, '下载');
    await vi.waitFor(() => expect(area.pending).toHaveLength(1));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Offline takes another path than a plain failure: no alert, the overlay stays up with its own
    // texts and goes by timer.
    area.finish(2, true);
    await vi.advanceTimersByTimeAsync(1);
    expect(texts(player)).toEqual({ shown: true, ...SAVE_OFFLINE });
    await vi.advanceTimersByTimeAsync(2000);
    expect(texts(player).shown).toBe(false);
    vi.useRealTimers();
  });

  it('while the overlay shows, a second tap starts no second save', async () => {
    const area = scriptedFiles();
    const { player } = mount([entry(1)], area.files);
    tap(player, 0, '下载');
    tap(player, 0, '下载');
    await vi.waitFor(() => expect(area.pending).toHaveLength(1));
    // Real time for a wrongly started second download to turn up; the wait above would already be
    // content with the first.
    await new Promise((r) => setTimeout(r, 5));
    expect(area.pending).toHaveLength(1);
  });
});

describe('swipe player: strip and sources', () => {
  const touch = (target: HTMLElement, type: string, y: number) => {
    // The player reads touches[0] at the start and changedTouches[0] at the end. A lifted finger
    // is no longer among touches, so that list is empty on touchend.
    const t = { clientX: 100, clientY: y, identifier: 0, target };
    const e = new Event(type, { bubbles: true }) as Event & Record<string, unknown>;
    Object.assign(
      e,
      type === 'touchstart' ? { touches: [t], changedTouches: [t] } : { touches: [], changedTouches: [t] },
    );
    target.dispatchEvent(e);
  };
  const swipe = (p: SwipePlayer, from: number, to: number) => {
    touch(p.viewport, 'touchstart', from);
    touch(p.viewport, 'touchend', to);
  };
  // Items whose video has a source. A neighbour may have a view and no source yet, and is then not
  // counted.
  const holding = (p: SwipePlayer) =>
    p.items.flatMap((_, i) => (p.videoOf(i)?.getAttribute('src') ? [i] : []));
  const playing = (p: SwipePlayer) => p.videoOf(p.current)!.dispatchEvent(new Event('playing'));

  it('moves by one item per swipe past 100 px, and stays at both ends', () => {
    const { player } = mount([entry(0), entry(1), entry(2)]);
    swipe(player, 600, 500); // exactly 100 px: nothing
    expect(player.current).toBe(0);
    swipe(player, 600, 700); // down on the first: nothing
    expect(player.current).toBe(0);
    // 600 - 499 = 101 px, just past the limit. Item 1 then puts the strip at -1 * 100%.
    swipe(player, 600, 499);
    expect(player.current).toBe(1);
    expect(player.strip.style.transform).toBe('translate3d(-100%, 0px, 0px)');
    swipe(player, 600, 100);
    swipe(player, 600, 100); // up on the last: nothing
    expect(player.current).toBe(2);
    swipe(player, 400, 501);
    expect(player.current).toBe(1);
  });

  it('on a laptop, a mouse drag past 100 px or the arrow keys slide too', () => {
    const { player } = mount([entry(0), entry(1), entry(2)]);
    const pointer = (type: string, y: number, pointerType = 'mouse') => {
      const e = new Event(type, { bubbles: true });
      Object.assign(e, { clientY: y, pointerType });
      player.viewport.dispatchEvent(e);
    };
    pointer('pointerdown', 600);
    pointer('pointerup', 450);
    expect(player.current).toBe(1);
    pointer('pointerdown', 600, 'touch'); // touches are the touch handlers' job
    pointer('pointerup', 100, 'touch');
    expect(player.current).toBe(1);
    // Keys are heard on the document, not the viewport, and work here because the save overlay is
    // hidden.
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowDown' }));
    expect(player.current).toBe(2);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowUp' }));
    expect(player.current).toBe(1);
  });

  it('warms only the next video, once the current one plays, and holds at most three sources', () => {
    const { player } = mount(Array.from({ length: 12 }, (_, i) => entry(i)));
    expect(holding(player)).toEqual([0]);
    playing(player);
    expect(holding(player)).toEqual([0, 1]);
    // Eight swipes lead from item 0 to 8. There 7 is paused but keeps its source, 8 plays, and 9
    // is warmed by the 'playing' event.
    for (let n = 0; n < 8; n++) {
      swipe(player, 600, 300);
      expect(holding(player).length).toBeLessThanOrEqual(3);
      playing(player);
    }
    expect(holding(player)).toEqual([7, 8, 9]);
    swipe(player, 300, 600);
    expect(holding(player)).toEqual([7, 8]); // back on 7: 9 let go, 6 not warmed
  });

  it.each([
    [
      'up through a long list, then back',
      60,
      ['next', 'next', 'next', 'next', 'prev', 'prev', 'prev', 'prev'],
    ],
    ['to the end of a short list and past it', 4, ['next', 'next', 'next', 'next', 'prev']],
    ['a list of two', 2, ['next', 'next', 'prev']],
  ] as const)(
    '%s: three recycled views at most, around the item on screen, only its video playing',
    (_n, count, moves) => {
      // Built without mount, as the stubs here must record which elements are playing: play adds
      // its element to the set and pause removes it.
      const engine = testEngine();
      const playingNow = new Set<HTMLMediaElement>();
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
        playingNow.add(this);
        return Promise.resolve();
      });
      vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
        playingNow.delete(this);
      });
      const entries = Array.from({ length: count }, (_, i) => entry(i));
      const player = new SwipePlayer({ engine, root: document.body, entries });
      player.start();
      const views = new Set(document.querySelectorAll('video'));
      expect(views.size).toBe(Math.min(3, count));
      // The leading null checks the state right after start, before a move is made.
      for (const dir of [null, ...moves]) {
        if (dir) player.slideVideo(dir);
        const c = player.current;
        const held = player.items.flatMap((_, i) => (player.videoOf(i) ? [i] : []));
        expect(held).toEqual(viewWindow(c, count));
        expect(held).toContain(c);
        // The same elements, moved between items: none is made or dropped.
        expect(new Set(document.querySelectorAll('video'))).toEqual(views);
        for (const i of held) expect(player.videoOf(i)!.closest('.player__item')).toBe(player.items[i].el);
        // A view that leaves its item is paused as its source goes, and a loaded neighbour is
        // paused in place, so one element remains.
        expect([...playingNow]).toEqual([player.videoOf(c)]);
        expect(player.videoOf(c)!.getAttribute('src')).toBe(entries[c].video);
        // Warms the next item, so a following 'next' meets a video that already has its source.
        playing(player);
      }
    },
  );

  it.each([
    ['the first video plays', (p: SwipePlayer) => playing(p)],
    [
      'the band is touched first',
      (p: SwipePlayer) => touch(p.items[0].el.querySelector('.player__band')!, 'touchstart', 700),
    ],
    ['nothing plays within the limit', () => vi.advanceTimersByTime(SETTLE_LIMIT_MS)],
  ] as const)('the controls and the icons are drawn once %s', (_name, happen) => {
    // Faked before mount, since start sets the SETTLE_LIMIT_MS timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { player } = mount([entry(0), entry(1), entry(2)]);
    const videos = [...document.querySelectorAll('video')];
    const icons = [...document.querySelectorAll('img')];
    expect(videos.some((v) => v.controls)).toBe(false);
    expect(icons.some((i) => i.getAttribute('src'))).toBe(false);
    happen(player);
    expect(videos.every((v) => v.controls)).toBe(true);
    expect(
      icons.map((i) => i.getAttribute('src')).every((src) => src?.startsWith('data:image/svg+xml')),
    ).toBe(true);
    expect(icons).toHaveLength(7); // two per item and the sound button's
  });

  it('plays exactly the current video after each slide', () => {
    const { player } = mount([entry(0), entry(1), entry(2)]);
    const play = vi.mocked(HTMLMediaElement.prototype.play);
    playing(player);
    // Drops the call that start made for item 0. Warming item 1 sets its source without playing
    // it, so the swipe's own call is the one left.
    play.mockClear();
    swipe(player, 600, 300);
    expect(play.mock.contexts).toEqual([player.videoOf(1)]);
  });

  it('refuses a video source that is not an http(s) or blob address, with a log line', () => {
    const { player, engine } = mount([{ id: '', video: 'javascript:alert(1)' }]);
    expect(holding(player)).toEqual([]);
    expect(engine.log.lines()).toHaveLength(1);
  });

  it('plays muted and offers a tap for sound when the browser refuses sound', async () => {
    const engine = testEngine();
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    // Only the first call is refused. The player then mutes the video and plays it again, which
    // makes the two calls counted below.
    const play = vi
      .spyOn(HTMLMediaElement.prototype, 'play')
      .mockImplementationOnce(() => Promise.reject(new DOMException('no sound', 'NotAllowedError')))
      .mockImplementation(() => Promise.resolve());
    const player = new SwipePlayer({ engine, root: document.body, entries: [entry(0)] });
    player.start();
    const unmute = document.querySelector<HTMLButtonElement>('.player__unmute')!;
    await vi.waitFor(() => expect(unmute.hidden).toBe(false));
    expect(play).toHaveBeenCalledTimes(2);
    expect(player.videoOf(0)!.muted).toBe(true);
    unmute.click();
    expect(player.videoOf(0)!.muted).toBe(false);
    expect(unmute.hidden).toBe(true);
  });
});
