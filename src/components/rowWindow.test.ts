import { describe, expect, it } from 'vitest';
import { rowWindow } from './rowWindow';

describe('rows drawn of a long grid', () => {
  // Rows 220 px apart, a screen 844 px high: what is on it and a screen either side.
  it.each([
    ['at the top', 0, 1667, 0, 8],
    ['the grid lower down than the screen top', -100, 1667, 0, 8],
    ['scrolled one screen', 844, 1667, 0, 12],
    ['in the middle', 183_000, 1667, 827, 840],
    ['at the end', 366_000, 1667, 1659, 1667],
    ['past the end', 500_000, 1667, 1667, 1667],
    ['a short list', 0, 2, 0, 2],
    ['no rows', 0, 0, 0, 0],
  ])('%s', (_name, viewTop, rows, first, end) => {
    expect(rowWindow(viewTop, 844, 220, rows)).toEqual({ first, end });
  });

  it('the rows on the screen alone, with nothing around them', () => {
    expect(rowWindow(183_000, 844, 220, 1667, 0)).toEqual({ first: 831, end: 836 });
  });

  it('draws every row while the pitch is not known', () => {
    expect(rowWindow(1000, 844, 0, 40)).toEqual({ first: 0, end: 40 });
  });
});
