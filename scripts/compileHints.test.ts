/*
 * Builds one small bundle and checks which of its chunks the build step marks, and what it does to
 * their code. The chunks cover the ways code gets loaded: by the app's entry, by a web page's
 * HTML, by a shared link, and lazily. `built` makes a new bundle for each test because the
 * plugin's handler rewrites chunk code in place.
 */
import type { Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT } from '../src/data/compileHint';
import { compileHints, hintedChunks } from './compileHints';
import { testBundle } from './testBundle';

const built = () =>
  testBundle(
    {
      'assets/app.js': { facade: 'index.html', entry: true, imports: ['assets/start.js'], code: 'app()' },
      'assets/start.js': { imports: ['assets/shared.js'] },
      'assets/shared.js': {},
      // Screens the app loads lazily, with a chunk of their own they share.
      'assets/Ranking.js': {
        facade: 'src/pages/paihang/Ranking.tsx',
        imports: ['assets/List.js', 'assets/start.js'],
        code: 'rank()',
      },
      'assets/List.js': { imports: ['assets/shared.js'] },
      // A shared link starts with its screen's chunk and the link reader's.
      'assets/Touxiang.js': { facade: 'src/pages/touxiang/Touxiang.tsx', imports: ['assets/linked.js'] },
      'assets/linked.js': {},
      'assets/read.js': { facade: 'src/links/read.ts' },
      // A web page's entry, and the chunk it shares with other pages, named by the page itself.
      'assets/player.js': { facade: 'src/html/player.html', entry: true },
      'assets/page.js': { imports: ['assets/bridge.js'] },
      'assets/bridge.js': {},
      'assets/Effects.js': { imports: ['assets/bridge.js'] },
    },
    {
      'src/html/player.html':
        '<script type="module" crossorigin src="/assets/player.js"></script><script type="module" src="/assets/page.js"></script>',
    },
  );

describe('which chunks are compiled whole as they arrive', () => {
  it('marks only what is loaded lazily, never what a start loads', () => {
    // List.js is marked along with Ranking.js, but start.js is not, although Ranking.js imports it
    // too: app.js already loads it. Likewise Effects.js is marked while its import bridge.js is
    // not, since player.html names page.js, which imports bridge.js.
    expect([...hintedChunks(built())].sort()).toEqual([
      'assets/Effects.js',
      'assets/List.js',
      'assets/Ranking.js',
    ]);
  });

  it('puts the hint first in those chunks, once, and leaves the others as they were', () => {
    const bundle = built();
    const plugin = compileHints();
    // The hook is an object with an order and a handler, so the cast reaches the function inside
    // it. The handler never uses `this`, so it can be called on its own.
    const run = (plugin.generateBundle as { handler: (o: unknown, b: Rollup.OutputBundle) => void }).handler;
    run({}, bundle);
    // The second run finds the hint already at the front and adds nothing; a doubled hint would
    // fail the exact comparison below.
    run({}, bundle);
    const code = (name: string) => (bundle[name] as Rollup.OutputChunk).code;
    expect(code('assets/Ranking.js')).toBe(`${COMPILE_HINT}rank()`);
    expect(code('assets/app.js')).toBe('app()');
  });
});
