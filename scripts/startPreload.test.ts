/*
 * Checks that `linkedCode` names, for each shared screen, what its link must load beyond the app's
 * own start. A made-up bundle gives the chunk graph, and the expected lists follow the walk: a
 * chunk, its style sheets, then its imports, with the page's code before the reader's.
 */
import { describe, expect, it } from 'vitest';
import { linkedCode } from './startPreload';
import { testBundle as bundle } from './testBundle';

describe("the code a shared screen's link starts from the page", () => {
  // `shared.js` is imported by the page's detail chunk and by the reader, yet the entry brings it
  // too, so it must drop out of both.
  const built = bundle({
    'assets/app.js': { facade: 'index.html', entry: true, imports: ['assets/start.js', 'assets/shared.js'] },
    'assets/start.js': { imports: ['assets/shared.js'], css: ['assets/start.css'] },
    'assets/shared.js': {},
    'assets/Bizhixiangqiang.js': {
      facade: 'src/pages/bizhixiangqiang/Bizhixiangqiang.tsx',
      imports: ['assets/detail.js', 'assets/start.js'],
    },
    'assets/detail.js': { imports: ['assets/shared.js'], css: ['assets/detail.css'] },
    'assets/read.js': { facade: 'src/links/read.ts', imports: ['assets/content.js', 'assets/shared.js'] },
    'assets/content.js': {},
    'assets/Other.js': { facade: 'src/pages/other/Other.tsx', imports: ['assets/detail.js'] },
  });

  it("is the page's chunk and the reader's with what they import, less what every start loads", () => {
    expect(linkedCode(built)).toEqual({
      bizhixiangqiang: [
        '/assets/Bizhixiangqiang.js',
        '/assets/detail.js',
        '/assets/detail.css',
        '/assets/read.js',
        '/assets/content.js',
      ],
      // The other shared screens are not in this build: the reader's code alone.
      videoPay: ['/assets/read.js', '/assets/content.js'],
      touxiang: ['/assets/read.js', '/assets/content.js'],
      shiping: ['/assets/read.js', '/assets/content.js'],
    });
  });
});
