// The first visitor on a freshly started server, against a warm one: navigation (splash off) to home's
// first-view pictures decoded, with an empty picture cache and the background warm-up running, with an
// empty cache and no warm-up, and with every picture already rendered. The warm-up must cost the first
// visitor nothing measurable. `tsx bench/coldStart.ts` runs it alone; run `npm run build` first.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, phonePage, withoutSplash } from '../e2e/browser';
import { loadAdConfig } from '../server/adConfig';
import { createAppServer } from '../server/app';
import { median } from './stats';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const RUNS = Number(process.env.BENCH_COLD_RUNS || 5);
/** How long the fresh server runs before the visitor comes: long enough for the warm-up to be busy. */
const HEAD_START_MS = 1500;

/** One visit: ms from navigation to every content picture in the first view decoded. */
async function visit(browser: Browser, base: string): Promise<number> {
  const page = await phonePage(browser);
  await withoutSplash(page);
  await page.goto(base);
  const handle = await page.waitForFunction(
    () => {
      const cards = document.querySelectorAll(
        '[data-window="compodityDetail"] [data-testid="activity-card"]',
      );
      if (cards.length < 6) return false;
      const shown = [
        ...document.querySelectorAll<HTMLImageElement>('[data-window="compodityDetail"] img'),
      ].filter((img) => {
        const r = img.getBoundingClientRect();
        return img.src.includes('/media/') && r.width > 0 && r.bottom > 0 && r.top < innerHeight;
      });
      if (shown.length < 2 || !shown.every((img) => img.complete && img.naturalWidth > 0)) return false;
      return performance.now();
    },
    undefined,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await handle.jsonValue()) as number;
  await page.context().close();
  return at;
}

type State = 'cold, warm-up running' | 'cold, no warm-up' | 'warm';

/** A fresh server on an empty cache; `visits` visits, the first on the cold cache. */
async function serve(browser: Browser, warm: boolean, cacheDir: string) {
  const server = createAppServer({
    dist,
    adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')),
    media: { cacheDir, warm },
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  await new Promise((r) => setTimeout(r, HEAD_START_MS));
  const first = await visit(browser, base);
  return { first, base, close: () => new Promise<void>((r) => server.close(() => r())) };
}

export async function benchColdStart(): Promise<void> {
  const browser = await launchBrowser();
  const work = mkdtempSync(join(tmpdir(), 'bw-bench-cold-'));
  const figures: Record<State, number[]> = { 'cold, warm-up running': [], 'cold, no warm-up': [], warm: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Turn about, so neither cold state always runs on a warmer machine.
      for (const warmUp of run % 2 ? [false, true] : [true, false]) {
        const s = await serve(browser, warmUp, join(work, `cache-${run}-${warmUp}`));
        figures[warmUp ? 'cold, warm-up running' : 'cold, no warm-up'].push(s.first);
        // The same server again, now that the pictures of this view are rendered.
        if (!warmUp) figures.warm.push(await visit(browser, s.base));
        await s.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  const warm = median(figures.warm);
  console.log(
    `\nfirst visitor, navigation to home's first-view pictures decoded (splash off, medians of ${RUNS}):`,
  );
  for (const [state, values] of Object.entries(figures)) {
    const m = median(values);
    const vs = state === 'warm' ? '' : ` (${((m / warm - 1) * 100).toFixed(0)} % against warm)`;
    console.log(`  ${state.padEnd(22)} ${m.toFixed(0).padStart(5)} ms${vs}`);
  }
  console.log(
    `  the warm-up against no warm-up on a cold cache: ${(
      (median(figures['cold, warm-up running']) / median(figures['cold, no warm-up']) - 1) * 100
    ).toFixed(0)} % (budget within 10 %)`,
  );
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) {
  benchColdStart().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
