import { resolve } from 'node:path';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { compileHints } from './scripts/compileHints.ts';
import { iconSheetPlugin } from './scripts/iconSheet.ts';
import { pinyinReadings } from './scripts/pinyinReadings.ts';
import { preloadPages } from './scripts/preloadPages.ts';
import { startChunks } from './scripts/startChunks.ts';
import { LINKED_PAGES, READER, startPreload } from './scripts/startPreload.ts';

// The app and each local web page shown in its frames are HTML entries of their own.
// `npm run dev` serves the app with hot reload and hands the ad configuration, the content and the
// feedback to a running `npm start` (DEV_API, default http://127.0.0.1:8080).
const api = process.env.DEV_API || 'http://127.0.0.1:8080';

/** The pages every start shows: the launch page, then home. */
const START_PAGES = ['src/pages/index/Index.tsx', 'src/pages/main/HocIndexPageSgm.tsx'];

export default defineConfig({
  plugins: [
    startChunks('index.html', START_PAGES, [...Object.values(LINKED_PAGES), READER]),
    preloadPages(START_PAGES),
    startPreload(),
    iconSheetPlugin(),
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
    pinyinReadings(),
    compileHints(),
  ],
  server: { proxy: { '/wrw': api, '/media': api, '/api': api } },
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
          [
            'hese',
            'mohu',
            'daofang',
            'sediaoxuanzhuan',
            'fankui',
            'gongneng/shiping',
            'gongneng/shipingshouchang',
            'yonghuxieyi',
            'yingsixieyi',
            'partnerads',
            'partnerads_frm',
          ].map((page) => [page, resolve(import.meta.dirname, `src/html/${page}.html`)]),
        ),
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
      { extends: true, test: { name: 'tools', include: ['scripts/**/*.test.ts'], environment: 'node' } },
    ],
  },
});
