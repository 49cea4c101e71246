// Which rows of a long grid of equal rows to draw: those on the screen and a screen's worth either side,
// so a fling meets drawn tiles and a list of thousands costs what a screenful does.

export interface RowWindow {
  /** The first row drawn and the one after the last; rows before and after are left as space. */
  first: number;
  end: number;
}

/**
 * The rows to draw of `rows` rows `pitch` px apart, for a screen `viewHeight` px high whose top lies
 * `viewTop` px below the grid's top (negative while the grid starts lower down); `around` screens of
 * rows either side of it.
 */
export function rowWindow(
  viewTop: number,
  viewHeight: number,
  pitch: number,
  rows: number,
  around = 1,
): RowWindow {
  if (rows <= 0 || !(pitch > 0)) return { first: 0, end: Math.max(0, rows) };
  const top = viewTop - around * viewHeight;
  const bottom = viewTop + (1 + around) * viewHeight;
  const first = Math.min(rows, Math.max(0, Math.floor(top / pitch)));
  const end = Math.min(rows, Math.max(first, Math.ceil(bottom / pitch)));
  return { first, end };
}

/** A run of a grid's tiles, by their place in its list: the first and the one after the last. */
export interface TileRun {
  first: number;
  end: number;
}

/** The tiles of `rows` in a grid of `columns` to a row holding `count` tiles. */
export function tilesOf(rows: RowWindow, columns: number, count: number): TileRun {
  return { first: Math.min(count, rows.first * columns), end: Math.min(count, rows.end * columns) };
}

/**
 * The next tiles to draw, from those drawn (`now`) towards those wanted around the screen (`want`), a
 * tile at either end per frame: a tile's draw is most of a frame's work on a phone, and the screen's
 * rows around it give a fling time to meet drawn tiles. An end with less than half its wanted tiles
 * beyond the screen (`seen`) grows by two while the other end has enough, so a fast fling does not run
 * out of them. Where the screen shows a part not drawn, that end grows by `fast` tiles a frame and the
 * other end waits; a screen that has left the drawn tiles entirely (a jump) starts again with its first
 * `fast` tiles.
 */
export function nextTiles(now: TileRun, seen: TileRun, want: TileRun, fast: number): TileRun {
  if (seen.first >= now.end || seen.end <= now.first || now.first >= now.end)
    return { first: seen.first, end: Math.min(seen.end, seen.first + fast) };
  const aboveDrawn = seen.first - now.first;
  const belowDrawn = now.end - seen.end;
  const blank = aboveDrawn < 0 || belowDrawn < 0;
  const lowAbove = 2 * aboveDrawn < seen.first - want.first;
  const lowBelow = 2 * belowDrawn < want.end - seen.end;
  /** The tiles to add at an end with `drawn` tiles beyond the screen, `low` among them. */
  const grow = (drawn: number, low: boolean, otherLow: boolean) =>
    drawn < 0 ? fast : blank ? 0 : low && !otherLow ? 2 : 1;
  return {
    first:
      want.first < now.first
        ? Math.max(want.first, now.first - grow(aboveDrawn, lowAbove, lowBelow))
        : Math.min(want.first, now.first + 1),
    end:
      want.end > now.end
        ? Math.min(want.end, now.end + grow(belowDrawn, lowBelow, lowAbove))
        : Math.max(want.end, now.end - 1),
  };
}
