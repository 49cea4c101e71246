import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { linkedCode } from './startPreload';

/** A built app: each chunk by file, with the module it is made for, what it imports and its style sheets. */
function bundle(
  chunks: Record<string, { facade?: string; entry?: boolean; imports?: string[]; css?: string[] }>,
) {
  return Object.fromEntries(
    Object.entries(chunks).map(([fileName, c]) => [
      fileName,
      {
        type: 'chunk',
        fileName,
        isEntry: c.entry ?? false,
        facadeModuleId: c.facade ? `/r/${c.facade}` : null,
        imports: c.imports ?? [],
        viteMetadata: { importedCss: new Set(c.css ?? []), importedAssets: new Set() },
      },
    ]),
  ) as unknown as Rollup.OutputBundle;
}

describe("the code a shared screen's link starts from the page", () => {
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
