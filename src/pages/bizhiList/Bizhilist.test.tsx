/*
 * Tests the two card grids, live update and topics, first with shared checks driven by a table,
 * then each for the entries it picks. Both draw in random order, so the tests compare sets, sorted
 * lists or the picture of a tapped cell, never a fixed sequence. Checks on the content wait for
 * the whole grid, while those on layout and taps use the first screen.
 */
import { fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { List as AllVideo } from '../../data/AllVideo';
import type { Catalogue } from '../../data/entry';
import { List as topics } from '../../data/faxianVideo';
import { HOME, type PageName } from '../../routes';
import { renderScreen } from '../../testing';
import TopicGrid from '../zhuanti/Bizhilist';
import LiveGrid from './Bizhilist';

function mount(Page: ComponentType, pageName: string) {
  // The window size is fixed because the cell sizes expected below depend on it: a height of 800
  // gives pictures 320 px high.
  const { api, view, whole } = renderScreen(Page, pageName as PageName, undefined, {
    size: { width: 390, height: 800 },
  });
  const cells = () => [...view.container.querySelectorAll<HTMLElement>('.grid-cell--card')];
  // A cell without a picture counts as '' instead of dropping out, so the list stays as long as
  // the grid.
  const pictures = () => cells().map((c) => c.querySelector('img.bw-picture')?.getAttribute('src') ?? '');
  return { api, view, cells, pictures, whole };
}

/** The pictures of the whole grid, once the cells beyond the first screen are drawn too. */
async function allPictures(Page: ComponentType, pageName: string) {
  // Each call mounts a page of its own and queries only inside that container, so two openings can
  // be compared within one test.
  const grid = mount(Page, pageName);
  await grid.whole();
  return grid.pictures();
}

afterEach(() => {
  vi.restoreAllMocks();
});

const grids: {
  page: string;
  Page: ComponentType;
  catalogue: Catalogue;
  title: string;
  back: 'close' | 'home';
}[] = [
  { page: 'bizhiList', Page: LiveGrid, catalogue: AllVideo, title: '实时更新', back: 'close' },
  { page: 'zhuanti', Page: TopicGrid, catalogue: topics, title: '视频专题', back: 'home' },
];

describe.each(grids)('card grid $page', (g) => {
  it('draws 171 px wide cells whose picture is floor(800 / 2.5) = 320 px high, with an empty id line and a live counter', () => {
    const { cells } = mount(g.Page, g.page);
    for (const cell of cells()) {
      expect(cell.style.width).toBe('171px');
      expect(cell.querySelector<HTMLElement>('[data-testid="card-picture"]')?.style.height).toBe('320px');
      expect(cell.querySelector('.grid-cell__play')).not.toBeNull();
      expect(cell.querySelector('.grid-cell__name')?.textContent).toBe('');
      const counter = cell.querySelector('.grid-cell__counter')?.textContent ?? '';
      // For "42 正在设置" this gives 42. Text of another form matches nothing, and Number(undefined)
      // is NaN, which fails both bounds.
      const n = Number(counter.match(/^(\d+) 正在设置$/)?.[1]);
      expect(n).toBeGreaterThanOrEqual(10);
      expect(n).toBeLessThanOrEqual(79);
    }
  });

  it('opens the video detail with the tapped entry', () => {
    const { api, cells } = mount(g.Page, g.page);
    const cell = cells()[5];
    const src = cell.querySelector('img.bw-picture')?.getAttribute('src');
    fireEvent.click(cell.querySelector('button')!);
    // `find` returns the first entry with this picture, so entries that share a picture must be
    // equal for the check to hold.
    const entry = g.catalogue.find((e) => e.image === src);
    expect(api.openWin).toHaveBeenCalledExactlyOnceWith({
      name: 'videoPay',
      page: 'videoPay',
      param: { ...entry },
    });
  });

  it(`header "${g.title}"; back ${g.back === 'close' ? 'closes the window' : 'reopens home'}`, () => {
    const { api, view } = mount(g.Page, g.page);
    expect(view.getByRole('heading').textContent).toBe(g.title);
    fireEvent.click(view.getByLabelText('返回'));
    if (g.back === 'home') {
      expect(api.openWin).toHaveBeenCalledExactlyOnceWith(HOME);
      expect(api.closeWin).not.toHaveBeenCalled();
    } else {
      expect(api.closeWin).toHaveBeenCalledOnce();
      expect(api.openWin).not.toHaveBeenCalled();
    }
  });
});

describe('what the grids show', () => {
  it('live-update: 20 entries of the video catalogue, a new sample on each opening', async () => {
    const first = await allPictures(LiveGrid, 'bizhiList');
    const second = await allPictures(LiveGrid, 'bizhiList');
    expect(first).toHaveLength(20);
    const images = new Set(AllVideo.map((e) => e.image));
    expect(first.every((src) => images.has(src))).toBe(true);
    // This compares order as well as content: the same 20 pictures in another order would also
    // count as a new sample.
    expect(second).not.toEqual(first);
  });

  it('topic grid: every topic record once, repeats included, in shuffled order', async () => {
    const shown = await allPictures(TopicGrid, 'zhuanti');
    // Sorting both sides removes the shuffle but keeps repeats: b, a, b becomes a, b, b, where a
    // set would lose one b. `map` has already made a new array, so the catalogue itself is not
    // reordered.
    expect([...shown].sort()).toEqual(topics.map((e) => e.image ?? '').sort());
    // Holds only while the topic data repeats at least one picture.
    expect(new Set(shown).size).toBeLessThan(shown.length);
  });
});
