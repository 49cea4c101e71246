/*
 * Taps each tab by its label and compares the full list of windows opened, so an extra request
 * fails as surely as a wrong one. A second test checks which tab is marked as current.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { renderInWindow } from '../testing';
import { HocTabBarSgm, type TabName } from './HocTabBarSgm';

/**
 * Shares its window name with the tab requests below; only the page differs.
 */
const home = { name: 'compodityDetail', page: 'main', reload: true };
const tab = (page: string) => ({ name: 'compodityDetail', page, reload: true });

describe('tab bar', () => {
  // An undefined request marks a tap on the tab already showing, which must open nothing.
  it.each<[TabName, string, object | undefined]>([
    ['main', '主题', tab('fenlei')],
    ['main', '工具', tab('tab2')],
    ['main', '我的', tab('wode')],
    ['main', '首页', undefined],
    ['wode', '首页', home],
    ['fenlei', '工具', tab('tab2')],
    ['tab2', '我的', tab('wode')],
    ['tab2', '工具', undefined],
  ])('on %s, "%s" opens %j in home’s window', (current, label, request) => {
    const { view, opened } = renderInWindow(<HocTabBarSgm current={current} />, current, {
      name: 'compodityDetail',
    });
    fireEvent.click(view.getByRole('button', { name: label }));
    expect(opened).toEqual(request ? [request] : []);
  });

  it('marks the current tab', () => {
    const { view } = renderInWindow(<HocTabBarSgm current="fenlei" />, 'fenlei');
    // Collects all marked buttons, so two marks would fail as well as none.
    const current = view.getAllByRole('button').filter((b) => b.getAttribute('aria-current') === 'page');
    expect(current.map((b) => b.textContent)).toEqual(['主题']);
  });
});
