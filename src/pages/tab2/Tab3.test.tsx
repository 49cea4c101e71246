/*
 * Checks the tools tab in two parts: the invisible buttons over the tools picture, by their place
 * and by what they open, and the topic grid below them. Place is worked out by toolsAt from the
 * buttons' inline styles, so no real layout is needed. What a tap asks for is read from opened,
 * and the router is used to close the editor when a tool is tapped twice.
 */
import { act, fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { hocTeacherTeamEtTeacherList as topics } from '../../data/lists/tab2';
import { renderScreen } from '../../testing';
import Tab3 from './Tab3';

/**
 * The window carries the name that the topic tiles reuse, and the 171 px cells are expected at its
 * 390 px width.
 */
const mount = () => renderScreen(Tab3, 'tab2', undefined, { name: 'compodityDetail', size: { width: 390 } });

/** The regions' boxes as drawn, at a page `width` px wide: a box holds its left and top edges only. */
function toolsAt(root: Element, x: number, y: number, width: number): string[] {
  // A share is taken of the given width and a px value is read as it stands: at 390, '50%' gives
  // 195 and '238px' gives 238.
  const px = (v: string) => (v.endsWith('%') ? (Number.parseFloat(v) / 100) * width : Number.parseFloat(v));
  // Collects all matches instead of stopping at the first, so two overlapping regions would show
  // up as two names.
  return [...root.querySelectorAll<HTMLButtonElement>('.tab3__region')]
    .filter((b) => {
      const [left, top] = [px(b.style.left), px(b.style.top)];
      // At x 195 of 390 the left half fails, as 195 < 0 + 195 is false, and the right half passes;
      // a shared edge thus belongs to one region.
      return x >= left && x < left + px(b.style.width) && y >= top && y < top + px(b.style.height);
    })
    .map((b) => b.getAttribute('aria-label') ?? '');
}

describe('tools tab', () => {
  // Region 1: the top 220 px; a gap of 18 px; a band of 165 px (238 to 403): its left half region 2, its
  // right half region 3 above 320.5 px and region 4 below.
  it.each<[string, number, number, number, string[]]>([
    ['inside the top tile', 195, 110, 390, ['视频模糊']],
    ['the top tile’s top left corner', 0, 0, 390, ['视频模糊']],
    ['the top tile’s last pixel', 389.9, 219.9, 390, ['视频模糊']],
    ['the gap’s first line', 195, 220, 390, []],
    ['the gap’s last line', 10, 237.9, 390, []],
    ['the band’s top left corner', 0, 238, 390, ['视频倒放']],
    ['inside the left half', 90, 320, 390, ['视频倒放']],
    ['the left half’s last pixel', 194.9, 402.9, 390, ['视频倒放']],
    ['the middle line, upper half', 195, 238, 390, ['视频褐色']],
    ['inside the upper right quarter', 300, 280, 390, ['视频褐色']],
    ['just above the right half’s middle', 389, 320.4, 390, ['视频褐色']],
    ['the right half’s middle line', 195, 320.5, 390, ['视频色调旋转']],
    ['inside the lower right quarter', 300, 360, 390, ['视频色调旋转']],
    ['the band’s last line', 300, 402.9, 390, ['视频色调旋转']],
    ['below the band', 300, 403, 390, []],
    ['a narrow phone, just left of the middle', 159.9, 300, 320, ['视频倒放']],
    ['a narrow phone, on the middle line', 160, 300, 320, ['视频褐色']],
    ['a wide phone, lower right', 400, 400, 430, ['视频色调旋转']],
  ])('a point %s (%d, %d) at width %d lies in %j', (_, x, y, width, tools) => {
    // The screen is mounted at 390 px for the 320 and 430 rows too; their width enters only
    // through toolsAt, which works because left and width are percentages.
    const { view } = mount();
    expect(toolsAt(view.container, x, y, width)).toEqual(tools);
  });

  it.each([
    ['视频模糊', { page: 'html1', param: { src: '../../html/mohu.html' } }],
    ['视频倒放', { page: 'html1', param: { src: '../../html/daofang.html' } }],
    ['视频褐色', { name: 'Videoweqrfff', page: 'html1', param: { src: '../../html/hese.html' } }],
    [
      '视频色调旋转',
      { name: 'Videoweqrfffffff', page: 'html1', param: { src: '../../html/sediaoxuanzhuan.html' } },
    ],
  ])('the region "%s" is a button that opens exactly its tool', (tool, request) => {
    const { view, opened } = mount();
    const region = view.getByRole('button', { name: tool });
    expect(region.textContent).toBe('');
    fireEvent.click(region);
    expect(opened).toHaveLength(1);
    // The spread overrides the undefined name for the two tools that open a named window.
    expect(opened[0]).toEqual({ name: undefined, ...request });
  });

  it('a tool tapped again after its editor was closed opens it again, named or not', () => {
    const { view, opened, router, win } = mount();
    for (const tool of ['视频倒放', '视频倒放', '视频褐色', '视频褐色']) {
      fireEvent.click(view.getByRole('button', { name: tool }));
      // act lets the close be drawn before the next tap, since the router is called directly and
      // not through fireEvent.
      act(() => router.closeWindow(router.stack.top!.id));
      expect(router.stack.top).toBe(win);
    }
    expect(opened.map((r) => `${r.name ?? '-'}:${r.page}`)).toEqual([
      '-:html1',
      '-:html1',
      'Videoweqrfff:html1',
      'Videoweqrfff:html1',
    ]);
  });

  it('the topic grid "视频专题": four cells 171 px wide, icon and title in the topic’s colour', () => {
    const { view } = mount();
    expect(view.getByRole('heading', { name: '视频专题' })).toBeTruthy();
    const cells = [...view.container.querySelectorAll<HTMLElement>('.grid-cell--topic')];
    expect(cells.map((c) => c.textContent)).toEqual(['精彩视频', '视态专题', '每日新作', '收藏热新']);
    for (const [i, c] of cells.entries()) {
      expect(c.style.width).toBe('171px');
      expect(c.querySelector('.grid-cell__pic')?.getAttribute('style')).toContain('height: 125px');
      expect(c.querySelector('.grid-cell__topic-icon')?.getAttribute('src')).toBe(topics[i].icon);
      expect(c.querySelector<HTMLElement>('.grid-cell__topic-title')?.style.color).toBe(topics[i].color);
    }
  });

  it('every topic opens the video topic grid in home’s window, reloaded, with the topic', () => {
    const { view, opened } = mount();
    const cells = view.container.querySelectorAll<HTMLElement>('.grid-cell--topic button');
    fireEvent.click(cells[2]);
    fireEvent.click(cells[0]);
    // The order follows the taps, third cell before first, so tiles that all sent the same topic
    // would fail.
    expect(opened).toEqual([
      { name: 'compodityDetail', page: 'zhuanti', param: { ...topics[2] }, reload: true },
      { name: 'compodityDetail', page: 'zhuanti', param: { ...topics[0] }, reload: true },
    ]);
  });
});
