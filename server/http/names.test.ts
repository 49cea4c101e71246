/*
 * Checks the functions that turn request text into names, without a server or a disk. Fixed tables
 * pin which media names are accepted, in decoded form, and which give null. A random run then
 * chains the functions as a request would, feeding the result of `requestPath` to both the static
 * and the media reader.
 */
import { resolve, sep } from 'node:path';
import { describe, expect, it } from 'vitest';
import { seeded } from '../content/seeded';
import { requestPath, safeMediaPath, staticSegments } from './names';

describe('media names', () => {
  it.each([
    ['/img/allvideo-shanhe-01.jpg', '/img/allvideo-shanhe-01.jpg'],
    ['/video/a-1.mp4', '/video/a-1.mp4'],
    ['/splash.jpg', '/splash.jpg'],
    ['/img/%61bc.jpg', '/img/abc.jpg'],
  ])('%s is the media name %s', (raw, name) => {
    expect(safeMediaPath(raw)).toBe(name);
  });

  // A refusal is null, not a throw, even for the cut escape `%E0%A4%A`, which `decodeURIComponent`
  // rejects with an error.
  it.each([
    '/../package.json',
    '/%2e%2e/package.json',
    '/img/%2e%2e/%2e%2e/package.json',
    '/img%2f..%2f..%2fpackage.json',
    '/img/..%5c..%5cpackage.json',
    '/img\\..\\package.json',
    '//etc/passwd',
    '/%2fetc/passwd',
    '/img/a.jpg%00.png',
    '/img/.hidden.jpg',
    '/img/a..jpg',
    '/img/%E0%A4%A.jpg',
    '/IMG/A.JPG',
    '',
    '/',
  ])('%s is refused', (raw) => {
    expect(safeMediaPath(raw)).toBeNull();
  });
});

describe('random request targets', () => {
  /** Pieces that take apart path readers: separators, dots, escapes whole, cut and overlong, and text. */
  const PIECES = [
    '/',
    '//',
    '.',
    '..',
    '%',
    '%2',
    '%2e',
    '%2E',
    '%2f',
    '%5c',
    '%00',
    '%25',
    '%E4%B8',
    '%E4%B8%AD',
    '%c0%ae',
    '%ff',
    '%u002e',
    '\\',
    '\0',
    '?',
    '#',
    ';',
    ':',
    '@',
    'http://',
    'x.jpg',
    'img',
    'a',
    'Z',
    '0',
    '-',
    '_',
    '中',
    '\uD800',
    ' ',
  ];
  /** Mostly paths, some in absolute form, a few neither. */
  const START = ['/', '/', '/img/', '/img/a', 'http://host/', ''];
  // Need not exist: `resolve` only works on the text of the path.
  const ROOT = '/srv/dist';

  it('2,000 of them, within 5 s, never throw, and what they name stays inside', () => {
    const random = seeded('request targets');
    const pick = () => PIECES[Math.floor(random() * PIECES.length)];
    const deadline = Date.now() + 5000;
    let tried = 0;
    // Stops at 2,000 targets or at the deadline, whichever comes first, so a slow machine tries
    // fewer and still passes.
    for (; tried < 2000 && Date.now() < deadline; tried++) {
      const target =
        START[Math.floor(random() * START.length)] +
        Array.from({ length: Math.floor(random() * 16) }, pick).join('');
      const path = requestPath(target);
      if (path === null) continue;
      expect(path.startsWith('/'), target).toBe(true);
      expect(path, target).not.toMatch(/[?#]/);
      const segments = staticSegments(path);
      if (segments) {
        const file = resolve(ROOT, ...segments);
        // The separator matters: `/srv/dist-old` starts with `/srv/dist` but lies outside it.
        // Equality covers an empty segment list.
        expect(file === ROOT || file.startsWith(`${ROOT}${sep}`), target).toBe(true);
        for (const s of segments) expect(s, target).not.toMatch(/^\.|[/\\\0]/);
      }
      const media = safeMediaPath(path);
      if (media !== null) {
        // Lower-case segments that start with a letter or digit, and a single dot, before the
        // extension.
        expect(media, target).toMatch(/^(\/[a-z0-9][a-z0-9_-]*)+\.[a-z0-9]+$/);
        expect(media, target).not.toContain('..');
      }
    }
    expect(tried).toBeGreaterThan(0);
  });
});
