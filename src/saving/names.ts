// The names under which saved media land in the app's file area. Randomness and the clock come in as
// arguments, so every rule is checked without chance.
export type Random = () => number;

/** The text after the last "/" anywhere in the address, a query part included, unchanged. */
export function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

export const RANDOM_NAME_LIMIT = 10182185652;

/** A whole number drawn below 10182185652, in decimal, with ".png" whatever the content. */
export function randomNumberName(random: Random): string {
  return `${Math.floor(random() * RANDOM_NAME_LIMIT)}.png`;
}

const LETTERS = 'abcdefghijklmnopqrstuvwxyz';

/** The current time in whole milliseconds followed by eight different lowercase letters; no extension. */
export function algorithm(random: Random, now: () => number): string {
  const letters = [...LETTERS];
  const s = Math.floor(random() * 4 + 1);
  const e = Math.floor(random() * 8 + 17);
  for (let i = letters.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [letters[i], letters[j]] = [letters[j], letters[i]];
  }
  return `${Math.floor(now())}${letters.slice(s, e).slice(0, 8).join('')}`;
}
