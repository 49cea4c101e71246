// Which window slides when the window stack changes, as a rule over the stack before and after one
// operation: a window opened on top slides in over the one it covers, and the top window closed slides
// out over the one it reveals. Bringing an open window forward, rebuilding one and closing a covered one
// move nothing, so home reopened by a back arrow or a tab simply shows. (Frames and a fresh start never
// slide: they are no open or close. Nor does the window that first covers the first window, the blank
// launch page: the app's first screen stands in place from its first frame.)
import type { WindowEntry } from './windowStack';

export type StackOp = 'open' | 'close';

export type Slide =
  /** `win` came in on top; `under` is the window it covers, drawn beneath it until the slide ends. */
  | { way: 'in'; win: WindowEntry; under?: WindowEntry }
  /** `win` has left the stack; it is drawn above `under`, the window it reveals, until the slide ends. */
  | { way: 'out'; win: WindowEntry; under?: WindowEntry };

export function slideOf(
  op: StackOp,
  before: readonly WindowEntry[],
  after: readonly WindowEntry[],
): Slide | null {
  const was = before.at(-1);
  const now = after.at(-1);
  // A window drawn ahead that takes the place of one of its name is that window rebuilt: it moves nothing.
  const replaces = now?.name !== undefined && before.some((w) => w.name === now.name);
  if (op === 'open' && now && !before.includes(now) && !replaces)
    return before.length > 1 ? { way: 'in', win: now, under: was } : null;
  if (op === 'close' && was && !after.includes(was) && (!now || before.at(-2) === now))
    return { way: 'out', win: was, under: now };
  return null;
}
