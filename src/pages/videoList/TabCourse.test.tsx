/*
 * Runs one set of checks over two tabbed list screens, the hot videos and the wallpaper picks,
 * with a table holding what differs between them. Cards are drawn at random, so the checks ask
 * whether pictures belong to the catalogue and counters lie in range, not which entries appear.
 * The mount helper waits for the whole list and returns functions that query the DOM afresh, which
 * lets a test compare the state before and after a tap. A second group covers what is particular
 * to each screen: header, scrolling area, card sizes and the staged first draw.
 */
import { fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { describe, expect, it } from 'vitest';
import { List as AllVideo } from '../../data/AllVideo';
import { list as wallpapers } from '../../data/manhuabizhi';
import { HOME, type PageName } from '../../routes';
import { renderScreen } from '../../testing';
import PicksPage from '../gengduo/TabCourse';
import HotPage from './TabCourse';

/** The screen with its whole list drawn, as it stands once its first screen is drawn. */
async function mount(Page: ComponentType, pageName: string) {
  const { api, view, whole } = renderScreen(Page, pageName as PageName);
  await whole();
  const cards = () => [...view.container.querySelectorAll<HTMLElement>('.course-card')];
  // A card without a picture gives an empty string, so the result keeps one item per card, in card
  // order.
  const pictures = () => cards().map((c) => c.querySelector('img.bw-picture')?.getAttribute('src') ?? '');
  return { api, view, cards, pictures };
}

/**
 * The counter pattern captures the number, and range holds its lowest and highest allowed values,
 * both included. Both screens open a window named videoPay, but the picks load the page
 * bizhixiangqiang into it.
 */
const screens = [
  {
    page: 'videoList',
    Page: HotPage,
    catalogue: AllVideo,
    tabs: ['最新', '超高清', '大家都在用', '收藏最多'],
    counter: /^(\d+)人下载$/,
    range: [10, 799],
    detail: { name: 'videoPay', page: 'videoPay' },
    scrollsToTop: true,
  },
  {
    page: 'gengduo',
    Page: PicksPage,
    catalogue: wallpapers,
    tabs: ['最新', '新作', '二次元', 'GL漫画', '城圣漫画'],
    counter: /^(\d+)人$/,
    range: [10, 899],
    detail: { name: 'videoPay', page: 'bizhixiangqiang' },
    scrollsToTop: false,
  },
];

describe.each(screens)('tabbed list $page', (s) => {
  it('shows 20 cards of its catalogue under its tabs, with counters in range', async () => {
    const { view, cards, pictures } = await mount(s.Page, s.page);
    expect(view.getAllByRole('tab').map((t) => t.textContent)).toEqual(s.tabs);
    expect(cards()).toHaveLength(20);
    const images = new Set(s.catalogue.map((e) => e.image));
    expect(pictures().every((src) => images.has(src))).toBe(true);
    for (const card of cards()) {
      // If the text does not fit the pattern, the match is undefined and Number gives NaN, which
      // fails both comparisons below. "12人下载" gives 12.
      const n = Number(card.querySelector('.course-card__counter')?.textContent?.match(s.counter)?.[1]);
      expect(n).toBeGreaterThanOrEqual(s.range[0]);
      expect(n).toBeLessThanOrEqual(s.range[1]);
    }
  });

  // Index 0 is the tab already selected at opening; tapping it must draw anew just like a change
  // of tab.
  it.each([
    ['another tab', 2],
    ['the selected tab again', 0],
  ])('redraws 20 entries on a tap of %s', async (_label, tab) => {
    const { view, cards, pictures } = await mount(s.Page, s.page);
    // Holds address strings, not elements, so the redraw cannot alter it.
    const before = pictures();
    // The two screens scroll different elements: the hot list its whole page, the picks only the
    // area below the tabs. The selector finds whichever is there.
    const scroller = view.container.querySelector<HTMLElement>('.list-page--video, .list-page__scroll')!;
    // A position other than 0 is needed to tell a reset to the top from a scroller left alone.
    scroller.scrollTop = 120;
    fireEvent.click(view.getAllByRole('tab')[tab]);
    expect(view.getAllByRole('tab')[tab].getAttribute('aria-selected')).toBe('true');
    expect(cards()).toHaveLength(20);
    // Order counts here, so the same pictures in another order also pass as a redraw.
    expect(pictures()).not.toEqual(before);
    expect(scroller.scrollTop).toBe(s.scrollsToTop ? 0 : 120);
  });

  it('opens the detail with the tapped entry, every field included', async () => {
    const { cards, api } = await mount(s.Page, s.page);
    const card = cards()[3];
    const src = card.querySelector('img.bw-picture')?.getAttribute('src');
    fireEvent.click(card.querySelector('button')!);
    // The tapped entry is traced back through its picture address. Should two entries share an
    // image, find returns the first of them.
    const entry = s.catalogue.find((e) => e.image === src);
    expect(api.openWin).toHaveBeenCalledExactlyOnceWith({ ...s.detail, param: { ...entry } });
  });
});

describe('tabbed list chrome', () => {
  it('an opening draws the cards its first screen can show, and the rest once that screen is drawn', async () => {
    // Renders directly, because mount waits for the whole list and the first stage would be gone.
    // The second card starts at 594, inside 844; a third would start at 1188, outside it.
    const { view, whole } = renderScreen(HotPage, 'videoList', undefined, { size: { height: 844 } });
    const cards = () => view.container.querySelectorAll('.course-card');
    // Cards 594 px high from the top of a screen 844 px high: the first screen meets two of them.
    expect(cards()).toHaveLength(2);
    await whole();
    expect(cards()).toHaveLength(20);
  });

  it('hot list: the header says 热视榜, its back goes home and never closes the window', async () => {
    const { view, api } = await mount(HotPage, 'videoList');
    expect(view.getByRole('heading').textContent).toBe('热视榜');
    fireEvent.click(view.getByLabelText('返回'));
    expect(api.openWin).toHaveBeenCalledExactlyOnceWith(HOME);
    expect(api.closeWin).not.toHaveBeenCalled();
  });

  it('wallpaper picks: a tap on the header title closes the window; cards scroll under a fixed header', async () => {
    const { view, api } = await mount(PicksPage, 'gengduo');
    expect(view.container.querySelector('.list-page__scroll .hoc-course-list-et')).not.toBeNull();
    // The tabs stay outside the scrolling area, so they remain in place while the cards move.
    expect(view.container.querySelector('.list-page__scroll .hoc-tab-switch-et')).toBeNull();
    fireEvent.click(view.getByText('壁纸精选'));
    expect(api.closeWin).toHaveBeenCalledOnce();
  });

  it.each([
    { page: 'videoList', Page: HotPage, box: '.course-card__pic', height: '594px', play: true },
    { page: 'gengduo', Page: PicksPage, box: '.course-card__bg', height: '264px', play: false },
  ])('$page: card picture $height high, play mark $play', async ({ page, Page, box, height, play }) => {
    const card = (await mount(Page, page)).cards()[0];
    // Reads the inline style, so no layout is needed. The hot list's 594 is also the height the
    // first-screen count above rests on.
    expect(card.querySelector<HTMLElement>(box)?.style.height).toBe(height);
    expect(card.querySelector('.course-card__play') !== null).toBe(play);
  });
});
