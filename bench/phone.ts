// The journeys of `npm run bench` again on a mid-range phone's profile (CPU 4× slower, 1.6 Mbps down,
// 150 ms round trip, through the DevTools Protocol), each printed as a median beside its budget (a
// wallpaper's link opened and typing into the search among them), plus a repeat visit served by the
// service worker, the DOM and heap left behind by detail windows opened and closed, and the tap to every
// screen (`screens.ts`). Every first visit starts with an empty browser cache; the server serves the pictures the
// build rendered, makes nothing in the background, and a first run that is not counted warms whatever else
// it is asked for.
import { resolve } from 'node:path';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, phonePage, sameDrawEachLoad, withoutSplash } from '../e2e/browser';
import { machineLine, machineSpeed } from './machine';
import {
  fig,
  freshPage,
  HOME,
  HOME_PICTURES,
  picturesDecoded,
  serveBuild,
  throttle,
  watch,
} from './phonePage';
import { benchScreens } from './screens';
import { median } from './stats';

const RUNS = Number(process.env.BENCH_PHONE_RUNS || 9);
const WINDOWS = Number(process.env.BENCH_LEAK_WINDOWS || 50);
const root = resolve(import.meta.dirname, '..');

export interface HomeRun {
  pictures: number;
  lcp: number;
  tbt: number;
  cls: number;
  bytes: { code: number; css: number; pictures: number; later: number };
}

/** Splash off: navigation → six pictures, home's bytes and paint figures. */
export async function homeRun(browser: Browser, base: string): Promise<HomeRun> {
  const { page, cdp, wire } = await freshPage(browser, false);
  await page.goto(base);
  await picturesDecoded(cdp);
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
  const { page, cdp } = await freshPage(browser, true);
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
  await picturesDecoded(cdp);
  const f = await fig(page);
  await page.context().close();
  return f.picturesAt! - f.skipAt!;
}

/** How a repeat visit finds the phone. */
export interface Return {
  /** The worker stopped, as the browser leaves it a while after the app was closed; else still running. */
  workerStopped: boolean;
  /** The browser's own cache emptied, so that only the worker holds the app; else kept, as on a phone. */
  cacheEmptied: boolean;
}

/**
 * A user coming back to the app later, as the headline figure finds the phone: the worker stopped (the
 * browser stops an idle one) and the browser's own cache emptied, so that only the worker holds the app.
 */
const COMING_BACK: Return = { workerStopped: true, cacheEmptied: true };
/** Beside it: the browser's cache kept too, and a start right after the one before. */
const CACHE_KEPT: Return = { workerStopped: true, cacheEmptied: false };
const BACK_TO_BACK: Return = { workerStopped: false, cacheEmptied: true };
const RETURNS = [COMING_BACK, CACHE_KEPT, BACK_TO_BACK] as const;

/** The moment the six home pictures of a page already on its way are decoded, from navigation start. */
async function picturesOf(page: Page, cdp: CDPSession, base: string): Promise<number> {
  await page.goto(base);
  await picturesDecoded(cdp);
  // The worker's fetch of the settings for the next start, once the phone is idle after this one.
  await page.waitForLoadState('networkidle');
  if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('the service worker does not serve the repeat visit');
  return (await fig(page)).picturesAt!;
}

/**
 * A browser profile with the service worker installed: a first visit installs it, a second is served by it
 * and keeps what home shows. The page's random numbers are fixed, so every visit draws the six covers the
 * one before it saw.
 */
export async function returningProfile(browser: Browser, base: string): Promise<BrowserContext> {
  const warm = await phonePage(browser);
  const context = warm.context();
  await withoutSplash(context);
  await sameDrawEachLoad(context);
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  await context.addInitScript(watch, { pictures: HOME_PICTURES });
  const cdp = await context.newCDPSession(warm);
  await warm.goto(base);
  await picturesDecoded(cdp);
  await warm.evaluate(() => navigator.serviceWorker.ready);
  await picturesOf(warm, cdp, base);
  await warm.close();
  return context;
}

/** A repeat visit: a new page of the profile, on the phone's profile, finding the phone as `way` says. */
export async function repeatVisit(context: BrowserContext, base: string, way: Return): Promise<number> {
  const page = await context.newPage();
  const cdp = await throttle(page);
  if (way.cacheEmptied) await cdp.send('Network.clearBrowserCache');
  if (way.workerStopped) {
    await cdp.send('ServiceWorker.enable');
    await cdp.send('ServiceWorker.stopAllWorkers');
    await cdp.send('ServiceWorker.disable');
  }
  try {
    return await picturesOf(page, cdp, base);
  } finally {
    await page.close();
  }
}

