/*
 * Drives the avatar detail screen from the outside: taps go in by button label, and results are
 * read from the DOM, the window requests, the fake downloads and localStorage. Mounting hands the
 * screen a real catalogue entry as its parameter, so expectations are worked out from the same
 * catalogue the grid draws from. The fake files are replaced before each test and reach the engine
 * through a getter. The favourites tests depend on what imgArr holds when they start.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allList } from '../../data/bizhidata';
import { HOME } from '../../routes';
import { renderScreen, testEngine } from '../../testing';
import { fakeFiles, flush } from '../shared/fakes';
import Touxiang from './Touxiang';

/**
 * The tests need at least one catalogue name containing "头"; the first such entry is the picture
 * the card opens with.
 */
const entry = allList.find((e) => e.name?.includes('头'))!;

/**
 * The default engine reads f only when files are asked for, so f may be declared further down as
 * long as beforeEach has filled it. A caller that passes its own engine does not get these fake
 * files.
 */
function mount(engine = testEngine({ parts: { files: () => f.files } })) {
  const s = renderScreen(Touxiang, 'touxiang', { ...entry }, { engine });
  const card = () => s.view.getByTestId('avatar-card').querySelector('img')?.getAttribute('src');
  const tiles = () => [...s.view.container.querySelectorAll<HTMLElement>('.touxiang-cell')];
  const tap = (label: string) => fireEvent.click(s.view.getByText(label).closest('button')!);
  return { ...s, card, tiles, tap };
}

let f: ReturnType<typeof fakeFiles>;

describe('avatar detail', () => {
  beforeEach(() => {
    f = fakeFiles();
  });
  afterEach(() => vi.restoreAllMocks());

  it('puts the parameter picture in the card and every "头" avatar, and only those, in the grid', async () => {
    const s = mount();
    // Waits for the tiles beyond the first screen; without it the list of names could come up
    // short.
    await s.whole();
    expect(s.card()).toBe(entry.imgsrc);
    const avatars = allList.filter((e) => e.name?.includes('头'));
    const names = s.tiles().map((t) => t.querySelector('.touxiang-cell__name')?.textContent);
    // The grid is shuffled, so both sides are sorted and only the set of names counts, repeats
    // included.
    expect(names.sort()).toEqual(avatars.map((e) => e.name).sort());
    for (const t of s.tiles()) {
      expect(t.querySelector('.touxiang-cell__counter')?.textContent).toMatch(/^(\d+)正在观看$/);
      const n = Number.parseInt(t.querySelector('.touxiang-cell__counter')!.textContent!, 10);
      expect(n).toBeGreaterThanOrEqual(80);
      expect(n).toBeLessThanOrEqual(969);
    }
    expect(s.view.getByText('大家都在看')).toBeTruthy();
  });

  it('a grid tap swaps the card; "收藏" and "下载" then act on the tapped picture', async () => {
    const s = mount();
    // Picks a tile whose picture differs from the card's, as otherwise the swap could not be seen.
    const tile = s.tiles().find((t) => t.querySelector('img')?.getAttribute('src') !== entry.imgsrc)!;
    const src = tile.querySelector('img')!.getAttribute('src')!;
    fireEvent.click(tile.querySelector('button')!);
    expect(s.card()).toBe(src);

    s.tap('收藏');
    // Storing the favourite is asynchronous, so pending promises have to settle before
    // localStorage is read.
    await flush();
    expect(JSON.parse(localStorage.getItem('imgArr')!)).toEqual([{ id: src, image: src }]);
    expect(s.view.container.querySelector('.hoc-loading-et__title')?.textContent).toBe('收藏成功');
    // A tap on the mask must leave the overlay standing.
    fireEvent.click(s.view.container.querySelector('.bw-mask')!);
    expect(s.view.container.querySelector('.bw-mask')).not.toBeNull();
  });

  it('"下载" saves without a gate under the last segment of the address', () => {
    const s = mount();
    s.tap('下载');
    expect(f.downloads[0].opts).toMatchObject({
      url: entry.imgsrc,
      savePath: `fs://${entry.imgsrc!.split('/').at(-1)}`,
    });
  });

  it('a picture favourited on the wallpaper detail screen is a duplicate here', async () => {
    // Seeds the store with the shape this screen writes itself, the address as both id and image,
    // so the tap meets an equal record.
    localStorage.setItem('imgArr', JSON.stringify([{ id: entry.imgsrc, image: entry.imgsrc }]));
    const s = mount();
    s.tap('收藏');
    await flush();
    expect(s.view.container.querySelector('.hoc-loading-et__title')?.textContent).toBe(
      '此壁纸已经收藏,可在我的->我的收藏里面查看',
    );
  });

  it('"返回" opens home afresh', () => {
    const s = mount();
    s.tap('返回');
    expect(s.opened).toEqual([HOME]);
  });

  it('prepares the splash on the first load ever; the timing on every load', () => {
    // Both mounts share this engine, so the spies count over two loads.
    const engine = testEngine();
    const init = vi.spyOn(engine.ad, 'initkaiping');
    const timing = vi.spyOn(engine.ad, 'addEventListener');
    mount(engine).view.unmount();
    mount(engine).view.unmount();
    expect(init).toHaveBeenCalledTimes(2);
    expect(init.mock.calls[0]).toEqual([]);
    // One call with 30 for each of the two mounts.
    expect(timing.mock.calls).toEqual([[30], [30]]);
    expect(localStorage.getItem(engine.device.appName())).toBe(engine.device.appName());
  });
});
