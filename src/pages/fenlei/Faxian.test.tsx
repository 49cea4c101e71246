/*
 * Draws the theme tab through renderScreen and compares its tiles with dataList, the same list the
 * screen reads, so the expected captions and pictures follow the data. Taps are judged by the
 * requests gathered in opened.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { dataList } from '../../data/lists/fenlei';
import { renderScreen } from '../../testing';
import Faxian from './Faxian';

const tiles = (root: Element) => [...root.querySelectorAll<HTMLButtonElement>('.faxian__tile')];

describe('theme tab', () => {
  it('shows "Zindra主题", then the 17 themes in list order, each 270 px high with its caption', async () => {
    const { view, whole } = renderScreen(Faxian, 'fenlei', undefined, { name: 'compodityDetail' });
    // The tiles pass through firstScreen, so the full count of 17 is read only after whole() has
    // resolved.
    await whole();
    expect(view.getByRole('heading').textContent).toBe('Zindra主题');
    expect(tiles(view.container)).toHaveLength(17);
    expect(tiles(view.container).map((t) => t.textContent)).toEqual(dataList.map((e) => e.introduction));
    for (const [i, t] of tiles(view.container).entries()) {
      expect(t.style.height).toBe('270px');
      expect(t.querySelector('img')?.getAttribute('src')).toBe(dataList[i].image);
    }
  });

  it('a tile opens the wallpaper detail in its own window with the theme record, not reloaded', async () => {
    const { view, opened, whole } = renderScreen(Faxian, 'fenlei');
    await whole();
    fireEvent.click(tiles(view.container)[6]);
    // toEqual fails on an extra reload: true but lets an undefined one pass, which is how "not
    // reloaded" is checked. Index 6 is the seventh tile.
    expect(opened).toEqual([{ name: 'bizhixiangqiang', page: 'bizhixiangqiang', param: { ...dataList[6] } }]);
  });

  it('"活动专区" opens the product list', () => {
    const { view, opened } = renderScreen(Faxian, 'fenlei');
    fireEvent.click(view.getByRole('button', { name: '活动专区' }));
    expect(opened).toEqual([{ name: 'yuebangbizhi', page: 'yuebangbizhi' }]);
  });
});
