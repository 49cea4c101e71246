/*
 * Draws lists of stored values into the favourites page and looks at the DOM that results. Each
 * case starts in draw, which builds the page in the shared document, draws one list, and returns
 * the view with a spy for opened records and the covers found. The last case keeps that view and
 * draws into it a second time.
 */
import { describe, expect, it, vi } from 'vitest';
import { buildFavouritesPage, drawFavourites } from './favourites';

/**
 * Extra fields are spread last, so a case can replace the picture address or add a title.
 */
const rec = (n: number, extra: Record<string, string> = {}): Record<string, string> => ({
  id: '动漫',
  video: `http://127.0.0.1/v/${n}.mp4`,
  image: `http://127.0.0.1/i/${n}.jpg`,
  ...extra,
});

function draw(list: unknown[] | null) {
  const view = buildFavouritesPage(document);
  const onOpen = vi.fn();
  drawFavourites(view, list, onOpen);
  const cells = [...view.grid.querySelectorAll<HTMLButtonElement>('.fav__cell')];
  return { view, onOpen, cells };
}

describe('web favourites page', () => {
  // Null alone shows the empty box. The list [null, 'x'] is stored, so it hides the box although
  // it yields no cover.
  it.each([
    ['no stored list', null, false, 0],
    ['an empty stored list', [], true, 0],
    ['a stored list of nothing that can be shown', [null, 'x'], true, 0],
    ['a stored list of one', [rec(1)], true, 1],
  ])('%s: the empty box %s hidden, %i covers', (_name, list, hidden, covers) => {
    const { view, cells } = draw(list);
    expect(document.querySelector('.fav__title')?.textContent).toBe('视频收藏');
    expect(view.empty.hidden).toBe(hidden);
    expect(cells).toHaveLength(covers);
  });

  it('draws one cover per record in stored order and opens the tapped record whole', () => {
    const { view, cells, onOpen } = draw([rec(1), rec(2, { title: '第二' }), rec(3)]);
    expect(view.empty.hidden).toBe(true);
    expect(cells.map((c) => c.querySelector('img')?.getAttribute('src'))).toEqual(
      [1, 2, 3].map((n) => rec(n).image),
    );
    cells[1].click();
    expect(onOpen).toHaveBeenCalledWith(rec(2, { title: '第二' }), 1);
  });

  it('draws hostile records as plain text and properties: no markup, no script address', () => {
    const hostile = rec(1, {
      image: 'javascript:alert(1)',
      title: '"><script>window.__hit = 1</script><img src=x onerror="window.__hit=2">',
    });
    const { view, cells } = draw([hostile, rec(2, { image: '"><img src=x onerror=alert(1)>' })]);
    expect(view.grid.querySelectorAll('script')).toHaveLength(0);
    // One img per record; a third would mean that text in a title or an address had been parsed as
    // markup.
    expect(view.grid.querySelectorAll('img')).toHaveLength(2);
    expect(cells[0].querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(cells[0].querySelector('img')?.alt).toBe(hostile.title);
    expect(cells[1].classList.contains('fav__cell--blank')).toBe(true);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it('skips stored values that are not records and draws afresh each time', () => {
    // An array is an object to typeof too, so [rec(9)] needs its own check; rec(1) alone is left.
    const { view, onOpen } = draw([null, 'x', 3, [rec(9)], rec(1)]);
    expect(view.grid.children).toHaveLength(1);
    drawFavourites(view, [rec(1), rec(2)], onOpen);
    expect(view.grid.children).toHaveLength(2);
  });
});
