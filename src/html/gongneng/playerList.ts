// The swipe player's list and its gestures, as plain rules: which entries play in which order, which
// swipe counts, and where a slide may go.

/** An entry of the video list; every field is carried along unchanged into a favourite. */
export type PlayerEntry = Record<string, unknown> & { id?: unknown; video?: unknown; image?: unknown };

function isEntry(e: unknown): e is PlayerEntry {
  return e !== null && typeof e === 'object' && !Array.isArray(e);
}

/**
 * The entries of the category `param2` (every entry whose `id` contains it), in list order, with those
 * whose `video` is `param1` moved to the front (the later one first). Without a list, the one video.
 */
export function buildPlayerList(
  list: unknown,
  param1: string | undefined,
  param2: string | undefined,
): PlayerEntry[] {
  if (!Array.isArray(list)) return param1 === undefined ? [] : [{ video: param1 }];
  const category = param2 ?? '';
  const out: PlayerEntry[] = [];
  for (const entry of list) {
    if (!isEntry(entry)) continue;
    const id = typeof entry.id === 'string' ? entry.id : '';
    if (!id.includes(category)) continue;
    if (param1 !== undefined && entry.video === param1) out.unshift(entry);
    else out.push(entry);
  }
  return out;
}

/** Vertical travel a finger must pass, in px, for a swipe to count. */
export const SWIPE_DISTANCE = 100;

export type Direction = 'next' | 'prev';

/** The slide a touch asks for: down past the distance goes back, up past it goes on. */
export function swipeDirection(startY: number, endY: number): Direction | null {
  const moved = endY - startY;
  if (moved > SWIPE_DISTANCE) return 'prev';
  if (moved < -SWIPE_DISTANCE) return 'next';
  return null;
}

/** The index after a slide; the same index at the ends of the list. */
export function slideIndex(current: number, count: number, dir: Direction): number {
  if (dir === 'next') return current >= count - 1 ? current : current + 1;
  return current <= 0 ? current : current - 1;
}

/** Video views the player keeps, whatever the length of the list: the one on screen and its neighbours. */
export const POOL_SIZE = 3;

/**
 * The items that hold a view while `current` is on screen: the three around it, shifted inwards at the
 * ends of the list so that every view always has an item (and none is ever built or dropped later).
 */
export function viewWindow(current: number, count: number): number[] {
  const size = Math.min(POOL_SIZE, count);
  const first = Math.max(0, Math.min(current - 1, count - size));
  return Array.from({ length: size }, (_, k) => first + k);
}

/**
 * Which item each view serves once `current` is on screen, given the item each serves now (`held[k]`
 * for view k, null for none). A view whose item is still in the window stays where it is; the others
 * move to the items that lack one, nearest the current item first.
 */
export function assignViews(
  held: readonly (number | null)[],
  current: number,
  count: number,
): (number | null)[] {
  const wanted = viewWindow(current, count);
  const out = held.map((item) => (item !== null && wanted.includes(item) ? item : null));
  const missing = wanted
    .filter((item) => !out.includes(item))
    .sort((a, b) => Math.abs(a - current) - Math.abs(b - current));
  for (let k = 0; k < out.length && missing.length > 0; k++) if (out[k] === null) out[k] = missing.shift()!;
  return out;
}
