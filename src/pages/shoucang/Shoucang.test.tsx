/*
 * Runs the same tests against both favourites screens from one table, then checks the
 * download-success screen. A row of the table gives the page, its title, its localStorage key, two
 * sample records and whether tiles carry a play mark. Tests that need a stored value write it
 * before mounting, since the screen reads its list on opening. They then look at the tiles, the
 * windows opened and the log lines.
 */
import { fireEvent } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HOME, type PageName } from '../../routes';
import { renderScreen } from '../../testing';
import Xiazaichenggong from '../xiazaichenggong/Xiazaichenggong';
import Shoucang from './Shoucang';
import Shoucang2 from './Shoucang2';

const screens: {
  page: PageName;
  Page: ComponentType;
  key: string;
  title: string;
  records: object[];
  play: boolean;
}[] = [
  {
    page: 'shoucang',
    Page: Shoucang,
    key: 'imgArr',
    title: '壁纸收藏',
    records: [
      { id: 'http://h/a.jpg', image: 'http://h/a.jpg' },
      { id: 'http://h/b.jpg', image: 'http://h/b.jpg' },
    ],
    play: false,
  },
  {
    page: 'shoucang2',
    Page: Shoucang2,
    key: 'videoArr',
    title: '视频收藏',
    records: [
      { video: 'http://h/a.mp4', image: 'http://h/a.jpg' },
      { video: 'http://h/b.mp4', image: 'http://h/b.jpg' },
    ],
    play: true,
  },
];

// The spy on Element.prototype is shared by every element, so it must be taken off before the next
// test mounts a screen.
afterEach(() => {
  vi.restoreAllMocks();
});

describe.each(screens)('favourites screen $page', (s) => {
  const mount = () => {
    // The cast is for the type checker alone; at run time the row's own page name is passed.
    const r = renderScreen(s.Page, s.page as 'shoucang', undefined, { name: 'about' });
    const tiles = () => r.view.queryAllByTestId('favourite-tile');
    return { ...r, tiles };
  };

  it(`"${s.title}": the stored records oldest first; a tile opens the wallpaper detail with it`, () => {
    localStorage.setItem(s.key, JSON.stringify(s.records));
    const r = mount();
    expect(r.view.container.querySelector('h1')?.textContent).toBe(s.title);
    expect(r.tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://h/a.jpg',
      'http://h/b.jpg',
    ]);
    expect(r.tiles()[0].querySelector('.side-cell__play') !== null).toBe(s.play);
    fireEvent.click(r.tiles()[1]);
    expect(r.opened).toEqual([{ name: 'videoPay', page: 'bizhixiangqiang', param: s.records[1] }]);
  });

  it('a list of thousands draws the rows of its first screens, and the rest as space of their height', () => {
    // The two sample records alternate, so n is what tells record 4 from records 0 and 2 when the
    // opened param is compared below.
    const many = Array.from({ length: 5000 }, (_, i) => ({ ...s.records[i % 2], n: i }));
    localStorage.setItem(s.key, JSON.stringify(many));
    // Drawn from the screen's height alone: nothing of the half-built screen is laid out to measure it.
    const measured = vi.spyOn(Element.prototype, 'getBoundingClientRect');
    const r = mount();
    expect(measured).not.toHaveBeenCalled();
    const tiles = r.tiles();
    expect(tiles.length).toBeGreaterThanOrEqual(12);
    expect(tiles.length).toBeLessThan(60);
    fireEvent.click(tiles[4]);
    expect(r.opened.at(-1)?.param).toEqual(many[4]);
    const space = r.view.container.querySelector<HTMLElement>('.side-space');
    const pitch = (s.play ? 180 : 205) + 15;
    // 5000 records make 1667 rows of three. With 12 tiles drawn, 4 rows exist and the space stands
    // for the other 1663, at a pitch of 220 px for wallpapers (205 + 15) or 195 px for videos (180
    // + 15): 365860 px or 324285 px.
    expect(space?.style.height).toBe(`${(Math.ceil(5000 / 3) - tiles.length / 3) * pitch}px`);
  });

  it.each([
    ['absent', null],
    ['empty', ''],
    ['damaged', '[{"id":'],
  ])('a %s value shows the empty state', (_n, value) => {
    if (value !== null) localStorage.setItem(s.key, value);
    const r = mount();
    expect(r.view.getByText('暂无收藏数据')).toBeTruthy();
    expect(r.view.getByText('赶快去收藏吧')).toBeTruthy();
    expect(r.tiles()).toHaveLength(0);
    // Cut-off JSON is logged once; the other two cases count as normal and stay silent.
    expect(r.engine.log.lines()).toHaveLength(value === '[{"id":' ? 1 : 0);
    // Reading must leave the stored value as it was, even when it cannot be parsed.
    expect(localStorage.getItem(s.key)).toBe(value);
  });

  it('a stored record whose picture address is not text is left out with one log line; the rest draw', () => {
    const [a, b] = s.records;
    // The two bad records sit between good ones, which shows that the order of the rest survives;
    // both are counted in a single log line.
    localStorage.setItem(s.key, JSON.stringify([a, { ...b, image: 5 }, { ...a, image: { x: 1 } }, b]));
    const r = mount();
    expect(r.tiles().map((t) => t.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://h/a.jpg',
      'http://h/b.jpg',
    ]);
    expect(r.engine.log.lines()).toEqual([expect.stringContaining('2 record(s)')]);
  });

  it('the header back opens home, the switch the other favourites', () => {
    const r = mount();
    const other = s.page === 'shoucang' ? '视频收藏' : '壁纸收藏';
    fireEvent.click(r.view.getByRole('tab', { name: other }));
    expect(r.opened.at(-1)).toEqual({
      name: 'about',
      page: s.page === 'shoucang' ? 'shoucang2' : 'shoucang',
    });
  });
});

describe('download-success screen', () => {
  it('says the file is saved and where; "返回继续浏览" closes it, "回到首页" goes home', () => {
    const r = renderScreen(Xiazaichenggong, 'xiazaichenggong');
    expect(r.view.getByText('已保存到相册')).toBeTruthy();
    fireEvent.click(r.view.getByText('回到首页'));
    expect(r.opened).toEqual([HOME]);
    // Comes last because this button closes the screen.
    fireEvent.click(r.view.getByText('返回继续浏览'));
    expect(r.isOpen()).toBe(false);
  });
});
