// Whether a typed query is found in a text the way Chinese users type: the characters themselves, their
// full pinyin, their initials, or any mix ("山河", "shanhe", "sh", "山he", "shanh" → 山河…), the last
// syllable allowed to be half typed. Pure: the readings of each character are handed in.

/** A text made ready for matching: its letters, digits and characters, each with its readings. */
export interface Prepared {
  chars: readonly string[];
  /** The toneless pinyin of each character; empty for letters and digits, which match themselves. */
  readings: readonly (readonly string[])[];
}

export type Readings = Readonly<Record<string, readonly string[]>>;

const WORD_CHAR = /[\p{L}\p{N}]/u;

/** Full-width letters as plain ones, capitals as small ones, and nothing but letters, digits, characters. */
export function normalise(text: string): string[] {
  return Array.from(text.normalize('NFKC').toLowerCase()).filter((c) => WORD_CHAR.test(c));
}

export function prepare(text: string, readings: Readings): Prepared {
  const chars = normalise(text);
  return { chars, readings: chars.map((c) => readings[c] ?? []) };
}

/** zh, ch and sh count as one initial as well as their first letter. */
const TWO_LETTER_INITIAL = /^[zcs]h/;

/** Where the query is found in the text, as the index of its first character; -1 when it is not. */
export function findIn(text: Prepared, query: readonly string[]): number {
  const { chars, readings } = text;
  const q = query.join('');
  if (q === '') return -1;
  const failed = new Set<number>();
  /** Whether the query from `p` on is found starting at character `i`. */
  const from = (i: number, p: number): boolean => {
    if (p === q.length) return true;
    if (i === chars.length) return false;
    const key = i * (q.length + 1) + p;
    if (failed.has(key)) return false;
    const rest = q.slice(p);
    let found = q.startsWith(chars[i], p) && from(i + 1, p + chars[i].length);
    for (const r of readings[i]) {
      if (found) break;
      found =
        // the whole syllable
        (rest.startsWith(r) && from(i + 1, p + r.length)) ||
        // the last syllable, still being typed
        (rest.length < r.length && r.startsWith(rest)) ||
        // the initial letter, or zh / ch / sh
        (rest[0] === r[0] && from(i + 1, p + 1)) ||
        (TWO_LETTER_INITIAL.test(r) && rest.startsWith(r.slice(0, 2)) && from(i + 1, p + 2));
    }
    if (!found) failed.add(key);
    return found;
  };
  for (let start = 0; start < chars.length; start++) if (from(start, 0)) return start;
  return -1;
}

/** The first letter or character a text's match can begin with, for each character: what the index keys. */
export function startsOf(text: Prepared): Set<string> {
  const starts = new Set<string>();
  text.chars.forEach((c, i) => {
    starts.add(c[0]);
    for (const r of text.readings[i]) starts.add(r[0]);
  });
  return starts;
}
