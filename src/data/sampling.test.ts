/*
 * Tests the random draws and the number formats that screens show. Draws reorder the list they are
 * given, so each test takes a `workingCopy` and leaves the imported catalogues as they were.
 * Randomness is passed in as a function: seeds for ordinary draws, constants where an exact end or
 * an unchanged order is wanted. Several expected counts come from the catalogue data itself and
 * change with it.
 */
import { describe, expect, it } from 'vitest';
import { List as AllVideo } from './AllVideo';
import { lists as bangdanbizhi } from './bangdanbizhi';
import { List as faxianVideo } from './faxianVideo';
import {
  counterText,
  counterValue,
  formatBuyers,
  RANK_NUMBERS,
  type Random,
  rankedDraw,
  seededRandom,
  shuffle,
  shuffleAndFilter,
  shuffleAndTake,
  workingCopy,
} from './sampling';

/** With a random that is always just under 1, each shuffle step swaps an element with itself. */
const keepOrder: Random = () => 0.999999;

/**
 * The video address serves as an entry's identity when counting repeats or comparing orders. It
 * returns a new array, so the result stays a snapshot when the list is shuffled later.
 */
const videos = (list: { video?: string }[]) => list.map((e) => e.video);

describe('shuffle-and-take', () => {
  it('never repeats an entry of a catalogue that holds no repeats, draw after draw', () => {
    const copy = workingCopy(AllVideo);
    for (let seed = 1; seed <= 50; seed++) {
      // The copy is made once outside the loop, so each draw starts from the order the previous
      // one left.
      const sample = shuffleAndTake(copy, 20, seededRandom(seed));
      expect(sample).toHaveLength(20);
      expect(new Set(videos(sample)).size).toBe(20);
    }
  });

  it('reorders the working copy without losing or adding entries', () => {
    const copy = workingCopy(AllVideo);
    shuffleAndTake(copy, 6, seededRandom(7));
    expect(videos(copy)).not.toEqual(videos([...AllVideo]));
    // Sorted arrays are compared, not sets, so a lost or doubled entry would show even where
    // videos repeat.
    expect([...videos(copy)].sort()).toEqual([...videos([...AllVideo])].sort());
  });

  it('takes the front of the working copy, which keeps its order for the next draw', () => {
    const copy = workingCopy(AllVideo);
    const first = shuffleAndTake(copy, 6, seededRandom(3));
    expect(first).toEqual(copy.slice(0, 6));
    // Must be read before the second draw, which works on the same copy.
    const left = videos(copy);
    // A draw that does not move anything shows what the last shuffle left, not the catalogue order.
    const second = shuffleAndTake(copy, 20, keepOrder);
    expect(videos(second)).toEqual(left.slice(0, 20));
  });

  it('can show the same card twice from a catalogue that repeats records', () => {
    const sample = shuffleAndTake(workingCopy(faxianVideo), faxianVideo.length, seededRandom(11));
    // The whole catalogue is drawn, so the count does not depend on the seed: 15 is the number of
    // distinct videos in it.
    expect(new Set(videos(sample)).size).toBe(15);
  });
});

describe('ranked draw', () => {
  it.each([
    ['AllVideo', AllVideo],
    ['bangdanbizhi', bangdanbizhi],
  ])('writes the i-th rank number into the i-th shuffled entry of %s', (_, catalogue) => {
    const copy = workingCopy(catalogue);
    const ranked = rankedDraw(copy, seededRandom(5));
    expect(ranked).toHaveLength(20);
    expect(ranked.map((e) => e.price)).toEqual([...RANK_NUMBERS]);
    expect(ranked[0].price).toBe(961);
    expect(ranked[5].price).toBe(310);
    // Higher than the number before it (310, then 380): the ranks are a fixed sequence, not a
    // descending one, and sorting them would break this.
    expect(ranked[6].price).toBe(380);
    expect(ranked[19].price).toBe(91);
    // The entries are the working copy's own, so the rank travels with the entry to a detail screen.
    ranked.forEach((e, i) => {
      expect(e).toBe(copy[i]);
    });
    expect(new Set(videos(ranked)).size).toBe(20);
  });
});

