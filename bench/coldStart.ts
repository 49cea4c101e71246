// The first visitor on a freshly started server, against a warm one, on the phone profile (splash off):
// home's LCP and its six pictures decoded. A fresh server starts on the cache `npm run build` leaves
// (every picture rendered, no clip made yet, so the warm-up is busy making clips), and, for comparison,
// on an empty cache with the warm-up rendering everything. Warm is a second visit to the same server.
// `tsx bench/coldStart.ts` runs it alone; run `npm run build` first.
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../e2e/browser';
import { prerender } from '../server/build/prerender';
import { loadAdConfig } from '../server/http/adConfig';
import { createAppServer } from '../server/http/app';
import { fig, freshPage, waitFor } from './phonePage';
import { median } from './stats';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const RUNS = Number(process.env.BENCH_COLD_RUNS || 5);
/** How long the fresh server runs before the visitor comes: long enough for the warm-up to be busy. */
const HEAD_START_MS = 1500;

interface Visit {
  lcp: number;
  pictures: number;
}

async function visit(browser: Browser, base: string): Promise<Visit> {
  const { page } = await freshPage(browser, false);
  await page.goto(base);
  await waitFor(page, () => window.__phone.picturesAt !== undefined);
  await page.waitForLoadState('networkidle');
  const f = await fig(page);
  await page.context().close();
  return { lcp: f.lcp, pictures: f.picturesAt! };
}

type State = 'built cache' | 'empty cache' | 'warm';

async function serve(cacheDir: string, clipDir: string) {
  const server = createAppServer({
    dist,
    adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')),
    media: { cacheDir, clipDir, warm: true },
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  await new Promise((r) => setTimeout(r, HEAD_START_MS));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

export async function benchColdStart(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'bw-bench-cold-'));
  const built = join(work, 'built');
  const started = Date.now();
  await prerender(built);
  const prerenderSeconds = (Date.now() - started) / 1000;
  const browser = await launchBrowser();
  const figures: Record<State, Visit[]> = { 'built cache': [], 'empty cache': [], warm: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Turn about, so neither fresh state always runs on a warmer machine.
      for (const state of run % 2
        ? (['empty cache', 'built cache'] as const)
        : (['built cache', 'empty cache'] as const)) {
        const cache = state === 'built cache' ? built : join(work, `empty-${run}`);
        const s = await serve(cache, join(work, `clips-${run}-${state.length}`));
        figures[state].push(await visit(browser, s.base));
        if (state === 'built cache') figures.warm.push(await visit(browser, s.base));
        await s.close();
      }
    }
  } finally {
    await browser.close();
    rmSync(work, { recursive: true, force: true });
  }
  const m = (state: State, pick: (v: Visit) => number) => median(figures[state].map(pick));
  const ms = (n: number) => `${n.toFixed(0).padStart(5)} ms`;
  console.log(
    `\nfirst visitor on a fresh server, phone profile, splash off (medians of ${RUNS}; every picture rendered by the build in ${prerenderSeconds.toFixed(1)} s):`,
  );
  for (const state of Object.keys(figures) as State[]) {
    const vs = (pick: (v: Visit) => number) =>
      state === 'warm' ? '' : ` (${((m(state, pick) / m('warm', pick) - 1) * 100).toFixed(0).padStart(3)} %)`;
    console.log(
      `  ${state.padEnd(12)} LCP ${ms(m(state, (v) => v.lcp))}${vs((v) => v.lcp)}   six pictures ${ms(m(state, (v) => v.pictures))}${vs((v) => v.pictures)}`,
    );
  }
  const over = m('built cache', (v) => v.lcp) / m('warm', (v) => v.lcp) - 1;
  console.log(
    `LCP right after a fresh server start (as built) against warm: ${(over * 100).toFixed(0)} % (budget within 10 %) ${over <= 0.1 ? 'within' : 'OVER'}`,
  );
}

if (import.meta.filename === resolve(process.argv[1] ?? '')) {
  benchColdStart().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
