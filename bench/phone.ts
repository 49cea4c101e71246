// The journeys of `npm run bench` again on a mid-range phone's profile (CPU 4× slower, 1.6 Mbps down,
// 150 ms round trip, through the DevTools Protocol), each printed as a median beside its budget, plus a
// repeat visit served by the service worker, the DOM and heap left behind by detail windows opened and closed, and the tap to every screen
// (`screens.ts`). Every page starts with an empty browser cache; the server serves the pictures the build
// rendered, makes nothing in the background, and a first run that is not counted warms whatever else it
// is asked for.
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phonePage, sameDrawEachLoad, withoutSplash } from '../e2e/browser';
import { loadAdConfig } from '../server/http/adConfig';
import { createAppServer } from '../server/http/app';
import { fig, freshPage, HOME, HOME_PICTURES, throttle, waitFor, watch } from './phonePage';
import { benchScreens } from './screens';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_PHONE_RUNS || 9);
const WINDOWS = Number(process.env.BENCH_LEAK_WINDOWS || 50);
const root = resolve(import.meta.dirname, '..');

interface HomeRun {
  pictures: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: { code: number; css: number; pictures: number; later: number };
}

/** Splash off: navigation → six pictures, home's bytes and paint figures. */
async function homeRun(browser: Browser, base: string): Promise<HomeRun> {
  const { page, wire } = await freshPage(browser, false);
  await page.goto(base);
  await waitFor(page, () => window.__phone.picturesAt !== undefined);
  const at = await fig(page);
  await page.waitForLoadState('networkidle');
  const settled = await fig(page);
  // Home's code and CSS are what was asked for before its first picture was in (the idle prefetch waits
  // for its pictures); its pictures are the ones it draws, the lazy ones below the fold included.
  const homeImages = new Set(
    await page
      .locator(`${HOME} img`)
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc)),
  );
  const firstPicture = Math.min(...wire.filter((w) => homeImages.has(w.url)).map((w) => w.finished));
  const bytes = { code: 0, css: 0, pictures: 0, later: 0 };
  for (const w of wire) {
    const early = w.started <= firstPicture;
    if (w.type === 'Script') bytes[early ? 'code' : 'later'] += w.bytes;
    else if (w.type === 'Stylesheet') bytes[early ? 'css' : 'later'] += w.bytes;
    else if (w.type === 'Image' && homeImages.has(w.url)) bytes.pictures += w.bytes;
  }
  const fcp = settled.fcp ?? 0;
  const tbt = settled.longTasks
    .filter((t) => t.start + t.duration > fcp)
    .reduce((n, t) => n + Math.max(0, t.duration - 50), 0);

  await page.context().close();
  return {
    pictures: at.picturesAt!,
    lcp: settled.lcp,
    tbt,
    cls: settled.cls,
    bytes,
  };
}

/** Splash on: a skip once the countdown has run a second, → six pictures decoded. */
async function skipRun(browser: Browser, base: string): Promise<number> {
  const { page } = await freshPage(browser, true);
  await page.goto(base);
  const skip = page.locator('.bw-splash-skip');
  await skip.waitFor({ timeout: 120_000 });
  const first = (await skip.textContent()) ?? '';
  await page.waitForFunction(
    (text) => document.querySelector('.bw-splash-skip')?.textContent !== text,
    first,
    { timeout: 120_000 },
  );
  await skip.tap();
  await waitFor(page, () => window.__phone.picturesAt !== undefined);
  const f = await fig(page);
  await page.context().close();
  return f.picturesAt! - f.skipAt!;
}

/**
 * Repeat visits with the service worker warm: a first visit installs it, a second is served by it and
 * keeps what home shows; then each measured visit is a new page of the same browser profile, on the
 * phone's profile, with the browser's own cache emptied: what it measures is what the worker keeps. The
 * page's random numbers are fixed, so every visit draws the six covers the one before it saw.
 */
