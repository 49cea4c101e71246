// A build step for the app's page: `/start-preload.js`, the classic script that starts the first picture
// before the app's code arrives, bundled from `src/startPreload.ts` so it forms the picture's address with
// the app's own settings and picture-width rules rather than a copy of them. The dev server makes it on
// each request.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const SCRIPT = 'start-preload.js';
const SOURCE = 'src/startPreload.ts';
const ENTRY = '\0start-preload';

/** The script: one call over the page's own globals, with what it needs bundled in. */
export async function startPreloadScript(root: string): Promise<string> {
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

export function startPreload(): Plugin {
  let root = process.cwd();
  return {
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
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: SCRIPT, source: await startPreloadScript(root) });
    },
  };
}
