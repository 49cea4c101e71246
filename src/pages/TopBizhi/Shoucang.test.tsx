/*
 * Holds both TOP grids, wallpapers and videos, to the same checks, with a table giving the values
 * in which they differ. Each test mounts its page afresh, reads the drawn cells from the DOM and
 * compares them with the catalogue behind the page. The pages sample at random, so an expected
 * entry is found through the picture a cell shows, not by its position in the catalogue.
 */
import { fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { describe, expect, it } from 'vitest';
import { List as AllVideo } from '../../data/AllVideo';
import type { Catalogue } from '../../data/entry';
import { list as wallpapers } from '../../data/manhuabizhi';
import { HOME, type PageName } from '../../routes';
import { renderScreen } from '../../testing';
import TopVideos from '../TopShiping/Shoucang';
import TopWallpapers from './Shoucang';

/**
 * `cells` queries anew on each call: the grid grows after the first draw, and a list taken at
 * mount would miss the later cells.
 */
function mount(Page: ComponentType, pageName: string) {
  const { api, view, whole } = renderScreen(Page, pageName as PageName);
  const cells = () => [...view.container.querySelectorAll<HTMLElement>('.side-cell')];
  return { api, view, cells, whole };
}

/**
 * `detail` is the page opened inside the window `videoPay`: wallpapers and videos share that
 * window name and differ only in the page.
 */
const screens: {
  page: string;
  Page: ComponentType;
  catalogue: Catalogue;
  title: string;
  height: string;
  play: boolean;
  detail: string;
  back: 'close' | 'home';
}[] = [
  {
    page: 'TopBizhi',
    Page: TopWallpapers,
    catalogue: wallpapers,
    title: 'TOP壁纸',
    height: '205px',
    play: false,
    detail: 'bizhixiangqiang',
    back: 'close',
  },
  {
    page: 'TopShiping',
    Page: TopVideos,
    catalogue: AllVideo,
    title: 'TOP视频',
    height: '180px',
    play: true,
    detail: 'videoPay',
    back: 'home',
  },
];

describe.each(screens)('three-column grid $page', (s) => {
  it(`shows 20 catalogue pictures ${s.height} high without text, play marks: ${s.play}`, async () => {
    const { cells, whole } = mount(s.Page, s.page);
    // Cells beyond the first screen are drawn later, so the count of 20 holds only after this
    // wait.
    await whole();
    expect(cells()).toHaveLength(20);
    const images = new Set(s.catalogue.map((e) => e.image));
    for (const cell of cells()) {
      expect(cell.style.height).toBe(s.height);
      expect(images.has(cell.querySelector('img.bw-picture')?.getAttribute('src') ?? '')).toBe(true);
      expect(cell.querySelector('.side-cell__play') !== null).toBe(s.play);
      expect(cell.textContent).toBe('');
    }
  });

  it(`a tap opens videoPay/${s.detail} with the tapped entry`, () => {
    const { api, cells } = mount(s.Page, s.page);
    // Nothing waits for the whole grid here, so the eighth cell has to be among those of the first
    // screen.
    const src = cells()[7].querySelector('img.bw-picture')?.getAttribute('src');
    fireEvent.click(cells()[7].querySelector('button')!);
    const entry = s.catalogue.find((e) => e.image === src);
    expect(api.openWin).toHaveBeenCalledExactlyOnceWith({
      name: 'videoPay',
      page: s.detail,
      param: { ...entry },
    });
  });

  it(`header "${s.title}" at no offset; back ${s.back === 'close' ? 'closes the window' : 'reopens home'}`, () => {
    const { api, view } = mount(s.Page, s.page);
    const header = view.container.querySelector<HTMLElement>('.hoc-header-bar-et')!;
    expect(header.querySelector('h1')?.textContent).toBe(s.title);
    // `style` reads the inline style alone, so the header must set its zero margin itself; a
    // stylesheet rule would read as an empty string.
    expect(header.style.marginTop).toBe('0px');
    fireEvent.click(view.getByLabelText('返回'));
    if (s.back === 'home') {
      expect(api.openWin).toHaveBeenCalledExactlyOnceWith(HOME);
      expect(api.closeWin).not.toHaveBeenCalled();
    } else {
      expect(api.closeWin).toHaveBeenCalledOnce();
      expect(api.openWin).not.toHaveBeenCalled();
    }
  });
});
