// A build step for the code a tap runs. A screen's chunk arrives while the phone is idle, long before the
// tap that opens the screen, yet the browser's script engine compiles each of its functions only when it is
// first called: in the tap, where on a slow phone that took a fifth of the tap's script. A chunk that opens
// with the engine's hint is compiled whole as it arrives instead, off the main thread.
//
// The chunks a start loads stay as they are: the app's entry and all it imports, each web page's entry
// and all it imports, and the files a shared link starts with. Compiled whole, they hold back the first
// frame (home's start and a link's picture came 0.1–0.3 s later on the phone profile).
//
// The service worker keeps every script of the build with the hint (`compiledWhole`, src/sw/rules.ts): a start
// it serves has its code compiled whole as each file streams in, off the main thread.
import type { Plugin, Rollup } from 'vite';
import { COMPILE_HINT } from '../src/data/compileHint';
import { linkedCode, loadedWith } from './startPreload';

/** The chunks to compile whole: those only ever loaded lazily, the files of a shared link's start aside. */
export function hintedChunks(bundle: Rollup.OutputBundle): Set<string> {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const load = loadedWith(bundle);
  const started = new Set<string>();
  for (const c of chunks) if (c.isEntry) load(c.fileName, started);
  // A web page may start with a chunk its entry shares with other pages: the page names it itself.
  for (const a of Object.values(bundle))
    if (a.type === 'asset' && a.fileName.endsWith('.html'))
      for (const [, name] of String(a.source).matchAll(/(?:src|href)="\/([^"]+\.js)"/g)) load(name, started);
  for (const files of Object.values(linkedCode(bundle)))
    for (const f of files) started.add(f.replace(/^\//, ''));
  return new Set(chunks.map((c) => c.fileName).filter((name) => !started.has(name)));
}

export function compileHints(): Plugin {
  return {
    name: 'brindlewave:compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const name of hintedChunks(bundle)) {
          const chunk = bundle[name];
          if (chunk?.type === 'chunk' && !chunk.code.startsWith(COMPILE_HINT))
            chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
  };
}
