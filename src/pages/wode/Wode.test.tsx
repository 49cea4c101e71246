import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { menuList } from '../../data/lists/wode';
import { renderScreen } from '../../testing';
import Wode, { menuRoute } from './Wode';

const rows = (root: Element) => [...root.querySelectorAll<HTMLButtonElement>('.hoc-user-menu-od__row')];

describe('Mine screen', () => {
  it('shows the five rows in their order, then About, each with its arrow', () => {
    const { view } = renderScreen(Wode, 'wode');
    expect(rows(view.container).map((r) => r.textContent)).toEqual([
      '用户协议',
      '隐私协议',
      '我的收藏',
      '视频收藏',
      '用户反馈',
      '关于我们',
    ]);
    for (const r of rows(view.container))
      expect(r.querySelector('img')?.getAttribute('src')).toMatch(/menu-arrow\.svg$/);
  });

  it.each([
    [
      0,
      {
        name: 'address_list',
        page: 'xieyi',
        param: { title: '用户协议', src: '../../html/yonghuxieyi.html' },
      },
    ],
    [
      1,
      {
        name: 'address_list',
        page: 'xieyi',
        param: { title: '隐私协议', src: '../../html/yingsixieyi.html' },
      },
    ],
    [2, { name: 'about', page: 'shoucang' }],
    [3, { name: 'about', page: 'shoucang2' }],
    [4, { name: 'address_list', page: 'xieyi', param: { title: '用户反馈', src: '../../html/fankui.html' } }],
    [5, { name: 'about', page: 'about' }],
  ])('the row at position %i opens %j, never reloaded', (position, request) => {
    const { view, opened } = renderScreen(Wode, 'wode');
    fireEvent.click(rows(view.container)[position]);
    expect(opened).toEqual([request]);
  });

  it('routes by position, not by the row’s title; a position it does not have leads nowhere', () => {
    const agreement = menuList[0];
    expect(menuRoute(2, agreement)).toEqual({ name: 'about', page: 'shoucang' });
    expect(menuRoute(5, agreement)).toEqual({ name: 'about', page: 'about' });
    expect(menuRoute(4, { title: '其他', src: 'x.html' })).toEqual({
      name: 'address_list',
      page: 'xieyi',
      param: { title: '其他', src: 'x.html' },
    });
    expect(menuRoute(6, agreement)).toBeUndefined();
  });
});
