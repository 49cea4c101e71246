import { describe, expect, it } from 'vitest';
import { nextTiles, rowWindow, type TileRun, tilesOf } from './rowWindow';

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

describe('tiles drawn of a long grid, frame by frame', () => {
  const run = (first: number, end: number): TileRun => ({ first, end });

  it('the tiles of whole rows, the last row as far as the list goes', () => {
    expect(tilesOf({ first: 2, end: 5 }, 3, 13)).toEqual(run(6, 13));
    expect(tilesOf({ first: 0, end: 0 }, 3, 13)).toEqual(run(0, 0));
  });

  // Three to a row; the screen shows five rows, the wanted tiles a screen either side of it.
  it.each([
    ['at rest', run(0, 30), run(0, 15), run(0, 30), run(0, 30)],
    ['scrolling down: a tile more below, a tile fewer above', run(0, 36), run(9, 24), run(3, 39), run(1, 37)],
    ['scrolling down, under half wanted below: two', run(0, 30), run(12, 27), run(3, 42), run(1, 32)],
    ['scrolling up, under half above', run(30, 60), run(33, 48), run(18, 57), run(28, 59)],
    ['the screen past the tiles below: a row a frame there', run(0, 30), run(21, 36), run(9, 48), run(1, 33)],
    ['the screen past the tiles above', run(30, 60), run(27, 42), run(15, 57), run(27, 59)],
    ['a jump: from the top of the screen', run(0, 30), run(3000, 3015), run(2985, 3030), run(3000, 3003)],
    ['nothing drawn yet', run(0, 0), run(0, 15), run(0, 30), run(0, 3)],
    ['an empty list', run(0, 0), run(0, 0), run(0, 0), run(0, 0)],
  ])('%s', (_name, now, seen, want, next) => {
    expect(nextTiles(now, seen, want, 3)).toEqual(next);
  });

  it('reaches the wanted tiles from anywhere, never adding more than a row a frame', () => {
    const seen = run(1500, 1515);
    const want = run(1485, 1530);
    for (let now of [run(0, 0), run(0, 30), run(1470, 1512), run(1503, 1600)]) {
      for (let frame = 0; frame < 100 && (now.first !== want.first || now.end !== want.end); frame++) {
        const next = nextTiles(now, seen, want, 3);
        const added = Math.max(0, now.first - next.first) + Math.max(0, next.end - now.end);
        expect(added <= 3 || next.first >= now.end || next.end <= now.first).toBe(true);
        now = next;
      }
      expect(now).toEqual(want);
    }
  });
});