describe('the constant catalogues', () => {
  it('stay as built after draws and rank writes on working copies', () => {
    const before = JSON.stringify(AllVideo);
    const a = workingCopy(AllVideo);
    const b = workingCopy(AllVideo);
    rankedDraw(a, seededRandom(1));
    shuffleAndTake(b, 20, seededRandom(2));
    a[0].price = 1;
    a[1].title = 'changed';
    expect(JSON.stringify(AllVideo)).toBe(before);
    // Needed besides the JSON comparison, because `JSON.stringify` drops a key whose value is
    // undefined while `in` still finds it.
    expect(AllVideo.some((e) => 'price' in e)).toBe(false);
    // Two screens' copies do not share records either.
    expect(b.every((e) => e.price === undefined)).toBe(true);
  });
});

describe('shuffle-and-filter', () => {
  it('keeps every record that passes, in the shuffled order', () => {
    const copy = workingCopy(AllVideo);
    const kept = shuffleAndFilter(copy, (e) => e.type === AllVideo[40].type, seededRandom(9));
    // The expected list is filtered from the copy after the call, when it already has the shuffled
    // order.
    expect(kept).toEqual(copy.filter((e) => e.type === AllVideo[40].type));
    expect(kept).toHaveLength(9);
  });
});

describe('shuffle', () => {
  it('reaches every position: over many shuffles each entry is sometimes first', () => {
    const firsts = new Set<number>();
    // One generator serves the whole loop; seeding again on each pass would repeat the same
    // shuffle 400 times.
    const random = seededRandom(42);
    for (let i = 0; i < 400; i++) firsts.add(shuffle([0, 1, 2, 3, 4, 5], random)[0]);
    expect([...firsts].sort()).toEqual([0, 1, 2, 3, 4, 5]);
  });
});

describe('display counters', () => {
  // Both ends of every range, with the unit that follows the digits at once.
  it.each([
    ['gridSetting', 10, 79, '10 正在设置', '79 正在设置'],
    ['picksSetters', 10, 899, '10人', '899人'],
    ['videoDownloads', 10, 799, '10人下载', '799人下载'],
    ['homeFavourites', 10, 7999, '10人', '7999人'],
    ['homeViewers', 10, 79, '10人观看', '79人观看'],
    ['avatarViewers', 80, 969, '80正在观看', '969正在观看'],
  ] as const)('%s runs from %i to %i', (name, lo, hi, loText, hiText) => {
    expect(counterValue(name, () => 0)).toBe(lo);
    // Just under 1, as a random source never reaches 1. It is close enough for the widest range:
    // 7990 values × 0.999999 is about 7989.99, still in the last step.
    expect(counterValue(name, () => 0.999999)).toBe(hi);
    expect(counterText(name, () => 0)).toBe(loText);
    expect(counterText(name, () => 0.999999)).toBe(hiText);
  });
});

describe('buyer-count format', () => {
  it.each([
    [undefined, '0'],
    [null, '0'],
    ['', '0'],
    [0, '0'],
    [3321, '3321'],
    [9999, '9999'],
    [10000, '1.00w'],
    [11250, '1.13w'],
    [12345, '1.23w'],
    [123456, '12.35w'],
    [99995, '10.00w'],
    ['3321', '3321'],
    ['12345人', '1.23w'],
  ])('%s shows as %s', (count, text) => {
    // From 10000 up the count is shown in units of ten thousand with two decimals: 11250 is 1.125
    // and rounds to 1.13, 99995 is 9.9995 and rounds to 10.00. Text counts by its leading number,
    // and an empty or absent count shows as 0.
    expect(formatBuyers(count)).toBe(text);
  });
});
