/*
 * Tests the search at two levels: matching one query against one text with a small hand-written
 * reading table, then searching the app's real catalogues with the readings made at build time.
 * The catalogue tests share the single index that appIndex builds on first use, so their expected
 * titles and counts depend on the built-in data.
 */
import readings from 'virtual:pinyin-readings';
import { describe, expect, it } from 'vitest';
import { linkOf } from '../links/address';
import { appIndex, searchDocs } from './catalogue';
import { findIn, normalise, prepare } from './match';
import { buildIndex, search } from './searchIndex';

/** A few characters' readings, as the build makes them: 行 has three. */
const READINGS = {
  山: ['shan'],
  河: ['he'],
  风: ['feng'],
  光: ['guang'],
  行: ['xing', 'hang', 'heng'],
  者: ['zhe'],
  绿: ['lv', 'lu'],
};

// The last column is an index into the normalised text, where spaces and marks are gone. For
// "shh", 山 takes "sh" as one initial and 河 takes the last "h". "shaheng" fails because "sha" is a
// partial syllable with more typed after it.
describe('where a query is found in a text', () => {
  it.each<[string, string, string, number]>([
    ['the characters', '山河风光', '河风', 1],
    ['full pinyin', '山河风光', 'shanhe', 0],
    ['full pinyin from the middle', '山河风光', 'hefeng', 1],
    ['initials', '山河风光', 'shfg', 0],
    ['zh, ch, sh as one initial', '山河风光', 'shh', 0],
    ['initials and pinyin mixed', '山河风光', 'shfeng', 0],
    ['characters and pinyin mixed', '山河风光', '山he', 0],
    ['pinyin and characters mixed', '山河风光', 'shan河', 0],
    ['an initial and a character', '山河风光', 's河', 0],
    ['the last syllable half typed', '山河风光', 'shanh', 0],
    ['a half syllable only at the end', '山河风光', 'shaheng', -1],
    ['every reading of a character', '行者', 'hangzhe', 0],
    ['ü typed as v', '绿', 'lv', 0],
    ['letters and digits as themselves, any case', 'TOP10行者', 'top1', 0],
    ['full-width letters', 'TOP10', 'ｔｏｐ', 0],
    ['spaces and marks ignored on both sides', '山河·风光', 'shan he feng', 0],
    ['not in order', '山河风光', 'heshan', -1],
    ['not there', '山河风光', 'xyz', -1],
    ['nothing typed', '山河风光', '', -1],
  ])('%s: %s ∋ %s → %i', (_, text, query, at) => {
    expect(findIn(prepare(text, READINGS), normalise(query))).toBe(at);
  });
});

describe('the search over every catalogue', () => {
  const titles = (query: string) => search(appIndex(), query).map((d) => d.entry.title);

  // Only the first result is compared, so a row can fail through a change in ranking or in the
  // catalogues as well as in matching.
  it.each<[string, string, RegExp]>([
    ['Chinese text', '山河', /^山河风光/],
    ['full pinyin', 'shanhe', /^山河风光/],
    ['initials', 'sh', /^山河风光/],
    ['initials of two words', 'shfg', /^山河风光/],
    ['mixed', '山he', /^山河风光/],
    ['a half-typed syllable', 'shanh', /^山/],
    ['a wallpaper title', 'haishangmingyue', /^海上明月$/],
    ['a theme caption', 'xingkongwuyu', /^星空物语$/],
    ['an avatar name', 'xiongmao', /熊猫团子头像/],
    ['a dynamic wallpaper category', 'weimei', /^唯美动态壁纸$/],
    ['letters in a title', 'INS', /^ins风头像$/],
  ])('%s: %s', (_, query, first) => {
    expect(titles(query)[0]).toMatch(first);
  });

  it('ranks a match in a title above one in a category, and one at its start above one further in', () => {
    for (const query of ['sh', 'xing', '动态']) {
      const q = normalise(query);
      const ranks = search(appIndex(), query).map((d) => {
        const texts = d.texts.map((t) => findIn(prepare(t, readings), q));
        const text = texts.findIndex((at) => at >= 0);
        // Rebuilds the score that search sorts by: text number times 1000 plus position. A title
        // match at position 3 scores 3 and comes before a match at the start of the second text,
        // which scores 1000.
        return text * 1000 + texts[text];
      });
      // A list of one would pass the order check below without proving anything.
      expect(ranks.length).toBeGreaterThan(1);
      expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    }
  });

  it('finds by kind as well as by title: the themes as 主题, the avatars as 头像', () => {
    expect(titles('zhuti')).toEqual(expect.arrayContaining(['星空物语', '竹林清风']));
    // Tied to the catalogue data: adding or removing a theme changes this number.
    expect(titles('zhuti')).toHaveLength(17);
    expect(titles('touxiang').length).toBeGreaterThan(20);
  });

  it.each(['', '   ', '·', 'zzzqqq'])('finds nothing for %j', (query) => {
    expect(titles(query)).toEqual([]);
  });

  it('finds each screen once, and opens it where its own screen does', () => {
    const docs = searchDocs();
    const links = docs.map((d) => linkOf(d.open.page, d.open.param));
    // Checked before uniqueness, because a set would merge several missing links into one value.
    expect(links.every((l) => l !== undefined)).toBe(true);
    expect(new Set(links).size).toBe(docs.length);
    const pages = new Set(docs.map((d) => d.open.page));
    expect([...pages].sort()).toEqual(['bizhixiangqiang', 'shiping', 'touxiang', 'videoPay']);
  });

  it('keeps at most the limit, best first', () => {
    // Even numbers match at position 0 and odd ones at position 1, after the "x". Ten results all
    // starting with 山 show that the limit is applied after sorting; the first ten documents in
    // index order would be half "x" titles.
    const index = buildIndex(
      Array.from({ length: 100 }, (_, i) => ({ texts: [i % 2 ? `x山河${i}` : `山河${i}`] })),
      READINGS,
    );
    const found = search(index, 'shanhe', 10);
    expect(found).toHaveLength(10);
    expect(found.every((d) => d.texts[0].startsWith('山'))).toBe(true);
  });
});
