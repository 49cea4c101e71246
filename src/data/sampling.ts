// Random samples of a screen's working copy, the ranked draw, the display counters and the buyer-count
// format. Nothing here touches the constant catalogues: a screen copies one first.
import type { Catalogue, CatalogueEntry } from './entry';

export type Random = () => number;

/** A repeatable random source (mulberry32): the same seed gives the same numbers, so a draw can be replayed. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** The screen's own copy of a catalogue: fresh records, so writes never reach the constant data. */
export function workingCopy(catalogue: Catalogue): CatalogueEntry[] {
  return catalogue.map((entry) => ({ ...entry }));
}

/** Shuffles the working copy in place (Fisher–Yates); it keeps the new order for later draws. */
export function shuffle<T>(list: T[], random: Random = Math.random): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** Shuffle-and-take: reorders the working copy and returns its first n entries. */
export function shuffleAndTake(
  copy: CatalogueEntry[],
  n: number,
  random: Random = Math.random,
): CatalogueEntry[] {
  return shuffle(copy, random).slice(0, n);
}

/** The rank numbers of the ranking screens, in their order (not sorted: 380 follows 310). */
export const RANK_NUMBERS: readonly number[] = [
  961, 863, 764, 563, 340, 310, 380, 340, 320, 315, 296, 291, 276, 253, 246, 215, 189, 176, 153, 91,
];

/** Ranked draw: shuffles the working copy and writes the i-th rank number into its i-th entry. */
export function rankedDraw(copy: CatalogueEntry[], random: Random = Math.random): CatalogueEntry[] {
  shuffle(copy, random);
  const ranked: CatalogueEntry[] = [];
  RANK_NUMBERS.forEach((rank, i) => {
    const entry = copy[i];
    if (!entry) return;
    entry.price = rank;
    ranked.push(entry);
  });
  return ranked;
}

/** Shuffle-and-filter: the whole working copy in shuffled order, keeping the records that pass. */
export function shuffleAndFilter(
  copy: CatalogueEntry[],
  keep: (entry: CatalogueEntry) => boolean,
  random: Random = Math.random,
): CatalogueEntry[] {
  return shuffle(copy, random).filter(keep);
}

/** The display counters: floor(r × span) + base, followed at once by the unit text. */
export const COUNTERS = {
  gridSetting: { span: 70, base: 10, unit: ' 正在设置' },
  picksSetters: { span: 890, base: 10, unit: '人' },
  videoDownloads: { span: 790, base: 10, unit: '人下载' },
  homeFavourites: { span: 7990, base: 10, unit: '人' },
  homeViewers: { span: 70, base: 10, unit: '人观看' },
  avatarViewers: { span: 890, base: 80, unit: '正在观看' },
} as const;

export type CounterName = keyof typeof COUNTERS;

export function counterValue(name: CounterName, random: Random = Math.random): number {
  const { span, base } = COUNTERS[name];
  return Math.floor(random() * span) + base;
}

/** A counter as shown: the digits followed at once by the unit ("42 正在设置", "713人下载"). */
export function counterText(name: CounterName, random: Random = Math.random): string {
  return `${counterValue(name, random)}${COUNTERS[name].unit}`;
}

/** Buyer counts: 0 when absent; up to 9999 as is; above, in ten-thousands with two decimals and "w". */
export function formatBuyers(count: number | string | null | undefined): string {
  if (count === undefined || count === null || count === '' || count === 0) return '0';
  const n = typeof count === 'number' ? Math.trunc(count) : Number.parseInt(String(count), 10);
  if (!Number.isFinite(n)) return '0';
  if (n <= 9999) return String(n);
  // Rounded in hundredths on integers, so an exact half goes up (11250 → 1.13w, not 1.12w).
  const hundredths = Math.floor((n + 50) / 100);
  return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}w`;
}
