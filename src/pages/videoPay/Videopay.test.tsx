/*
 * Checks the video detail screen with playback, downloads, the album and permissions all faked. A
 * mocked play() stands for the browser's answer, while the playing event and the download reports
 * are sent by hand, so each test decides when a step finishes. The order matters: a refusal has to
 * be set up before mounting, since the player starts during the mount, and promises must be
 * flushed before titles, storage or window requests are read.
 */
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mediaUrl } from '../../data/media';
import { renderScreen } from '../../testing';
import { fakeFiles, fakePermissions, flush } from '../shared/fakes';
import Videopay from './Videopay';

const entry = { type: '风景', video: 'http://h/media/video/a.mp4', image: 'http://h/media/img/a.jpg' };

/**
 * With permissions answering true, the storage gate lets a tap on "下载" through at once, so tests
 * can read f.downloads straight after it.
 */
function mount(param: object = entry) {
  const f = fakeFiles();
  const p = fakePermissions(true);
  const s = renderScreen(Videopay, 'videoPay', param, {
    parts: { files: () => f.files, permissions: () => p.permissions },
  });
  const tap = (label: string) => fireEvent.click(s.view.getByText(label).closest('button')!);
  const title = () => s.view.container.querySelector('.hoc-loading-et__title')?.textContent ?? null;
  const video = () => s.view.getByTestId('detail-video') as HTMLVideoElement;
  const loading = () => s.view.container.querySelector('.hoc-check-list-et__loading');
  return { ...s, f, tap, title, video, loading };
}

describe('video detail', () => {
  let play: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The player attaches a catch to what play() returns, so the mock gives a promise; a resolved
    // one means that sound was allowed.
    play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it('plays the entry video looped and inline over its cover; the loading animation until it first plays', () => {
    const s = mount();
    const v = s.video();
    expect(v.getAttribute('src')).toBe(entry.video);
    expect(v.getAttribute('poster')).toBe(entry.image);
    expect(v.loop).toBe(true);
    expect(v.hasAttribute('playsinline')).toBe(true);
    // The player tries to start on install and again after updates; remembering the address it
    // started keeps this at one call.
    expect(play).toHaveBeenCalledOnce();
    expect(s.loading()).not.toBeNull();
    act(() => {
      // The mocked play() sends no events, so the one that ends the loading animation is
      // dispatched here, inside act so the redraw is done before the check.
      v.dispatchEvent(new Event('playing'));
    });
    expect(s.loading()).toBeNull();
  });

  it('without a video address the loading animation stays and nothing plays', () => {
    // The missing video becomes an empty address: the src attribute is left out and the player
    // returns before calling play().
    const s = mount({ image: entry.image });
    expect(s.video().hasAttribute('src')).toBe(false);
    expect(play).not.toHaveBeenCalled();
    expect(s.loading()).not.toBeNull();
  });

  it('sound refused: plays muted with a visible tap to unmute', async () => {
    // Only the first call is refused; the muted retry falls back to the resolved mock. The error
    // name matters, as the player retries on NotAllowedError alone.
    play.mockRejectedValueOnce(new DOMException('no gesture', 'NotAllowedError'));
    const s = mount();
    await flush();
    expect(s.video().muted).toBe(true);
    // Counted before the unmute tap, which may call play() again if the video is paused.
    expect(play).toHaveBeenCalledTimes(2);
    fireEvent.click(s.view.getByText('点击开启声音'));
    expect(s.video().muted).toBe(false);
    expect(s.view.queryByText('点击开启声音')).toBeNull();
  });

  it('"收藏": video then image; another video with the same cover is a duplicate', async () => {
    vi.useFakeTimers();
    const s = mount();
    s.tap('收藏');
    await flush();
    expect(s.title()).toBe('收藏成功');
    // Compares the raw string, so the order of the keys, video before image, is checked too.
    expect(localStorage.getItem('videoArr')).toBe(
      JSON.stringify([{ video: entry.video, image: entry.image }]),
    );
    // Queries by text search the whole document body, so a first screen left mounted would give
    // two "收藏" buttons and make the next tap throw.
    s.view.unmount();

    const again = mount({ ...entry, video: 'http://h/media/video/other.mp4' });
    again.tap('收藏');
    await flush();
    expect(again.title()).toBe('此壁纸已经收藏,可在我的->我的收藏里面查看');
    expect(JSON.parse(localStorage.getItem('videoArr')!)).toHaveLength(1);
  });

  it('"下载" saves the cover as a PNG file, never the video, as digits + ".png"; then the success screen', async () => {
    const cover = mediaUrl('img/a.jpg');
    const s = mount({ ...entry, image: cover });
    s.tap('下载');
    const [d] = s.f.downloads;
    expect(d.opts.url).toBe(`${cover}?f=png`);
    expect(d.opts.savePath).toMatch(/^fs:\/\/\d+\.png$/);
    expect(Number(d.opts.savePath.slice(5, -4))).toBeLessThan(10182185652);
    expect(s.view.getByTestId('save-progress').textContent).toContain('准备下载');
    // State 1 reports the download as finished, and only then is the file handed to the album.
    d.report({ state: 1, percent: 100 });
    await flush();
    expect(s.f.files.saveMediaToAlbum).toHaveBeenCalledWith({ path: d.opts.savePath }, expect.any(Function));
    expect(s.opened).toEqual([{ name: 'xiazaichenggong', page: 'xiazaichenggong' }]);
  });

  it.each([
    [
      'the album refuses',
      (s: ReturnType<typeof mount>) => {
        // The refusal is set before the download finishes, because finishing leads straight on to
        // the album.
        s.f.albumAnswers({ status: false });
        s.f.downloads[0].report({ state: 1 });
      },
    ],
    [
      'the download fails',
      (s: ReturnType<typeof mount>) => s.f.downloads[0].report({ state: 2, msg: 'HTTP 500' }),
    ],
  ])('%s: a failure title for 2000 ms, then the overlay goes; no success screen', async (_name, fail) => {
    vi.useFakeTimers();
    const s = mount();
    s.tap('下载');
    fail(s);
    await flush();
    expect(s.title()).toBe('保存失败,请重试');
    // Either failure leaves exactly one line in the log.
    expect(s.engine.log.lines()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(s.title()).toBeNull();
    expect(s.opened).toEqual([]);
  });

  it('a save still running when the window closes opens nothing afterwards', async () => {
    const s = mount();
    s.tap('下载');
    s.tap('返回');
    // The download finishes after "返回" has closed the window, so its late result must not open the
    // success screen.
    s.f.downloads[0].report({ state: 1 });
    await flush();
    expect(s.isOpen()).toBe(false);
    expect(s.opened).toEqual([]);
  });
});
