// Loads the built app in Chromium against the server on loopback and prints, as medians over repeated
// runs: navigation to the six home cards, a tap on "热视榜" to its 20 cards, and the gzipped size of the
// JavaScript that the home screen needs. Run `npm run build` first. The server starts on an empty picture
// cache in a temporary folder with no background warm-up: the first, uncounted run renders what the
// journeys show, so the counted runs measure a warm cache (the cold start has its own figures).
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launchBrowser, phonePage, withoutSplash } from '../e2e/browser';
import { loadAdConfig } from '../server/http/adConfig';
import { createAppServer } from '../server/http/app';
import { List as AllVideo } from '../src/data/AllVideo';
import { swiperList } from '../src/data/lists/main';
import { phoneBench } from './phone';
import { benchServer } from './server';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_RUNS || 15);
const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const HOME_CARD = '[data-window="compodityDetail"] [data-testid="activity-card"]';
const LIST_CARD = '[data-page="videoList"] .course-card';

declare global {
  interface Window {
    __bench: { homeAt?: number; tapAt?: number; listAt?: number };
  }
}

/**
 * Every picture home may draw, at the widths a phone at pixel ratio 2 asks for, in the format Chromium
 * takes: each run draws a new sample of covers, and one that is still being rendered would hold a
 * connection the tapped screen's code waits for. So every run meets a warm cache, as the figures say.
 */
async function warmHomePictures(base: string): Promise<void> {
  const accept = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';
  const covers = AllVideo.flatMap((e) => (e.image ? [`${new URL(e.image).pathname}?w=360`] : []));
  const banners = swiperList.map((s) => `${new URL(s.image).pathname}?w=720`);
  const todo = [...covers, ...banners];
  const lane = async () => {
    for (let next = todo.shift(); next; next = todo.shift()) {
      await (await fetch(new URL(next, base), { headers: { Accept: accept } })).arrayBuffer();
    }
  };
  await Promise.all(Array.from({ length: 4 }, lane));
}

async function main(): Promise<void> {
  if (!existsSync(resolve(dist, 'index.html'))) throw new Error('build the app first: npm run build');
  const cacheDir = mkdtempSync(join(tmpdir(), 'bw-bench-cache-'));
  const server = createAppServer({
    dist,
    adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')),
    media: { cacheDir, warm: false },
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  await warmHomePictures(base);
  const browser = await launchBrowser();
  const home: number[] = [];
  const tap: number[] = [];
  let scripts: string[] = [];

  try {
    for (let run = 0; run <= RUNS; run++) {
      const page = await phonePage(browser);
      await withoutSplash(page);
      await page.addInitScript(
        ({ homeCard, listCard }) => {
          window.__bench = {};
          const b = window.__bench;
          document.addEventListener(
            'click',
            (e) => {
              if ((e.target as Element).closest?.('.hoc-classify-tab-sgm__item')) b.tapAt = performance.now();
            },
            true,
          );
          new MutationObserver(() => {
            if (b.homeAt === undefined && document.querySelectorAll(homeCard).length >= 6)
              b.homeAt = performance.now();
            if (
              b.tapAt !== undefined &&
              b.listAt === undefined &&
              document.querySelectorAll(listCard).length >= 20
            ) {
              b.listAt = performance.now();
            }
          }).observe(document, { childList: true, subtree: true });
        },
        { homeCard: HOME_CARD, listCard: LIST_CARD },
      );
      await page.goto(base);
      await page.waitForFunction(() => window.__bench.homeAt !== undefined);
      const homeAt = await page.evaluate(() => window.__bench.homeAt!);
      // What home needs is what was asked for before it was drawn; the idle fetch of the next screens
      // starts once its pictures are in, which on loopback is at once.
      scripts = await page.evaluate(
        (drawnAt) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.startTime <= drawnAt)
            .map((e) => new URL(e.name).pathname)
            .filter((p) => p.endsWith('.js')),
        homeAt,
      );
      await page.locator('.hoc-classify-tab-sgm__item', { hasText: '热视榜' }).tap();
      await page.waitForFunction(() => window.__bench.listAt !== undefined);
      const took = await page.evaluate(() => window.__bench.listAt! - window.__bench.tapAt!);
      // The first run warms the server's picture cache and the browser's code cache; it is not counted.
      if (run > 0) {
        home.push(homeAt);
        tap.push(took);
      }
      await page.context().close();
    }
  } finally {
    await browser.close();
    server.close();
    rmSync(cacheDir, { recursive: true, force: true });
  }

  const js = scripts.map((p) => ({ path: p, gz: gzipSync(readFileSync(resolve(dist, `.${p}`))).length }));
  const total = js.reduce((n, f) => n + f.gz, 0);
  const brotli = (p: string) => (existsSync(resolve(dist, `.${p}.br`)) ? `.${p}.br` : `.${p}`);
  const sent = scripts.reduce((n, p) => n + readFileSync(resolve(dist, brotli(p))).length, 0);
  console.log(`runs: ${RUNS} (medians; first run not counted)`);
  console.log(
    'cache: warm (an empty picture cache, filled with every picture home may draw before the runs; no background warm-up)',
  );
  console.log(`navigation to six home cards: ${median(home).toFixed(1)} ms (budget 300 ms)`);
  console.log(`tap on 热视榜 to 20 cards:     ${median(tap).toFixed(1)} ms (budget 50 ms)`);
  console.log(
    `home JavaScript, gzipped:      ${(total / 1024).toFixed(1)} kB in ${js.length} files (budget 35 kB)`,
  );
  for (const f of js) console.log(`  ${f.path}  ${(f.gz / 1024).toFixed(1)} kB`);
  console.log(`home JavaScript as the server sends it (brotli copies): ${(sent / 1024).toFixed(1)} kB`);
  await (await import('./download')).benchDownload();
  await (await import('./webtools')).benchWebtools();
  await (await import('./coldStart')).benchColdStart();
  await (await import('./pictures')).benchPictures();
  await phoneBench();
}

// BENCH_ONLY=phone: the phone profile alone; BENCH_ONLY=start / screens: its start or screen figures alone.
(['phone', 'start', 'screens'].includes(process.env.BENCH_ONLY ?? '')
  ? phoneBench()
  : main().then(benchServer)
).catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
