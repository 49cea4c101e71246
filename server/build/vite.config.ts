// The server as plain JavaScript for `npm start`: `npm run build` bundles its entry and the render
// process's, with the app's content manifest and catalogues they read, into dist-server/. Packages stay
// imports of node_modules (the production install has them); nothing of the dev tools is left to run.
import { join, relative } from 'node:path';
import { defineConfig } from 'vite';
import { BUILT_SERVER_DIR, ROOT } from '../paths';

export default defineConfig({
  root: ROOT,
  publicDir: false,
  logLevel: 'warn',
  build: {
    ssr: true,
    target: 'node20',
    outDir: relative(ROOT, BUILT_SERVER_DIR),
    emptyOutDir: true,
    copyPublicDir: false,
    minify: false,
    rollupOptions: {
      input: {
        main: join(ROOT, 'server', 'main.ts'),
        renderWorker: join(ROOT, 'server', 'content', 'renderWorker.ts'),
      },
      // One flat folder one step below the root, as `paths.ts` expects of every built file.
      output: { format: 'es', entryFileNames: '[name].js', chunkFileNames: '[name]-[hash].js' },
    },
  },
});