/** Repeat visits in each of the `RETURNS` in turn, each first in its round as often as the others. */
async function repeatRuns(browser: Browser, base: string, runs: number): Promise<Map<Return, number[]>> {
  const context = await returningProfile(browser, base);
  const times = new Map<Return, number[]>(RETURNS.map((r) => [r, []]));
  for (let run = 0; run < runs; run++) {
    // The machine's load drifts.
    for (let i = 0; i < RETURNS.length; i++) {
      const way = RETURNS[(i + run) % RETURNS.length];
      times.get(way)!.push(await repeatVisit(context, base, way));
    }
  }
  await context.close();
  return times;
}

/** The wallpapers a link run opens, one per run, so no run finds the picture another left behind. */
const LINKED_WALLPAPERS = Array.from({ length: 30 }, (_, i) => `manhua-${String(i + 1).padStart(2, '0')}`);

/** The detail screen's picture, once the detail is the top window. */
const LINKED_PICTURE = '.bw-window[data-top="true"][data-page="bizhixiangqiang"] .hoc-detail-good-od img';

/**
 * A wallpaper's link in a fresh tab: navigation → its picture decoded on the detail screen, watched from
 * the page's first byte as home's pictures are, so no round trip of the bench's own sits in the figure.
 */
async function linkRun(browser: Browser, base: string, run: number): Promise<number> {
  const { page, cdp } = await freshPage(browser, true, false);
  await page.addInitScript(watch, { pictures: LINKED_PICTURE, count: 1 });
  const key = LINKED_WALLPAPERS[run % LINKED_WALLPAPERS.length];
  await page.goto(`${base}#/bizhixiangqiang/${key}`);
  await picturesDecoded(cdp);
  const at = (await fig(page)).picturesAt!;
  await page.context().close();
  return at;
}

/** What typing into the search costs: each keystroke to the paint that shows its results. */
interface KeyFigures {
  /**
   * The browser's Event Timing of each keystroke: from key down to the next paint after its handlers
   * (the results are drawn in the keystroke's own task). One it timed under 16 ms it does not report;
   * it counts as 16.
   */
  timed: number[];
}

declare global {
  interface Window {
    __keys: {
      downAt: number[];
      paintedAt: number[];
      events: { name: string; start: number; duration: number }[];
    };
  }
}

