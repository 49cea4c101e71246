/*
 * Draws the Mine screen with renderScreen and checks it from the outside: the rows' texts, the
 * window requests a tap leaves in `opened`, and the status text after an export or import.
 * menuRoute is also called directly, because the drawn menu cannot pair a position with another
 * row's entry or go past its last row. The backup tests meet the screen through localStorage under
 * `imgArr`, so each case needs storage that holds nothing from the one before.
 */
import { fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { menuList } from '../../data/lists/wode';
import { renderScreen } from '../../testing';
import Wode, { menuRoute } from './Wode';

/**
 * querySelectorAll returns rows in document order, so an index into this array is the menu
 * position that menuRoute switches on.
 */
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

  // Positions 0, 1 and 4 carry their entry as the parameter, while 2, 3 and 5 carry none and share
  // the window name `about`. None of the expected requests has `reload`, so a builder that started
  // setting it to true would fail here.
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
    // Comparing with a one-element array also fails if a single tap opens two windows.
    expect(opened).toEqual([request]);
  });

  it('routes by position, not by the row’s title; a position it does not have leads nowhere', () => {
    const agreement = menuList[0];
    // The entry is the user agreement, yet position 2 still gives the favourites screen: the entry
    // counts only at the positions that open a document.
    expect(menuRoute(2, agreement)).toEqual({ name: 'about', page: 'shoucang' });
    expect(menuRoute(5, agreement)).toEqual({ name: 'about', page: 'about' });
    expect(menuRoute(4, { title: '其他', src: 'x.html' })).toEqual({
      name: 'address_list',
      page: 'xieyi',
      param: { title: '其他', src: 'x.html' },
    });
    // Six is one past the last row, so the switch falls to its default; on the screen this result
    // makes onItemClick log a line instead of opening a window.
    expect(menuRoute(6, agreement)).toBeUndefined();
  });
});

describe('Mine, the favourites backup', () => {
  const wallpaper = { id: 'http://h/media/img/manhua-01.jpg', image: 'http://h/media/img/manhua-01.jpg' };

  it('"导出收藏" downloads every list as one file where there is no share sheet, and says how many', async () => {
    localStorage.setItem('imgArr', JSON.stringify([wallpaper]));
    const files: File[] = [];
    const { view } = renderScreen(Wode, 'wode', undefined, {
      outside: {
        URL: {
          // Stands in for the browser's URL so that the exported file is caught here; the cast
          // matters because the file's name is read below, and a plain Blob has none.
          createObjectURL: (b: Blob) => {
            files.push(b as File);
            return 'blob:x';
          },
          revokeObjectURL: () => {},
        },
      },
    });
    fireEvent.click(view.getByRole('button', { name: '导出收藏' }));
    await expect.poll(() => view.getByRole('status').textContent).toBe('已导出 1 条收藏');
    expect(files[0].name).toMatch(/^brindlewave-favourites-\d{4}-\d{2}-\d{2}\.json$/);
    // Just `lists.imgArr` is compared, so whatever else the file holds does not affect this check.
    expect(JSON.parse(await files[0].text()).lists.imgArr).toEqual([wallpaper]);
  });

  // Each row gives the case name, the file's text, the expected status and what `imgArr` must hold
  // afterwards, where null means the key was never written.
  it.each<[string, string, string, string | null]>([
    [
      'a file of favourites is merged in',
      JSON.stringify({ format: 'brindlewave-favourites', version: 1, lists: { imgArr: [wallpaper] } }),
      '已导入 1 条收藏',
      JSON.stringify([wallpaper]),
    ],
    [
      'a foreign file is refused and changes nothing',
      '{"hello": 1}',
      '这不是 Brindlewave 的收藏文件，未导入任何收藏',
      null,
    ],
  ])('"导入收藏": %s', async (_, text, status, stored) => {
    const { view } = renderScreen(Wode, 'wode');
    const picker = view.container.querySelector<HTMLInputElement>('input[type="file"]')!;
    // An input's `files` cannot be filled with a plain array by assignment, so an own property
    // shadows it. It has to be in place before the change event, when the handler looks for the
    // picked file.
    Object.defineProperty(picker, 'files', { value: [new File([text], 'f.json')], configurable: true });
    fireEvent.change(picker);
    await expect.poll(() => view.getByRole('status').textContent).toBe(status);
    // Stored text is compared as a string, so the record's fields must come back in the same
    // order, `id` before `image`.
    expect(localStorage.getItem('imgArr')).toBe(stored);
  });
});
