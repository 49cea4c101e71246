/*
 * Checks the two legal pages, imported as raw HTML text, by parsing each into a document and
 * looking at its structure, not its rendering. One table holds what differs between the pages, and
 * a shared pair of tests runs for each entry of it. A second group covers what belongs to one page
 * alone and takes that page out of the table by position. Chapter headings, found by their opening
 * text, lead the tests to the sections they inspect.
 */
import { describe, expect, it } from 'vitest';
import privacy from './yingsixieyi.html?raw';
import agreement from './yonghuxieyi.html?raw';

/**
 * The parsed document is separate from the test's own page, and scripts in it do not run.
 */
const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');
const texts = (nodes: Iterable<Element>) => [...nodes].map((n) => n.textContent?.trim() ?? '');

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八'];

/**
 * The order matters: the last group destructures the agreement as the first entry and the privacy
 * policy as the second.
 */
const documents = [
  {
    page: 'yonghuxieyi',
    html: agreement,
    title: '用户协议',
    headline: /^Brindlewave.*服务协议$/,
    /** Chapter headings 1. to 10., each chapter's clauses numbered n.1, n.2 … */
    chapters: Array.from({ length: 10 }, (_, i) => `${i + 1}.`),
    lists: { 'forbidden-acts': 10, 'forbidden-content': 24, pledge: 5 },
  },
  {
    page: 'yingsixieyi',
    html: privacy,
    title: '隐私协议',
    headline: /^Brindlewave.*隐私政策$/,
    chapters: NUMERALS.map((n) => `${n}、`),
    lists: { 'outside-services': 2 },
  },
];

/** The chapter headings of a document, in the order they come. */
function chaptersOf(doc: Document, starts: readonly string[]) {
  // The punctuation is part of each start, so "1." does not match a heading that opens with "10.".
  // An h2 matching no start is left out.
  return [...doc.querySelectorAll('h2')].filter((h) =>
    starts.some((c) => h.textContent?.trim().startsWith(c)),
  );
}

describe.each(documents)('document $page', (d) => {
  const doc = parse(d.html);
  const chapters = chaptersOf(doc, d.chapters);

  it('is a static page in Chinese: no script, no handler, the shared style sheet, one centred headline', () => {
    expect(doc.documentElement.getAttribute('lang')).toBe('zh-CN');
    expect(doc.title).toBe(d.title);
    expect(doc.querySelectorAll('script')).toHaveLength(0);
    // Gathers the offending attributes themselves instead of counting them, so a failure shows
    // which ones were found.
    const handlers = [...doc.querySelectorAll('*')].flatMap((e) =>
      [...e.attributes].filter((a) => /^on/i.test(a.name) || /^\s*javascript:/i.test(a.value)),
    );
    expect(handlers).toEqual([]);
    expect(doc.querySelector('link[rel="stylesheet"]')?.getAttribute('href')).toBe('./document.css');
    expect(doc.querySelector('meta[name="viewport"]')?.getAttribute('content')).toMatch(/width=device-width/);
    expect(texts(doc.querySelectorAll('h1'))).toEqual([expect.stringMatching(d.headline)]);
  });

  it('has its chapters in order, as real headings, and its numbered lists complete', () => {
    // Each heading is mapped back to the start it matched, so one comparison covers missing,
    // repeated and swapped chapters: headings 1, 3, 2 would give "1.", "3.", "2." and fail.
    expect(chapters.map((h) => d.chapters.find((c) => h.textContent?.trim().startsWith(c)))).toEqual(
      d.chapters,
    );
    for (const [id, count] of Object.entries(d.lists)) {
      const list = doc.getElementById(id);
      expect(list?.tagName, id).toBe('OL');
      // Only direct items count; those of a nested list do not add to the total.
      expect(list?.querySelectorAll(':scope > li'), id).toHaveLength(count);
    }
    // No heading level skipped: a reader's outline holds together.
    const levels = [...doc.querySelectorAll('h1, h2, h3, h4')].map((h) => Number(h.tagName[1]));
    // Going deeper is limited to one level at a time, while going back up is free: h1 then h3
    // fails because 3 > 1 + 1, but h3 then h1 passes.
    expect(levels.every((l, i) => i === 0 || l <= levels[i - 1] + 1)).toBe(true);
  });
});

describe('document contents', () => {
  it('the agreement numbers the clauses within each chapter from 1', () => {
    const [{ html, chapters: starts }] = documents;
    chaptersOf(parse(html), starts).forEach((h, i) => {
      const clauses = texts(h.closest('section')!.querySelectorAll('.doc__no'));
      // The expected numbers below are built from the clauses found, so an empty chapter would
      // match an empty list without this check.
      expect(clauses.length, h.textContent!).toBeGreaterThan(0);
      // Both indexes count from 0: the third clause of the second chapter has i = 1 and k = 2 and
      // must read "2.3".
      expect(clauses).toEqual(clauses.map((_, k) => `${i + 1}.${k + 1}`));
    });
  });

  it('the privacy policy names each outside service with its use, what it collects and its policy, states every permission, and ends with dates, maker and mail', () => {
    const [, { html, chapters: starts }] = documents;
    const doc = parse(html);
    const chapters = chaptersOf(doc, starts);
    for (const service of doc.querySelectorAll('#outside-services > li')) {
      expect(service.querySelector('h3')).not.toBeNull();
      // Further terms may stand beside these three, in whatever order.
      expect(texts(service.querySelectorAll('dt'))).toEqual(
        expect.arrayContaining(['使用目的', '收集的信息', '隐私政策']),
      );
    }
    const collect = chapters[0].closest('section')!;
    const permissions = texts(collect.querySelectorAll('ul > li strong'));
    // Unlike the terms above, the permissions must match exactly, in this order and with no
    // extras.
    expect(permissions).toEqual(
      ['网络', '电话', '存储', '位置', '相机', '定位', '录音'].map((p) => `${p}权限：`),
    );
    const end = doc.querySelector('footer')!.textContent!;
    expect(end).toMatch(/发布日期：\d{4} 年 \d{1,2} 月 \d{1,2} 日/);
    expect(end).toMatch(/生效日期：\d{4} 年 \d{1,2} 月 \d{1,2} 日/);
    expect(end).toContain('Brindlewave 工作室');
    expect(doc.querySelector('footer a[href^="mailto:"]')?.getAttribute('href')).toMatch(/@example\.com$/);
  });
});
