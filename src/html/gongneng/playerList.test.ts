/*
 * Checks the list, gesture and view-pool rules as plain functions, without a DOM. The list cases
 * compare the whole output of buildPlayerList in order, and the swipe cases pin the 100 px
 * threshold and the stop at both ends of the list. The pool cases are walks: the assignment one
 * step returns is handed to the next, so an expected row depends on the rows before it and steps
 * cannot be reordered freely.
 */
import { describe, expect, it } from 'vitest';
import {
  assignViews,
  buildPlayerList,
  POOL_SIZE,
  slideIndex,
  swipeDirection,
  viewWindow,
} from './playerList';

const a1 = { id: '唯美', video: 'v/a1', image: 'i/a1' };
const a2 = { id: '唯美', video: 'v/a2', image: 'i/a2', title: 'second' };
const b1 = { id: '动漫', video: 'v/b1', image: 'i/b1' };
/**
 * Its id names two categories joined by a comma, so the substring test puts it in both.
 */
const a3 = { id: '唯美,动漫', video: 'v/a3', image: 'i/a3' };
/**
 * Shares its video with a2 but not its image, so the expected order can tell the two apart.
 */
const a2again = { id: '唯美', video: 'v/a2', image: 'i/other' };

describe('player list', () => {
  // Columns: name, list, param1, param2, expected result. In the case with two matches, a1 is
  // pushed, a2 goes in front of it, b1 is skipped for its category, then a2again goes in front of
  // both: [a2again, a2, a1].
  const cases: [string, unknown, string | undefined, string | undefined, unknown[]][] = [
    [
      'tapped entry first, rest of its category in list order',
      [a1, a2, b1, a3],
      'v/a2',
      '唯美',
      [a2, a1, a3],
    ],
    [
      'two entries with param1 both in front, the later first',
      [a1, a2, b1, a2again],
      'v/a2',
      '唯美',
      [a2again, a2, a1],
    ],
    ['no entry has param1: list order', [a1, b1, a2], 'v/none', '唯美', [a1, a2]],
    ['empty param2 matches every entry', [a1, b1, a3], 'v/b1', '', [b1, a1, a3]],
    ['absent param2 matches every entry too', [a1, b1], 'v/a1', undefined, [a1, b1]],
    ['id is tested for containing param2', [a1, a3, b1], undefined, '动漫', [a3, b1]],
    ['no entry in the category: nothing plays', [a1, a2], 'v/a1', '科幻', []],
    ['no list: one item holding only param1', undefined, 'v/x', '唯美', [{ video: 'v/x' }]],
    ['a list that is not an array counts as none', { 0: a1 }, 'v/x', '', [{ video: 'v/x' }]],
    ['no list and no param1: nothing', undefined, undefined, '', []],
    ['entries that are not records are skipped', [null, 3, 'x', a1], undefined, '', [a1]],
  ];

  it.each(cases)('%s', (_name, list, param1, param2, expected) => {
    const out = buildPlayerList(list, param1, param2);
    // This compares by structure, so a copied record would pass; toContain in the loop below
    // compares by identity and would catch the copy.
    expect(out).toEqual(expected);
    // Entries are the list's own records, carried along whole.
    for (const e of out) if (Array.isArray(list)) expect(list).toContain(e);
  });
});

describe('swipes and slides', () => {
  // Start y, end y, result. Travel is end minus start, so upward is negative: 500 to 399 gives
  // -101 and counts, while 500 to 400 gives exactly -100 and does not.
  const swipes: [number, number, 'next' | 'prev' | null][] = [
    [500, 400, null], // up exactly 100 px
    [500, 600, null], // down exactly 100 px
    [500, 399, 'next'], // up 101 px
    [500, 601, 'prev'], // down 101 px
    [500, 480, null], // a mostly horizontal swipe moves little vertically
    [500, 500, null],
  ];

  it.each(swipes)('from y %i to y %i: %s', (start, end, dir) => {
    expect(swipeDirection(start, end)).toBe(dir);
  });

  it('stays at the first and the last item', () => {
    expect(slideIndex(0, 3, 'prev')).toBe(0);
    expect(slideIndex(2, 3, 'next')).toBe(2);
    expect(slideIndex(0, 3, 'next')).toBe(1);
    expect(slideIndex(2, 3, 'prev')).toBe(1);
    expect(slideIndex(0, 1, 'next')).toBe(0);
  });
});

describe('video view pool', () => {
  // Each step: the item now on screen, and the item each of the three views serves after it. A view
  // keeps its item while that item stays beside the one on screen; only the one left behind moves.
  const walks: [string, number, [number, (number | null)[]][]][] = [
    [
      'up through a long list and back',
      60,
      [
        [0, [0, 1, 2]],
        [1, [0, 1, 2]],
        [2, [3, 1, 2]],
        [3, [3, 4, 2]],
        [4, [3, 4, 5]],
        [3, [3, 4, 2]],
        [2, [3, 1, 2]],
        [1, [0, 1, 2]],
        [0, [0, 1, 2]],
      ],
    ],
    [
      'to the end of the list: the window stays inside it',
      4,
      [
        [0, [0, 1, 2]],
        [1, [0, 1, 2]],
        [2, [3, 1, 2]],
        [3, [3, 1, 2]],
      ],
    ],
    [
      'two entries: two views',
      2,
      [
        [0, [0, 1]],
        [1, [0, 1]],
        [0, [0, 1]],
      ],
    ],
    ['one entry: one view', 1, [[0, [0]]]],
    [
      'a jump: every view moves, nearest the item on screen first',
      60,
      [
        [0, [0, 1, 2]],
        [30, [30, 29, 31]],
      ],
    ],
  ];

  it.each(walks)('%s', (_name, count, steps) => {
    // The pool's size is fixed here, because assignViews returns as many views as it is given.
    // With all views empty and item 0 on screen, items are handed out by distance, giving [0, 1,
    // 2].
    let held: (number | null)[] = Array(Math.min(POOL_SIZE, count)).fill(null);
    for (const [current, expected] of steps) {
      const next = assignViews(held, current, count);
      expect(next, `on item ${current}`).toEqual(expected);
      expect(next.length).toBeLessThanOrEqual(POOL_SIZE);
      expect(next).toContain(current);
      // Which view holds which item is left out here: sorted, the views must cover the window
      // exactly, with no gap or duplicate.
      expect([...next].sort((a, b) => a! - b!)).toEqual(viewWindow(current, count));
      // Recycled: a view that kept its item's place in the window never moved.
      next.forEach((item, k) => {
        if (held[k] !== null && viewWindow(current, count).includes(held[k]!)) expect(item).toBe(held[k]);
      });
      held = next;
    }
  });

  it('an empty list lends no view', () => {
    // With a count of 0 the window's size is 0, so even index 0 yields no item.
    expect(viewWindow(0, 0)).toEqual([]);
    expect(assignViews([], 0, 0)).toEqual([]);
  });
});
