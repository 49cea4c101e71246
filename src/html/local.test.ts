/*
 * Checks which addresses a frame, a video element or a picture is given, and how a page's files
 * are fetched ahead. The address cases hand localPageUrl one fixed origin, so their results do not
 * depend on where the tests run. The prefetch cases share the document head and the module's
 * record of pages already asked for. The head is emptied after each of them, but the record
 * outlives a test, so each case needs a page path of its own.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fuzz, hostileText } from '../testing';
import {
  HTML_ROOT,
  isPictureSource,
  isPlayableSource,
  localPageUrl,
  MAX_PAGE_ADDRESS,
  prefetchPageFiles,
} from './local';

const ORIGIN = 'http://127.0.0.1:20555';

describe('local web page addresses', () => {
  // A relative address is read from the host's own folder: "../../html/hese.html" under
  // /src/pages/html1/ climbs to /src/ and gives /src/html/hese.html. The answer is a path with its
  // query, and the origin is left out even when the input names it.
  const opened: [string, string][] = [
    ['../../html/hese.html', '/src/html/hese.html'],
    [
      '../../html/gongneng/shiping.html?param1=a&param2=b',
      '/src/html/gongneng/shiping.html?param1=a&param2=b',
    ],
    ['/src/html/mohu.html', '/src/html/mohu.html'],
    [`${ORIGIN}/src/html/daofang.html`, '/src/html/daofang.html'],
  ];

  it.each(opened)('opens %s', (src, url) => {
    expect(localPageUrl(src, ORIGIN)).toEqual({ ok: true, url });
  });

  // The checks run on the resolved path, not on the text. The encoded climb contains the web
  // folder and ends in .html, yet the URL parser reads %2e%2e as "..", so it resolves to
  // /index.html and fails the folder check.
  const refused: [string, unknown][] = [
    ['a script address', 'javascript:alert(1)'],
    ['a data page', 'data:text/html,<script>alert(1)</script>'],
    ['another origin', 'https://evil.test/src/html/hese.html'],
    ['a scheme-relative address', '//evil.test/src/html/hese.html'],
    ['a path that climbs out of the web folder', '../../html/../main.tsx'],
    ['an encoded climb', '../../html/%2e%2e/%2e%2e/index.html'],
    ['the app itself', '/index.html'],
    ['a file that is not a page', '../../html/gongneng/shiping.ts'],
    ['nothing', ''],
    ['not text', { src: 'x' }],
  ];

  it.each(refused)('refuses %s', (_name, src) => {
    expect(localPageUrl(src, ORIGIN)).toMatchObject({ ok: false });
  });
});

describe('media sources', () => {
  // The address is parsed without a base, so a relative one throws inside the check and counts as
  // refused.
  it.each([
    ['https://cdn.test/a.mp4', true],
    ['http://127.0.0.1/a.mp4', true],
    ['blob:http://127.0.0.1/1234', true],
    ['javascript:alert(1)', false],
    ['data:video/mp4;base64,AAAA', false],
    ['/relative.mp4', false],
    ['', false],
  ])('a video may play %s: %s', (src, ok) => {
    expect(isPlayableSource(src)).toBe(ok);
  });

  it('pictures may also be data pictures, but never script addresses', () => {
    expect(isPictureSource('data:image/png;base64,AAAA')).toBe(true);
    expect(isPictureSource('javascript:alert(1)')).toBe(false);
    expect(isPictureSource('"><script>alert(1)</script>')).toBe(false);
  });
});

describe('fuzz: the local page address reader', () => {
  const STARTS = [
    '',
    '../../html/',
    '/src/html/',
    `${ORIGIN}/src/html/`,
    'https://evil.test/src/html/',
    '//',
  ];

  it('never throws, and whatever it opens is a page of the web folder on the app origin', () => {
    fuzz(11, 3000, 3000, (random) => {
      // The starts lie both inside and outside the web folder, and about half the inputs get the
      // .html ending, so that some have a chance to be opened and reach the expectations below.
      const src = `${STARTS[Math.floor(random() * STARTS.length)]}${hostileText(random)}${random() < 0.5 ? '.html' : ''}`;
      const page = localPageUrl(src, ORIGIN);
      if (!page.ok) return;
      // Resolved again as a frame would do it: an answer that began with two slashes would name
      // another host here and fail the origin check.
      const url = new URL(page.url, ORIGIN);
      expect(url.origin).toBe(ORIGIN);
      expect(url.pathname.startsWith(HTML_ROOT) && url.pathname.endsWith('.html')).toBe(true);
      expect(page.url.length).toBeLessThanOrEqual(MAX_PAGE_ADDRESS);
    });
  });
});

describe('a local page’s files fetched ahead', () => {
  const page = `${HTML_ROOT}gongneng/ahead-test.html`;
  // One page holds the different cases: a file named twice, one already fetched, one of another
  // origin, an icon that is not asked for, and a script address relative to the page.
  const html = `<!doctype html><html><head>
    <script src="/settings.js"></script>
    <script type="module" crossorigin src="/assets/gongneng/entry-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/shared-2.js">
    <link rel="modulepreload" crossorigin href="/assets/shared-2.js">
    <link rel="modulepreload" crossorigin href="/assets/had-4.js">
    <link rel="stylesheet" href="https://elsewhere.test/x.css">
    <link rel="stylesheet" crossorigin href="/assets/entry-3.css">
    <link rel="icon" href="/favicon.svg">
  </head><body><script type="module" src="./inline-relative.js"></script></body></html>`;
  const prefetches = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="prefetch"]')].map(
      (l) => new URL(l.href).pathname,
    );
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    for (const l of document.head.querySelectorAll('link[rel="prefetch"]')) l.remove();
  });

  it('asks for its scripts, modules and styles once, each file once, none this page has already and none of another origin', async () => {
    // The answer needs its full `url`, because the file addresses are resolved against it and
    // their origin is compared with its origin.
    const fetch = vi.fn(async () => ({ ok: true, url: `${location.origin}${page}`, text: async () => html }));
    vi.stubGlobal('fetch', fetch);
    const had = `${location.origin}/assets/had-4.js`;
    // Only had-4.js appears as already fetched; an empty list lets a file through.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === had ? [{ name } as PerformanceEntry] : [],
    );
    await prefetchPageFiles(page);
    // The second call finds the page in the record and returns before fetching.
    await prefetchPageFiles(page);
    expect(fetch).toHaveBeenCalledTimes(1);
    // Both sides are sorted because the links are added scripts first, not in the order the page
    // names them.
    expect(prefetches().sort()).toEqual(
      [
        '/settings.js',
        '/assets/gongneng/entry-1.js',
        '/assets/shared-2.js',
        '/assets/entry-3.css',
        `${HTML_ROOT}gongneng/inline-relative.js`,
      ].sort(),
    );
  });

  it('asks nothing ahead when the page does not come, and tries again the next time', async () => {
    const other = `${HTML_ROOT}gongneng/ahead-missing.html`;
    // The rejection takes the page out of the record, so the second call fetches again; the 404
    // answer then ends that call before any file is read.
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce({ ok: false, status: 404 });
    vi.stubGlobal('fetch', fetch);
    await prefetchPageFiles(other);
    await prefetchPageFiles(other);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(prefetches()).toEqual([]);
  });
});
