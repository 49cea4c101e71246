import { describe, expect, it } from 'vitest';
import { isPictureSource, isPlayableSource, localPageUrl } from './local';

const ORIGIN = 'http://127.0.0.1:20555';

describe('local web page addresses', () => {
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
