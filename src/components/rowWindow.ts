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