/** The search opened from its link, its index built while idle; then "shanhe" and "xingkong" typed. */
async function searchRun(browser: Browser, base: string): Promise<KeyFigures> {
  const { page, cdp } = await freshPage(browser, false, false);
  await page.addInitScript(() => {
    const k: Window['__keys'] = { downAt: [], paintedAt: [], events: [] };
    window.__keys = k;
    document.addEventListener(
      'keydown',
      (e) => {
        k.downAt.push(e.timeStamp);
        // The results are drawn in the keystroke's own task; a frame after it, they have been painted.
        requestAnimationFrame(() => {
          const ch = new MessageChannel();
          ch.port1.onmessage = () => k.paintedAt.push(performance.now());
          ch.port2.postMessage(0);
        });
      },
      true,
    );
    new PerformanceObserver((l) => {
      for (const e of l.getEntries())
        k.events.push({ name: e.name, start: e.startTime, duration: e.duration });
    }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  });
  await page.goto(`${base}#/sousuo`);
  const field = page.getByRole('searchbox', { name: '搜索' });
  await field.waitFor({ timeout: 120_000 });
  let typed = 0;
  for (const word of ['shanhe', 'xingkong']) {
    await field.fill('');
    for (const key of word) {
      await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key, text: key });
      await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key });
      typed++;
      await page.waitForFunction((n) => window.__keys.paintedAt.length >= n, typed, { timeout: 120_000 });
    }
  }
  const k = await page.evaluate(() => window.__keys);
  await page.context().close();
  // A keystroke's key down, key press and input are one interaction: it ends at the last one's paint.
  const timed = k.downAt.map((down) => {
    const own = k.events.filter((e) => e.start >= down - 1 && e.start < down + 50);
    return own.length ? Math.max(...own.map((e) => e.start + e.duration)) - down : 16;
  });
  return { timed };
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
  const served = process.env.BENCH_BASE
    ? undefined
    : await serveBuild(process.env.BENCH_DIST || resolve(root, 'dist'));
  const server = served?.server;
  const base = served?.base ?? process.env.BENCH_BASE!;
  const browser = await launchBrowser();
  const machine = machineLine(await machineSpeed(browser));
  const homes: HomeRun[] = [];
  const skips: number[] = [];
  const links: number[] = [];
  const keys: KeyFigures[] = [];
  try {
    // BENCH_ONLY=screens: the taps to the screens alone (BENCH_SCREENS picks which), for a change to a screen.
    if (process.env.BENCH_ONLY === 'screens') {
      console.log('');
      console.log(machine);
      await benchScreens(browser, base, RUNS);
      return;
    }
    for (let run = 0; run <= RUNS; run++) {
      const h = await homeRun(browser, base);
      const s = await skipRun(browser, base);
      const l = await linkRun(browser, base, run);
      const k = await searchRun(browser, base);
      if (run > 0) {
        homes.push(h);
        skips.push(s);
        links.push(l);
        keys.push(k);
      }
    }
    const repeats = await repeatRuns(browser, base, RUNS);
    const repeat = median(repeats.get(COMING_BACK)!);
    // BENCH_ONLY=start: the start's figures alone, for a change to the start path.
    const startOnly = process.env.BENCH_ONLY === 'start';
    const leak = startOnly ? undefined : await leakRun(browser, base);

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

    console.log('');
    console.log(`phone profile: CPU 4×, 1.6 Mbps / 150 ms; ${RUNS} runs, medians (first run not counted)`);
    console.log(machine);
    console.log(
      'cache: browser cache empty on every first visit; the repeat visit finds the service worker installed with what the visit before saw; server picture cache as the build left it, no background work',
    );
    const line = (label: string, value: string, budget: string, ok: boolean) =>
      console.log(`${label.padEnd(44)}${value.padStart(10)}  (budget ${budget}) ${verdict(ok)}`);
    line('navigation → six pictures decoded, no splash', ms(nav), '1.2 s', nav <= 1200);
    line('skip (after 1 s of splash) → six pictures', ms(skip), '0.4 s', skip <= 400);
    line('repeat visit, worker warm → six pictures', ms(repeat), '300 ms', repeat <= 300);
    const spread = (way: Return) => {
      const t = repeats.get(way)!;
      return `${ms(median(t))} (${ms(Math.min(...t))}–${ms(Math.max(...t))})`;
    };
    console.log(
      `  worker stopped, browser cache emptied, as for a user coming back: ${spread(COMING_BACK)}; browser cache kept: ${spread(CACHE_KEPT)}; worker still running from the visit before: ${spread(BACK_TO_BACK)}`,
    );
    line('home on the wire: code + CSS + pictures', kB(wire), '110 kB', wire <= 110 * 1024);
    console.log(
      `  code ${kB(code)}, CSS ${kB(css)}, pictures ${kB(pics)}; idle prefetch after: ${kB(later)}`,
    );
    const link = median(links);
    line('a wallpaper link → its picture decoded', ms(link), '1.2 s', link <= 1200);
    console.log(`  a fresh tab on /#/bizhixiangqiang/<wallpaper>, runs ${links.map(ms).join(', ')}`);
    const strokes = keys.flatMap((k) => k.timed).sort((a, b) => a - b);
    const keystroke = median(strokes);
    line('a keystroke → search results painted', ms(keystroke), '50 ms', keystroke <= 50);
    console.log(
      `  ${strokes.length} keystrokes ("shanhe", "xingkong" in a search of every catalogue opened by its link): p90 ${ms(strokes[Math.floor(strokes.length * 0.9)] ?? 0)}, slowest ${ms(strokes.at(-1) ?? 0)}; the first of a word changes every picture shown`,
    );
    line('LCP, home, no splash', ms(lcp), '1.2 s', lcp <= 1200);
    line('TBT, home, no splash', ms(tbt), '50 ms', tbt <= 50);
    line('CLS, home, no splash', cls.toFixed(3), '0.02', cls <= 0.02);
    if (!leak) return;
    const nodeGrowth = (leak.end.nodes - leak.start.nodes) / leak.start.nodes;
    const heapGrowth = (leak.end.heap - leak.start.heap) / leak.start.heap;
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
