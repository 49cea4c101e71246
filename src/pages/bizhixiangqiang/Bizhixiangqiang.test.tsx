/*
 * Drives the wallpaper detail through favouriting, downloading, asking for permission and sharing,
 * with fakes in place of the phone's files and permissions. A test taps a button by its label,
 * lets pending promises settle with `flush`, then reads the overlay title, the banner's opacity,
 * the stored records or the opened windows. Downloads and permission requests stay pending until
 * the test answers them, so the states in between can be checked.
 */
import { act, fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing';
import { fakeFiles, fakePermissions } from '../shared/fakes';
import Bizhixiangqiang from './Bizhixiangqiang';

const image = 'http://h/media/img/bizhi-01.jpg';

/**
 * Passing undefined as `param` picks the default picture, which is how a test changes `granted`
 * alone.
 */
function mount(param: object = { id: 'b1', image }, granted = true) {
  const f = fakeFiles();
  const p = fakePermissions(granted);
  const s = renderScreen(Bizhixiangqiang, 'bizhixiangqiang', param, {
    name: 'videoPay',
    parts: { files: () => f.files, permissions: () => p.permissions },
  });
  const tap = (label: string) => fireEvent.click(s.view.getByText(label).closest('button')!);
  // Null means that no overlay title is drawn, which tells a hidden overlay from one with empty
  // text.
  const title = () => s.view.container.querySelector('.hoc-loading-et__title')?.textContent ?? null;
  const banner = () => s.view.getByTestId('permission-banner').style.opacity;
  return { ...s, f, p, tap, title, banner };
}

import { flush } from '../shared/fakes';

describe('wallpaper detail', () => {
  // The result overlay goes away after a delay, so the clock is faked and a test can move past it
  // at once.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the parameter picture under "详情" at the window height, banner invisible', () => {
    const s = mount();
    expect(s.view.getByText('详情')).toBeTruthy();
    const picture = s.view.container.querySelector<HTMLElement>('.hoc-detail-good-od')!;
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(image);
    expect(picture.style.height).toBe(`${window.innerHeight}px`);
    expect(s.banner()).toBe('0');
  });

  it('"收藏" twice: "收藏成功", then the duplicate text, one record keyed by the address', async () => {
    const s = mount();
    s.tap('收藏');
    await flush();
    expect(s.title()).toBe('收藏成功');
    // `act` applies the redraw caused by the timer before the next line reads the title.
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(s.title()).toBeNull();
    s.tap('收藏');
    await flush();
    expect(s.title()).toBe('此壁纸已经收藏,可在我的->我的收藏里面查看');
    // Comparing the raw string also fixes the field order and the single record. The parameter's
    // id "b1" is not stored: the picture's address takes its place.
    expect(localStorage.getItem('imgArr')).toBe(JSON.stringify([{ id: image, image }]));
  });

  it('a video favourite opened here is favourited as its cover into imgArr', async () => {
    const s = mount({ video: 'http://h/v.mp4', image });
    s.tap('收藏');
    await flush();
    expect(JSON.parse(localStorage.getItem('imgArr')!)).toEqual([{ id: image, image }]);
    expect(localStorage.getItem('videoArr')).toBeNull();
  });

  it('a full store reports failure, not "收藏成功"', async () => {
    // This store reads as empty and throws on every write, as a browser does when its quota is
    // used up.
    const full = {
      getItem: () => null,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const s = renderScreen(Bizhixiangqiang, 'bizhixiangqiang', { image }, { outside: { storage: full } });
    fireEvent.click(s.view.getByText('收藏').closest('button')!);
    await flush();
    expect(s.view.container.querySelector('.hoc-loading-et__title')?.textContent).toBe('收藏失败');
  });

  it('"下载" with permission: saves the picture under time-and-letters, then the success screen', async () => {
    const s = mount();
    s.tap('下载');
    expect(s.title()).toBe('下载中,请稍后....');
    const [d] = s.f.downloads;
    expect(d.opts.url).toBe(image);
    // The name is 13 digits followed by eight lower-case letters, and the closing anchor rules out
    // a file extension.
    expect(d.opts.savePath).toMatch(/^fs:\/\/\d{13}[a-z]{8}$/);
    act(() => d.report({ percent: 40, received: 40 }));
    expect(s.view.getByText('40%')).toBeTruthy();
    // `state: 1` ends the download; the report of 40 percent carried no state and only moved the
    // progress.
    d.report({ state: 1, percent: 100 });
    await flush();
    expect(s.title()).toBeNull();
    expect(s.opened.at(-1)).toEqual({ name: 'xiazaichenggong', page: 'xiazaichenggong' });
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    '"下载" without permission: the banner shows while asking; granted %s → %i saves',
    async (grant, saves) => {
      const s = mount(undefined, false);
      s.tap('下载');
      await flush();
      expect(s.banner()).toBe('1');
      expect(s.f.downloads).toHaveLength(0);
      // Answers the waiting request. Until then the banner stays up and no download has started;
      // afterwards it goes away whichever answer was given.
      s.p.pending[0](grant);
      await flush();
      expect(s.banner()).toBe('0');
      expect(s.f.downloads).toHaveLength(saves);
    },
  );

  it('"返回" closes the window', () => {
    const s = mount();
    s.tap('返回');
    expect(s.isOpen()).toBe(false);
  });
});

describe('wallpaper detail, shared', () => {
  // The shared link ends in the file's name without folder or extension: manhua-03.jpg becomes
  // #/bizhixiangqiang/manhua-03.
  const wallpaper = `${location.origin}/media/img/manhua-03.jpg`;

  // The navigator passed in holds just what a test gives it, so leaving out `share` is what leads
  // to the clipboard.
  function shareOn(navigator: object) {
    const s = renderScreen(
      Bizhixiangqiang,
      'bizhixiangqiang',
      { image: wallpaper, title: '海上明月' },
      { name: 'videoPay', outside: { navigator: navigator as Navigator } },
    );
    fireEvent.click(s.view.getByRole('button', { name: '分享' }));
    return s;
  }

  it('without a share sheet copies its address and says so in the result overlay', async () => {
    const copied: string[] = [];
    const s = shareOn({ clipboard: { writeText: async (t: string) => void copied.push(t) } });
    await flush();
    expect(copied).toEqual([`${location.origin}${location.pathname}#/bizhixiangqiang/manhua-03`]);
    expect(s.view.container.querySelector('.hoc-loading-et__title')?.textContent).toBe('链接已复制');
  });

  it('hands the share sheet its address and its title, inside the tap', () => {
    const shared: ShareData[] = [];
    shareOn({ share: async (d: ShareData) => void shared.push(d), canShare: () => false });
    // Nothing is awaited after the tap, so this passes only if `share` was called synchronously,
    // as browsers need a user gesture for it. With `canShare` false, the expected data has no
    // file.
    expect(shared).toEqual([
      {
        url: `${location.origin}${location.pathname}#/bizhixiangqiang/manhua-03`,
        title: '海上明月 · Brindlewave',
      },
    ]);
  });
});
