// A build step for the app's page: `/start-preload.js`, the classic script that starts the first picture
// before the app's code arrives, bundled from `src/startPreload.ts` so it forms the picture's address with
// the app's own settings and picture-width rules rather than a copy of them. On a link to a screen that is
// shared, it starts that screen's code too: the build hands it the files of each such page
// (`virtual:linked-code`). The dev server makes it on each request, with no files to start.
import { resolve } from 'node:path';
import { build, type Plugin, type Rollup } from 'vite';
import { STYLE } from './startChunks';

const SCRIPT = 'start-preload.js';
const SOURCE = 'src/startPreload.ts';
const ENTRY = '\0start-preload';
export const LINKED_CODE = 'virtual:linked-code';

/** The screens a share hands out links to, by page and the module that draws it, and the link reader. */
export const LINKED_PAGES: Readonly<Record<string, string>> = {
  bizhixiangqiang: 'src/pages/bizhixiangqiang/Bizhixiangqiang.tsx',
  videoPay: 'src/pages/videoPay/Videopay.tsx',
  touxiang: 'src/pages/touxiang/Touxiang.tsx',
  shiping: 'src/pages/shiping/Shijian.tsx',
};
export const READER = 'src/links/read.ts';

/**
 * What loading a chunk brings: a walker that adds to `into` the chunk's file, its style sheets, and every
 * chunk it imports with theirs.
 */
export function loadedWith(
  bundle: Rollup.OutputBundle,
): (file: string | undefined, into: Set<string>) => void {
  const chunks = new Map<string, Rollup.OutputChunk>();
  for (const c of Object.values(bundle)) if (c.type === 'chunk') chunks.set(c.fileName, c);
  const add = (file: string | undefined, into: Set<string>) => {
    const chunk = file === undefined ? undefined : chunks.get(file);
    if (!chunk || into.has(chunk.fileName)) return;
    into.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) into.add(css);
    for (const next of chunk.imports) add(next, into);
  };
  return add;
}

/**
 * The files each shared screen's link needs beyond what the page loads anyway: its page's chunk, the
 * reader's, and what they import, with their style sheets; by page, as paths from the root.
 */
export function linkedCode(bundle: Rollup.OutputBundle): Record<string, string[]> {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === 'chunk');
  const of = (source: string) => chunks.find((c) => c.facadeModuleId?.endsWith(`/${source}`))?.fileName;
  const files = loadedWith(bundle);
  const styleOnly = new Set(
    chunks
      .filter((c) => c.moduleIds.length > 0 && c.moduleIds.every((id) => STYLE.test(id)))
      .map((c) => c.fileName),
  );
  // What the app's own page loads at every start: its entry and all that it imports.
  const started = new Set<string>();
  files(chunks.find((c) => c.isEntry && c.facadeModuleId?.endsWith('/index.html'))?.fileName, started);
  const code: Record<string, string[]> = {};
  for (const [page, source] of Object.entries(LINKED_PAGES)) {
    const needed = new Set<string>();
    files(of(source), needed);
    files(of(READER), needed);
    // A chunk of style sheets alone is no file of its own: the build keeps its sheets, not its script.
    const own = [...needed].filter((f) => !started.has(f) && !styleOnly.has(f));
    if (own.length) code[page] = own.map((f) => `/${f}`);
  }
  return code;
}

/** The script: one call over the page's own globals, with what it needs bundled in. */
export async function startPreloadScript(root: string, code: Record<string, string[]> = {}): Promise<string> {
  const built = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    publicDir: false,
    plugins: [
      {
        name: 'brindlewave:start-preload-entry',
        resolveId: (id) => (id === ENTRY ? id : null),
        load: (id) =>
          id === ENTRY
            ? `import { preloadStartPicture } from ${JSON.stringify(resolve(root, SOURCE))};\npreloadStartPicture(window);\n`
            : null,
      },
      linkedCodeModule(code),
    ],
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      rollupOptions: { input: ENTRY, output: { format: 'iife', entryFileNames: SCRIPT } },
    },
  });
  const outputs = (Array.isArray(built) ? built : [built]).flatMap((b) => ('output' in b ? b.output : []));
  const script = outputs.find((f) => f.type === 'chunk' && f.isEntry);
  if (script?.type !== 'chunk') throw new Error(`${SCRIPT}: the build made no script`);
  return script.code;
}

/** `virtual:linked-code`: the files of each shared screen, or none (the dev server, the tests). */
function linkedCodeModule(code: Record<string, string[]>): Plugin {
  return {
    name: 'brindlewave:linked-code',
    resolveId: (id) => (id === LINKED_CODE ? `\0${LINKED_CODE}` : null),
    load: (id) => (id === `\0${LINKED_CODE}` ? `export default ${JSON.stringify(code)};\n` : null),
  };
}

export function startPreload(): Plugin {
  let root = process.cwd();
  return {
    ...linkedCodeModule({}),
    name: 'brindlewave:start-preload',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use(`/${SCRIPT}`, (_req, res, next) => {
        startPreloadScript(root).then((code) => {
          res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
          res.end(code);
        }, next);
      });
    },
    async generateBundle(_options, bundle) {
      const source = await startPreloadScript(root, linkedCode(bundle));
      this.emitFile({ type: 'asset', fileName: SCRIPT, source });
    },
  };
}
