// The phone's profile for the benchmarks: a page throttled as a mid-range phone, watched from its first
// byte for the figures, its bytes on the wire counted, and a finger's tap once it is idle.
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { phonePage, withoutSplash } from '../e2e/browser';
import { loadAdConfig } from '../server/http/adConfig';
import { createAppServer } from '../server/http/app';

export const HOME = '[data-window="compodityDetail"][data-page="main"]';
export const HOME_PICTURES = `${HOME} [data-testid="activity-card"] img.bw-picture`;

const root = resolve(import.meta.dirname, '..');

/** A build (a folder of `npm run build` output) served on loopback for the phone, at its address. */
export async function serveBuild(dist: string): Promise<{ server: Server; base: string }> {
  const server = createAppServer({
    dist,
    adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')),
    // The pictures the build rendered, and nothing made in the background while the phone is timed:
    // a clip being encoded beside the browser would be a figure of this machine, not of the app.
    media: { warm: false },
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { server, base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` };
}

/** Lighthouse's mobile profile. */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export interface PageFigures {
  /** Navigation start → six home pictures decoded. */
  picturesAt?: number;
  skipAt?: number;
  lcp: number;
  longTasks: { start: number; duration: number }[];
  fcp?: number;
  cls: number;
}

declare global {
  interface Window {
    __phone: PageFigures;
    /** Resolves once the pictures watched are decoded (`picturesAt` is set). */
    __phoneDecoded: Promise<void>;
  }
}

/**
 * Watches the page from its first byte: the first `count` pictures (home's six unless told) decoded, the
 * skip, the paint figures.
 */
export function watch({ pictures, count = 6 }: { pictures: string; count?: number }): void {
  const f: PageFigures = { lcp: 0, longTasks: [], cls: 0 };
  window.__phone = f;
  let decoded = (): void => {};
  window.__phoneDecoded = new Promise((resolve) => {
    decoded = resolve;
  });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) f.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) f.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[])
      if (!e.hadRecentInput) f.cls += e.value;
  }).observe({ type: 'layout-shift', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.name === 'first-contentful-paint') f.fcp = e.startTime;
  }).observe({ type: 'paint', buffered: true });

  document.addEventListener(
    'click',
    (e) => {
      if ((e.target as Element).closest?.('.bw-splash-skip')) f.skipAt = e.timeStamp;
    },
    true,
  );

  let decoding = false;
  const check = (): void => {
    if (f.picturesAt === undefined && !decoding) {
      const imgs = [...document.querySelectorAll<HTMLImageElement>(pictures)];
      const first = imgs.slice(0, count);
      if (imgs.length >= count && first.every((i) => i.complete && i.naturalWidth > 0)) {
        decoding = true;
        Promise.all(first.map((i) => i.decode())).then(
          () => {
            f.picturesAt = performance.now();
            decoded();
          },
          () => {
            decoding = false;
          },
        );
      }
    }
    // Looked at every frame only while something is awaited: a page that draws a frame for nothing is
    // not the page a finger taps.
    if (f.picturesAt === undefined) requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

export async function throttle(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', PHONE_NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return cdp;
}

/** Bytes on the wire by kind, counted from the DevTools Protocol, up to the moment asked. */
export function wireCounter(cdp: CDPSession) {
  const kinds = new Map<string, { type: string; url: string; started: number }>();
  const done: { type: string; url: string; bytes: number; started: number; finished: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    kinds.set(e.requestId, { type: e.type ?? 'Other', url: e.request.url, started: e.timestamp });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const k = kinds.get(e.requestId);
    if (k) done.push({ ...k, bytes: e.encodedDataLength, finished: e.timestamp });
  });
  return done;
}

export const fig = (page: Page) => page.evaluate(() => window.__phone);
export const waitFor = (page: Page, fn: () => boolean) =>
  page.waitForFunction(fn, undefined, { timeout: 120_000 });

/**
 * Waits for the pictures `watch` looks for (home's six unless told) to be decoded, asking through the page's DevTools session. A waiting
 * function of the driver's would first evaluate the driver's own helper script in the page, some 300 kB:
 * on the phone's CPU a long task of 70–90 ms in the middle of the start it measures (and in its TBT).
 */
export async function picturesDecoded(cdp: CDPSession): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('the pictures watched were not decoded in 120 s')), 120_000);
  });
  try {
    await Promise.race([
      cdp.send('Runtime.evaluate', { expression: 'window.__phoneDecoded', awaitPromise: true }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

/** A throttled page with an empty cache; `watching` home's pictures. */
export async function freshPage(browser: Browser, splash: boolean, watching = true) {
  const page = await phonePage(browser);
  if (!splash) await withoutSplash(page);
  // The bench runs through a loader that names inner functions with a helper the page lacks.
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  if (watching) await page.addInitScript(watch, { pictures: HOME_PICTURES });
  const cdp = await throttle(page);
  const wire = wireCounter(cdp);
  return { page, cdp, wire };
}

/**
 * A finger's tap on `target` once the page is idle, as the touch screen sends it. A locator's own tap
 * checks the target in the page first, and that work would still be running when the touch arrives.
 */
export async function tapWhenIdle(page: Page, cdp: CDPSession, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the tap target is not on the screen');
  await page.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}
