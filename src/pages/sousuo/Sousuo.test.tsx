/*
 * Drives the search screen as a user would: it types into the field, then reads the names in the
 * grid, the line above it and the windows opened. The picks shown before typing arrive later and
 * at random, so the first test polls for them. Results for a typed word are there after one flush,
 * so the other tests read them at once.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { List as AllVideo } from '../../data/AllVideo';
import { routes } from '../../routes';
import { renderScreen } from '../../testing';
import { flush } from '../shared/fakes';
import Sousuo from './Sousuo';

function mount() {
  const s = renderScreen(Sousuo, 'sousuo');
  const field = s.view.getByRole('searchbox', { name: '搜索' }) as HTMLInputElement;
  // Waits after the input event so that titles() reads the grid drawn for the new text.
  const type = async (text: string) => {
    fireEvent.input(field, { target: { value: text } });
    await flush();
  };
  const titles = () => [...s.view.container.querySelectorAll('.grid-cell__name')].map((n) => n.textContent);
  return { ...s, field, type, titles };
}

describe('search screen', () => {
  it('starts with the field ready, a hint, and picks of every catalogue once the phone is idle', async () => {
    const s = mount();
    expect(s.field.placeholder).toBe('搜索壁纸、视频、头像');
    expect(s.view.getByText('输入中文、拼音或拼音首字母 · 大家都在看')).toBeTruthy();
    await expect.poll(() => s.titles().length).toBe(8);
    fireEvent.click(s.view.container.querySelector('.grid-cell__tap')!);
    // The picks are a random draw, so the test can ask only for one of the four pages that entries
    // open.
    expect(s.opened.at(-1)?.page).toMatch(/^(videoPay|bizhixiangqiang|touxiang|shiping)$/);
  });

  it('shows results as the user types, and a tap opens the detail', async () => {
    const s = mount();
    // Latin letters find a Chinese title here: shanhe is the pinyin of 山河.
    await s.type('shanhe');
    expect(s.titles()[0]).toBe('山河风光动态视频');
    expect(s.view.getByText(/^找到 \d+ 个结果$/)).toBeTruthy();
    fireEvent.click(s.view.container.querySelector('.grid-cell__tap')!);
    expect(s.opened.at(-1)).toEqual(routes.videoDetail(AllVideo[0]));
  });

  it("shows the app's empty state when nothing is found, and the hint again when cleared", async () => {
    const s = mount();
    await s.type('zzzqqq');
    expect(s.view.getByText('没有找到相关内容')).toBeTruthy();
    expect(s.view.getByText('找到 0 个结果')).toBeTruthy();
    await s.type('');
    expect(s.view.getByText('输入中文、拼音或拼音首字母 · 大家都在看')).toBeTruthy();
  });
});
