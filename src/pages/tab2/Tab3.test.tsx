import { act, fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { hocTeacherTeamEtTeacherList as topics } from '../../data/lists/tab2';
import { renderScreen } from '../../testing';
import Tab3 from './Tab3';

const mount = () => renderScreen(Tab3, 'tab2', undefined, { name: 'compodityDetail', size: { width: 390 } });

describe('tools tab', () => {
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
    expect(opened[0]).toEqual({ name: undefined, ...request });
  });

  it('a tool tapped again after its editor was closed opens it again, named or not', () => {
    const { view, opened, router, win } = mount();
    for (const tool of ['视频倒放', '视频倒放', '视频褐色', '视频褐色']) {
      fireEvent.click(view.getByRole('button', { name: tool }));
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
    expect(opened).toEqual([
      { name: 'compodityDetail', page: 'zhuanti', param: { ...topics[2] }, reload: true },
      { name: 'compodityDetail', page: 'zhuanti', param: { ...topics[0] }, reload: true },
    ]);
  });
});
