import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { preloadPages } from './scripts/preloadPages';

// The app and each local web page shown in its frames are HTML entries of their own.
// `npm run dev` serves the app with hot reload and hands the ad configuration and the content to a
// running `npm start` (DEV_API, default http://127.0.0.1:8080).
const api = process.env.DEV_API || 'http://127.0.0.1:8080';

export default defineConfig({
  plugins: [
    preloadPages(['src/pages/index/Index.tsx', 'src/pages/main/HocIndexPageSgm.tsx']),
    // The service worker (src/sw/sw.ts) with the list of every built file it keeps at install. The page
    // registers it itself once home's first pictures are in; the manifest is public/manifest.webmanifest.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src/sw',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        // A classic worker: module service workers are younger than the phones the app runs on.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{html,js,css,svg,png,webmanifest,mp4}'],
        // settings.js is the deployment's to edit: the worker keeps it apart and fetches it after each start.
        globIgnores: ['settings.js', 'sw.js'],
      },
    }),
  ],
  server: { proxy: { '/wrw': api, '/media': api } },
  build: {
    outDir: 'dist',
    target: 'es2022',
    // Every browser the app targets knows modulepreload; the polyfill would be one more request at start.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: {
        app: resolve(import.meta.dirname, 'index.html'),
        bridgetest: resolve(import.meta.dirname, 'src/html/bridgetest.html'),
        ...Object.fromEntries(
          ['hese', 'mohu', 'daofang', 'sediaoxuanzhuan', 'gongneng/shiping', 'gongneng/shipingshouchang'].map(
            (page) => [page, resolve(import.meta.dirname, `src/html/${page}.html`)],
          ),
        ),
      },
      output: {
        // What every start needs (the launch page, home and what they draw) comes as one chunk rather than
        // a dozen small ones, each a round trip on a phone's network. Modules the local web pages share
        // stay apart, so a frame loads none of home's code.
        codeSplitting: {
          groups: [
            {
              // What the app's start and the local web pages both use, in one chunk of its own.
              name: 'shared',
              priority: 2,
              includeDependenciesRecursively: false,
              test: /\/src\/(routes\.ts|html\/local\.ts|data\/(media|forms|pictureSizes|pictureWidths)\.ts|engine\/settings\.ts)|vite\/preload-helper/,
            },
            {
              name: 'start',
              priority: 1,
              // Only the modules named here: what they import and the web pages share stays apart.
              includeDependenciesRecursively: false,
              test: /\/src\/(styles\.css|components\/lists\.css|pages\/(index|main)\/|components\/(Picture|ListIcons|HocNavBarSgm)\.tsx|ads\/|engine\/(component|page)\.ts|data\/(AllVideo|sampling|bizhidata|lists\/main)\.ts|pages\/registry\.ts)|\/node_modules\/preact\//,
            },
          ],
        },
      },
    },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          include: ['src/**/*.test.{ts,tsx}'],
          environment: 'happy-dom',
          setupFiles: ['src/test-setup.ts'],
        },
      },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
