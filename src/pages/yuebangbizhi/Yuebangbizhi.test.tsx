/*
 * Checks the product page as a whole, then the buyers' badge on its own with made-up products,
 * since the number formats need counts chosen for the purpose. The row order is compared with the
 * catalogue list itself, while the first row's prices are written out, so changing the first
 * product means changing them here too.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { HocGoodListLtOd } from '../../components/HocGoodListLtOd';
import { hocGoodListLtOdList } from '../../data/lists/yuebangbizhi';
import { renderInWindow, renderScreen } from '../../testing';
import Yuebangbizhi from './Yuebangbizhi';

describe('product list', () => {
  it('"活动专区" with a "更多" that is no control, then one row per product in list order', () => {
    const { view } = renderScreen(Yuebangbizhi, 'yuebangbizhi');
    // The heading's text includes "更多", so that word sits inside the h2 and is read as one string
    // with the title.
    expect(view.getByRole('heading', { level: 2 }).textContent).toBe('活动专区更多');
    const rows = [...view.container.querySelectorAll('.lt-row')];
    expect(rows.map((r) => r.querySelector('.lt-row__title')?.textContent)).toEqual(
      hocGoodListLtOdList.map((p) => p.title),
    );
    const first = rows[0];
    expect(first.querySelector('.lt-row__price')?.textContent).toBe('￥6');
    expect(first.querySelector('s')?.textContent).toBe('￥18');
    expect(first.querySelector('img')?.getAttribute('width')).toBe('120');
    expect(first.querySelector('img')?.getAttribute('height')).toBe('90');
    // Only the header's back is a control: rows and "更多" do not react.
    expect(view.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['返回']);
  });

  // From 10000 the count is shown in units of ten thousand with two decimals: 12345 / 10000 =
  // 1.2345, shown as 1.23w. 9999 is the last count printed in full, and a missing count reads as
  // 0.
  it.each([
    [3321, '3321'],
    [12345, '1.23w'],
    [9999, '9999'],
    [undefined, '0'],
  ])('a product bought %s times shows %s in its badge', (buy_num, shown) => {
    // The list holds a single product because getByTestId throws when more than one badge matches.
    const { view } = renderInWindow(
      <HocGoodListLtOd
        list={[{ id: 'p', title: '壁纸', image: 'http://h/a.jpg', price: 1, delprice: 2, buy_num }]}
      />,
      'yuebangbizhi',
    );
    expect(view.getByTestId('buyers').textContent).toBe(shown);
  });

  it('its header back closes it', () => {
    const { view, isOpen } = renderScreen(Yuebangbizhi, 'yuebangbizhi');
    fireEvent.click(view.getByLabelText('返回'));
    expect(isOpen()).toBe(false);
  });
});