async function repeatRuns(browser: Browser, base: string, runs: number): Promise<number[]> {
  const warm = await phonePage(browser);
  const context = warm.context();
  await withoutSplash(context);
  await sameDrawEachLoad(context);
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  await context.addInitScript(watch, { pictures: HOME_PICTURES });
  const visit = async (page: Page) => {
    await page.goto(base);
    await waitFor(page, () => window.__phone.picturesAt !== undefined);
    // The worker's fetch of the settings for the next start, once the phone is idle after this one.
    await page.waitForLoadState('networkidle');
    return (await fig(page)).picturesAt!;
  };
  await visit(warm);
  await warm.evaluate(() => navigator.serviceWorker.ready);
  await visit(warm);
  if (!(await warm.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('the service worker does not serve the repeat visit');
  await warm.close();
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const page = await context.newPage();
    const cdp = await throttle(page);
    await cdp.send('Network.clearBrowserCache');
    times.push(await visit(page));
    await page.close();
  }
  await context.close();
  return times;
}

/** DOM nodes, listeners and heap after the garbage collector has run. */
async function counters(cdp: CDPSession) {
  await cdp.send('HeapProfiler.collectGarbage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const heap = await cdp.send('Runtime.getHeapUsage');
  return { nodes: dom.nodes, listeners: dom.jsEventListeners, heap: heap.usedSize };
}

/** Unthrottled: what is left is a matter of counts, not speed. */
async function leakRun(browser: Browser, base: string) {
  const page = await phonePage(browser);
  await withoutSplash(page);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(base);
  await page.locator(`${HOME}[data-top="true"]`).waitFor();
  await page.locator(HOME_PICTURES).nth(5).waitFor();
  await page.waitForLoadState('networkidle');
  const openAndClose = async (i: number) => {
    await page
      .locator(`${HOME} [data-testid="activity-card"]`)
      .nth(i % 6)
      .tap();
    await page.locator('.bw-window[data-top="true"][data-window="videoPay"]').waitFor();
    await page.goBack();
    await page.locator(`${HOME}[data-top="true"]`).waitFor();
    await page.locator('[data-window="videoPay"]').waitFor({ state: 'detached' });
  };
  // Counted from after a first window: what is made once (the page's code, the video's own controls)
  // is not left behind by each window.
  await openAndClose(0);
  const start = await counters(cdp);
  let mid = start;
  for (let i = 1; i <= WINDOWS; i++) {
    await openAndClose(i);
    if (i === Math.min(10, WINDOWS)) mid = await counters(cdp);
  }
  const end = await counters(cdp);
  await page.context().close();
  return { start, mid, end };
}

const ms = (n: number) => `${n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${n.toFixed(0)} ms`}`;
const kB = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'within' : 'OVER');

export async function phoneBench(): Promise<void> {
  // BENCH_BASE measures a server that is running already (another build, a deployment) instead.
  const server = process.env.BENCH_BASE
    ? undefined
    : createAppServer({
        dist: process.env.BENCH_DIST || resolve(root, 'dist'),
        adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')),
        // The pictures the build rendered, and nothing made in the background while the phone is timed:
        // a clip being encoded beside the browser would be a figure of this machine, not of the app.
        media: { warm: false },
      });
  if (server) await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = server
    ? `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
    : process.env.BENCH_BASE!;
  const browser = await launchBrowser();
  const homes: HomeRun[] = [];
  const skips: number[] = [];
  try {
    for (let run = 0; run <= RUNS; run++) {
      const h = await homeRun(browser, base);
      const s = await skipRun(browser, base);
      if (run > 0) {
        homes.push(h);
        skips.push(s);
      }
    }
    const repeat = median(await repeatRuns(browser, base, RUNS));
    const leak = await leakRun(browser, base);

    const m = (pick: (h: HomeRun) => number) => median(homes.map(pick));
    const nav = m((h) => h.pictures);
    const skip = median(skips);
    const code = m((h) => h.bytes.code);
    const css = m((h) => h.bytes.css);
    const pics = m((h) => h.bytes.pictures);
    const wire = m((h) => h.bytes.code + h.bytes.css + h.bytes.pictures);
    const later = m((h) => h.bytes.later);
    const lcp = m((h) => h.lcp);
    const tbt = m((h) => h.tbt);
    const cls = m((h) => h.cls);
    const nodeGrowth = (leak.end.nodes - leak.start.nodes) / leak.start.nodes;
    const heapGrowth = (leak.end.heap - leak.start.heap) / leak.start.heap;

    console.log('');
    console.log(`phone profile: CPU 4×, 1.6 Mbps / 150 ms; ${RUNS} runs, medians (first run not counted)`);
    console.log(
      'cache: browser cache empty on every page (the repeat visit: the service worker holds what the visit before saw); server picture cache as the build left it, no background work',
    );
    const line = (label: string, value: string, budget: string, ok: boolean) =>
      console.log(`${label.padEnd(44)}${value.padStart(10)}  (budget ${budget}) ${verdict(ok)}`);
    line('navigation → six pictures decoded, no splash', ms(nav), '1.2 s', nav <= 1200);
    line('skip (after 1 s of splash) → six pictures', ms(skip), '0.4 s', skip <= 400);
    line('repeat visit, worker warm → six pictures', ms(repeat), '300 ms', repeat <= 300);
    line('home on the wire: code + CSS + pictures', kB(wire), '110 kB', wire <= 110 * 1024);
    console.log(
      `  code ${kB(code)}, CSS ${kB(css)}, pictures ${kB(pics)}; idle prefetch after: ${kB(later)}`,
    );
    line('LCP, home, no splash', ms(lcp), '1.2 s', lcp <= 1200);
    line('TBT, home, no splash', ms(tbt), '50 ms', tbt <= 50);
    line('CLS, home, no splash', cls.toFixed(3), '0.02', cls <= 0.02);
    console.log(
      `after ${WINDOWS} detail windows opened and closed (unthrottled, after GC, from after the first):`,
    );
    line(
      `  DOM nodes ${leak.start.nodes} → ${leak.end.nodes}`,
      `${(nodeGrowth * 100).toFixed(1)} %`,
      '5 %',
      // Fewer nodes than at the start is giving back, not leaking.
      nodeGrowth <= 0.05,
    );
    // A leak grows with every window; a browser's own one-off caches stop growing.
    console.log(`  DOM nodes from window 10 to ${WINDOWS}: ${leak.mid.nodes} → ${leak.end.nodes}`);
    console.log(
      `  listeners ${leak.start.listeners} → ${leak.end.listeners}; JS heap ${kB(leak.start.heap)} → ${kB(leak.end.heap)} (${(heapGrowth * 100).toFixed(1)} %, no budget)`,
    );
    await benchScreens(browser, base, RUNS);
  } finally {
    await browser.close();
    server?.close();
  }
}
