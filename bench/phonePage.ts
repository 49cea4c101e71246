// The phone's profile for the benchmarks: a page throttled as a mid-range phone, watched from its first
// byte for the figures, its bytes on the wire counted, and a finger's tap once it is idle.
import type { Browser, CDPSession, Locator, Page } from 'playwright-core';
import { phonePage, withoutSplash } from '../e2e/browser';

export const HOME = '[data-window="compodityDetail"][data-page="main"]';
export const HOME_PICTURES = `${HOME} [data-testid="activity-card"] img.bw-picture`;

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
  }
}

/** Watches the page from its first byte: the six pictures decoded, the skip, the paint figures. */
export function watch({ pictures }: { pictures: string }): void {
  const f: PageFigures = { lcp: 0, longTasks: [], cls: 0 };
  window.__phone = f;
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
      if (imgs.length >= 6 && imgs.slice(0, 6).every((i) => i.complete && i.naturalWidth > 0)) {
        decoding = true;
        Promise.all(imgs.slice(0, 6).map((i) => i.decode())).then(
          () => {
            f.picturesAt = performance.now();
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

export async function freshPage(browser: Browser, splash: boolean) {
  const page = await phonePage(browser);
  if (!splash) await withoutSplash(page);
  // The bench runs through a loader that names inner functions with a helper the page lacks.
  await page.addInitScript('globalThis.__name ??= (f) => f;');
  await page.addInitScript(watch, { pictures: HOME_PICTURES });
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
