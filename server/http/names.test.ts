import { describe, expect, it } from 'vitest';
import { safeMediaPath } from './names';

describe('media names', () => {
  it.each([
    ['/img/allvideo-shanhe-01.jpg', '/img/allvideo-shanhe-01.jpg'],
    ['/video/a-1.mp4', '/video/a-1.mp4'],
    ['/splash.jpg', '/splash.jpg'],
    ['/img/%61bc.jpg', '/img/abc.jpg'],
  ])('%s is the media name %s', (raw, name) => {
    expect(safeMediaPath(raw)).toBe(name);
  });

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
