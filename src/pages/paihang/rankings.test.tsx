/*
 * Mounts the three ranking pages and checks them through tables of cases: the ranked grid, what a
 * tap on a card or cell opens, and the header with its back button. Each test gets its page from
 * `mount`, then reads the DOM and the calls made to the window api's `openWin` and `closeWin`.
 * Tests that read the grid await `whole()` first; those of the header and strip titles read
 * straight after mounting.
 */
import { fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { List as AllVideo } from '../../data/AllVideo';
import { lists as chart } from '../../data/bangdanbizhi';
import type { Catalogue, CatalogueEntry } from '../../data/entry';
import * as comicsLists from '../../data/lists/manhuaList';
import * as monthlyLists from '../../data/lists/paihang';
import * as newLists from '../../data/lists/yuebangshiping';
import { RANK_NUMBERS } from '../../data/sampling';
import { HOME, type PageName } from '../../routes';
import { renderScreen } from '../../testing';
import Manhualist from '../manhuaList/Manhualist';
import Yuebangshiping from '../yuebangshiping/Yuebangshiping';
import Paihang from './Paihang';

/**
 * The 390 px width is what the column check rests on: two columns of 171 px take 342 and leave 48
 * for margins and gap. `all` queries afresh at each call, so it also finds what was drawn after
 * mounting. The cast is needed because the tables hold page names as plain strings.
 */
function mount(Page: ComponentType, pageName: string) {
  const { api, view, whole } = renderScreen(Page, pageName as PageName, undefined, { size: { width: 390 } });
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  return { api, view, all, whole };
}

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * `titleLine` names the entry field a cell prints as its title, and `play` tells whether cells
 * carry a play mark. The comics ranking differs in both: it prints the id and has no mark,
 * although its entries carry videos.
 */
const rankings: {
  page: string;
  Page: ComponentType;
  catalogue: Catalogue;
  title: string;
  titleLine: 'title' | 'id';
  play: boolean;
}[] = [
  {
    page: 'paihang',
    Page: Paihang,
    catalogue: AllVideo,
    title: monthlyLists.contentTitle,
    titleLine: 'title',
    play: true,
  },
  {
    page: 'yuebangshiping',
    Page: Yuebangshiping,
    catalogue: AllVideo,
    title: '每日新作榜',
    titleLine: 'title',
    play: true,
  },
  {
    page: 'manhuaList',
    Page: Manhualist,
    catalogue: chart,
    title: comicsLists.contentTitle,
    titleLine: 'id',
    play: false,
  },
];

describe.each(rankings)('ranked grid of $page', (r) => {
  it('holds 20 catalogue entries ranked 961, 863, 764, … 91 in two 171 px columns', async () => {
    const { view, all, whole } = mount(r.Page, r.page);
    await whole();
    expect(view.getByText(r.title)).toBeTruthy();
    const cells = all('.grid-cell--ranked');
    expect(cells).toHaveLength(20);
    // Compares order as well as content: the numbers must stand in the DOM from 961 down to 91.
    expect(all('[data-testid="rank"]').map((n) => Number(n.textContent))).toEqual(RANK_NUMBERS);
    expect(cells.every((c) => c.style.width === '171px')).toBe(true);

    const shown = cells.map((c) => c.querySelector('img.bw-picture')?.getAttribute('src') ?? '');
    // The test does not fix which entries are drawn. It finds each one by its picture, then checks
    // that the title beside it belongs to the same entry.
    const byImage = new Map(r.catalogue.map((e) => [e.image, e]));
    // Without this check, a picture missing from the catalogue would fall back to an empty title
    // below, and a cell with an empty title would pass.
    expect(shown.every((src) => byImage.has(src))).toBe(true);
    expect(cells.map((c) => c.querySelector('.grid-cell__title')?.textContent)).toEqual(
      shown.map((src) => byImage.get(src)?.[r.titleLine] ?? ''),
    );
    expect(all('.grid-cell__play').length).toBe(r.play ? 20 : 0);
  });
});

/**
 * A pick is a function because the table is built before any page is mounted; the test calls it
 * once the page is drawn. Strip and card indexes count from 0, so `stripCard(1, 2)` is the third
 * card of the second strip.
 */
type Pick = (all: (selector: string) => HTMLElement[]) => HTMLElement;
const stripCard =
  (strip: number, card: number): Pick =>
  (all) =>
    all('.hoc-teacher-team-et')[strip].querySelectorAll<HTMLElement>('.strip-card__tap')[card];
const gridCell: Pick = (all) => all('.grid-cell__tap')[0];
const podiumCell =
  (i: number): Pick =>
  (all) =>
    all('[data-testid="podium-cell"]')[i];

/**
 * `name` is the window and `page` what is shown in it, so the same wallpaper page can open under
 * two window names.
 */
const VIDEO = { name: 'videoPay', page: 'videoPay' };
const WALLPAPER_IN_VIDEO_WINDOW = { name: 'videoPay', page: 'bizhixiangqiang' };
const WALLPAPER = { name: 'bizhixiangqiang', page: 'bizhixiangqiang' };

/**
 * `param` is left out for grid cells, whose entry is only known once drawn; the test then works it
 * out from the cell's picture.
 */
const taps: { what: string; Page: ComponentType; pick: Pick; opens: object; param?: CatalogueEntry }[] = [
  {
    what: 'paihang video strip card',
    Page: Paihang,
    pick: stripCard(0, 0),
    opens: VIDEO,
    param: monthlyLists.hocTeacherTeamEtTeacherList2[0],
  },
  {
    what: 'paihang wallpaper strip card',
    Page: Paihang,
    pick: stripCard(1, 2),
    opens: WALLPAPER,
    param: monthlyLists.hocTeacherTeamEtTeacherList[2],
  },
  {
    what: 'paihang mixed strip, wallpaper card',
    Page: Paihang,
    pick: stripCard(2, 1),
    opens: WALLPAPER,
    param: monthlyLists.hocTeacherTeamEtTeacherList3[1],
  },
  {
    what: 'paihang mixed strip, video card',
    Page: Paihang,
    pick: stripCard(2, 0),
    opens: VIDEO,
    param: monthlyLists.hocTeacherTeamEtTeacherList3[0],
  },
  { what: 'paihang grid cell', Page: Paihang, pick: gridCell, opens: VIDEO },
  {
    what: 'yuebangshiping podium cell',
    Page: Yuebangshiping,
    pick: podiumCell(1),
    opens: VIDEO,
    param: newLists.teacher_teams[1],
  },
  {
    what: 'yuebangshiping strip card',
    Page: Yuebangshiping,
    pick: stripCard(0, 4),
    opens: VIDEO,
    param: newLists.hocTeacherTeamEtTeacherList[4],
  },
  { what: 'yuebangshiping grid cell', Page: Yuebangshiping, pick: gridCell, opens: VIDEO },
  {
    what: 'manhuaList strip card',
    Page: Manhualist,
    pick: stripCard(0, 0),
    opens: WALLPAPER_IN_VIDEO_WINDOW,
    param: comicsLists.hocTeacherTeamEtTeacherList[0],
  },
  { what: 'manhuaList grid cell', Page: Manhualist, pick: gridCell, opens: WALLPAPER_IN_VIDEO_WINDOW },
];

describe('ranking taps', () => {
  it.each(taps)(
    '$what opens $opens.name/$opens.page with the record',
    async ({ Page, pick, opens, param }) => {
      // Every case mounts under the name `paihang`, whichever component it tests; the assertions
      // look only at the request that the tap sends.
      const { api, all, whole } = mount(Page, 'paihang');
      await whole();
      const target = pick(all);
      fireEvent.click(target);
      expect(api.openWin).toHaveBeenCalledOnce();
      const req = vi.mocked(api.openWin).mock.calls[0][0];
      // `reload` is listed so that a request with `reload: true` fails; `toEqual` treats an
      // undefined field and an absent one alike.
      expect({ name: req.name, page: req.page, reload: req.reload }).toEqual({ ...opens, reload: undefined });
      if (param) {
        // Compared by value, so a working copy of the list's record passes. A strip card's record
        // must arrive without an added rank number.
        expect(req.param).toEqual(param);
      } else {
        // A grid cell hands its entry with the rank number it was given: the first cell is 961.
        const src = target.querySelector('img.bw-picture')?.getAttribute('src');
        // Two chart entries share a picture, so the entry is one of those with the cell's picture.
        const candidates = [...AllVideo, ...chart].filter((e) => e.image === src);
        // The rank travels in `price`, so each candidate gets `price: 961` before the comparison,
        // and matching any one of them is enough.
        expect(candidates.map((e) => ({ ...e, price: 961 }))).toContainEqual(req.param);
      }
    },
  );

  // The catalogues are shared by every page that imports them, so a rank written into an entry
  // would show up elsewhere. The two pages mounted cover both catalogues.
  it('leaves the catalogue itself untouched by the ranks', () => {
    mount(Paihang, 'paihang');
    mount(Manhualist, 'manhuaList');
    expect([...AllVideo, ...chart].some((e) => 'price' in e)).toBe(false);
  });
});

describe('ranking chrome', () => {
  // A top margin of `0px` goes with a page that passes `offset: true`, and an empty one means that
  // no inline margin is set, as in the comics ranking.
  it.each([
    { page: 'paihang', Page: Paihang, title: '月榜视频', back: 'close', marginTop: '0px' },
    { page: 'yuebangshiping', Page: Yuebangshiping, title: '视频新上榜', back: 'home', marginTop: '0px' },
    { page: 'manhuaList', Page: Manhualist, title: '漫画新作', back: 'home', marginTop: '' },
  ])(
    '$page: header "$title", back $back, top margin "$marginTop"',
    ({ page, Page, title, back, marginTop }) => {
      const { api, view } = mount(Page, page);
      const header = view.container.querySelector<HTMLElement>('.hoc-header-bar-et')!;
      expect(header.querySelector('h1')?.textContent).toBe(title);
      expect(header.style.marginTop).toBe(marginTop);
      fireEvent.click(view.getByLabelText('返回'));
      if (back === 'home') {
        // Going home opens the home request and leaves `closeWin` alone; the other branch demands
        // the reverse, so a button that did both would fail.
        expect(api.openWin).toHaveBeenCalledExactlyOnceWith(HOME);
        expect(api.closeWin).not.toHaveBeenCalled();
      } else {
        expect(api.closeWin).toHaveBeenCalledOnce();
        expect(api.openWin).not.toHaveBeenCalled();
      }
    },
  );

  it('monthly ranking: three titled strips, the first leading to the TOP videos, the others to TOP wallpapers', () => {
    const { api, view, all } = mount(Paihang, 'paihang');
    expect(all('.strip-title__text').map((t) => t.textContent)).toEqual([
      '年度TOP10视频',
      monthlyLists.topTitle2,
      monthlyLists.topTitle3,
    ]);
    // The buttons come in strip order, so `more[0]` belongs to the first strip, and the calls
    // below are recorded in the order of the clicks.
    const more = view.getAllByLabelText('更多');
    fireEvent.click(more[0]);
    fireEvent.click(more[1]);
    expect(vi.mocked(api.openWin).mock.calls.map(([req]) => req.page)).toEqual(['TopShiping', 'TopBizhi']);
  });

  it('new-video ranking: its built-in podium records carry no medal, so none is shown', () => {
    const { view } = mount(Yuebangshiping, 'yuebangshiping');
    expect(view.getAllByTestId('podium-cell')).toHaveLength(3);
    // `queryAllByAltText` returns an empty array when nothing matches, where the `getAll` form
    // would throw.
    expect(view.queryAllByAltText('奖牌')).toHaveLength(0);
  });
});
