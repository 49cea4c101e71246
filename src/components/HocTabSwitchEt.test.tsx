/*
 * Renders the tab row in a test window and checks it from outside: which labels a variant shows,
 * which cell is marked and what a tap reports. The selection is read from `aria-selected`, which
 * the component sets from its own index, so the tests follow its state without reaching into it.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { renderInWindow } from '../testing';
import { HocTabSwitchEt } from './HocTabSwitchEt';

const tabs = [{ name: '最新' }, { name: '新作' }, { name: '二次元' }];

function selected(container: Element): string[] {
  return [...container.querySelectorAll('[aria-selected="true"]')].map((t) => t.textContent ?? '');
}

describe('HocTabSwitchEt', () => {
  it('shows the handed tabs, or its own four on the hot video list', () => {
    const picks = renderInWindow(<HocTabSwitchEt variant="gengduo" tabList={tabs} />).view;
    expect(picks.getAllByRole('tab').map((t) => t.textContent)).toEqual(['最新', '新作', '二次元']);
    picks.unmount();

    // The same three tabs are handed in, but the variant's own list wins over `tabList`. With no
    // `curTabIndex` the index starts at 0, hence 最新.
    const hot = renderInWindow(<HocTabSwitchEt variant="videoList" tabList={tabs} />).view;
    expect(hot.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '最新',
      '超高清',
      '大家都在用',
      '收藏最多',
    ]);
    expect(selected(hot.container)).toEqual(['最新']);
  });

  it('marks the tapped tab at once and reports it, also when it is already selected', () => {
    const onTabClick = vi.fn();
    const { view } = renderInWindow(
      <HocTabSwitchEt variant="gengduo" tabList={tabs} curTabIndex={1} onTabClick={onTabClick} />,
    );
    expect(selected(view.container)).toEqual(['新作']);

    fireEvent.click(view.getByText('二次元'));
    expect(selected(view.container)).toEqual(['二次元']);
    // `select` does not compare with the current index, so the second tap reports again.
    fireEvent.click(view.getByText('二次元'));

    expect(onTabClick.mock.calls.map(([e]) => e)).toEqual([
      { type: 'tabClick', detail: { data: { name: '二次元' }, curTabIndex: 2 } },
      { type: 'tabClick', detail: { data: { name: '二次元' }, curTabIndex: 2 } },
    ]);
  });
});
