import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pictureWidth, shownWidth } from '../src/data/pictureWidths';
import { PHONE } from './browser';
import { launchBrowser, openApp, picturesIn, screenshot, topWindow } from './harness';

const HOME = '[data-window="compodityDetail"][data-page="main"]';
const COVERS = `${HOME} [data-testid="activity-card"] img.bw-picture`;

async function page(browser: Browser, dpr = 2): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: dpr,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

interface Drawn {
  where: string;
  loading: string;
  priority: string | null;
  src: string;
  /** The picture's box and how it fills it. */
  box: { width: number; height: number };
  cover: boolean;
}

function drawnPictures(page: Page, selector: string): Promise<Drawn[]> {
  return page.locator(selector).evaluateAll((imgs) =>
    imgs.map((el) => {
      const img = el as HTMLImageElement;
      const r = img.getBoundingClientRect();
      return {
        where: img.closest('.hoc-swiper-sgm') ? 'carousel' : 'card',
        loading: img.loading,
        priority: img.getAttribute('fetchpriority'),
        src: img.currentSrc,
        box: { width: r.width, height: r.height },
        cover: getComputedStyle(img).objectFit === 'cover',
      };
    }),
  );
}

/**
 * Every picture that has loaded is the rendered width its box needs at the pixel ratio: sharp, and on a
 * fresh page no wider. A picture already fetched wider for another screen may be shown from the cache.
 */
function expectSized(pictures: Drawn[], dpr: number, fresh = true): void {
  const loaded = pictures.filter((p) => p.src);
  expect(loaded.length).toBeGreaterThan(0);
  for (const p of loaded) {
    const need = pictureWidth(shownWidth({ ...p.box, cover: p.cover }), dpr);
    const got = Number(new URL(p.src).searchParams.get('w'));
    const where = `${p.src} in ${p.box.width} × ${p.box.height}`;
    if (fresh) expect(got, where).toBe(need);
    else expect(got, where).toBeGreaterThanOrEqual(need);
  }
}

describe('fast on a phone', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it.each([2, 3])(
    "home at DPR %d: the carousel's first picture and the six cards are eager at high priority, the carousel's others lazy, each picture at its box",
    async (dpr) => {
      const p = await page(browser, dpr);
      const asked: string[] = [];
      p.on('request', (r) => asked.push(r.url()));
      await openApp(p);
      await picturesIn(p, COVERS, 6);
      const drawn = await drawnPictures(p, `${HOME} img.bw-picture`);
      expect(drawn.map((d) => `${d.where} ${d.loading} ${d.priority ?? ''}`.trim())).toEqual([
        'carousel eager high',
        'carousel lazy',
        'carousel lazy',
        ...Array(6).fill('card eager high'),
      ]);
      expectSized(drawn, dpr);
      // The splash is off: nothing of it is fetched or preloaded; the page preloads the carousel's first
      // picture instead, the one the carousel shows. The start chunk (launch page and home) is announced by
      // the page.
      expect(asked.filter((u) => u.includes('/media/splash'))).toEqual([]);
      const carousel = await p
        .locator(`${HOME} .hoc-swiper-sgm img.bw-picture`)
        .first()
        .evaluate((img: HTMLImageElement) => img.currentSrc);
      expect(await p.locator('link[rel="preload"][as="image"]').getAttribute('href')).toBe(carousel);
      expect(asked.filter((u) => u === carousel)).toHaveLength(1);
      expect(await p.locator('link[rel="modulepreload"][href*="/assets/start-"]').count()).toBe(1);
      await p.context().close();
    },
  );

  it('the lists ask each picture at the width its box shows, sharp at DPR 2', async () => {
    const p = await page(browser);
    await openApp(p);
    await picturesIn(p, COVERS, 2);
    await screenshot(p, 'fast-home');
    for (const tab of ['热视榜', '周榜单', '新上榜']) {
      await topWindow(p).locator('.hoc-classify-tab-sgm__item', { hasText: tab }).tap();
      const list = '.bw-window[data-top="true"][data-window="sortDetail"] img.bw-picture';
      await picturesIn(p, list, 1);
      expectSized(await drawnPictures(p, list), 2, false);
      await screenshot(p, `fast-${await topWindow(p).getAttribute('data-page')}`);
      await p.goBack();
      await p.locator(`${HOME}[data-top="true"]`).waitFor();
    }
    await p.context().close();
  });

  it('after home is drawn and idle, a tap on "热视榜" fetches no code', async () => {
    const p = await page(browser);
    await openApp(p);
    await picturesIn(p, COVERS, 6);
    await p.waitForLoadState('networkidle');
    const scripts: string[] = [];
    // The app's own code only: the list's feed-ad band opens its frame page once the list is drawn and
    // the phone is idle, and that page's scripts are the ad's, fetched after the tap's work is done.
    p.on('request', (r) => {
      if (r.resourceType() === 'script' && r.frame() === p.mainFrame()) scripts.push(r.url());
    });
    await topWindow(p).locator('.hoc-classify-tab-sgm__item', { hasText: '热视榜' }).tap();
    await expect.poll(() => topWindow(p).locator('.course-card').count()).toBe(20);
    expect(scripts).toEqual([]);
    await p.context().close();
  });

  it('the splash picture is preloaded from the page, and home arrives under the splash: a skip fetches no more', async () => {
    const p = await page(browser);
    const asked: Request[] = [];
    p.on('request', (r) => asked.push(r));
    await openApp(p, { splash: true });
    const splash = p.locator('.bw-splash-image');
    await splash.waitFor();
    const shown = await splash.evaluate((img: HTMLImageElement) => img.currentSrc);
    expect(await p.locator('head link[rel="preload"][as="image"]').getAttribute('href')).toBe(shown);
    expect(asked.filter((r) => r.url().includes('/media/splash')).map((r) => r.url())).toEqual([shown]);

    // Home's first view, fetched out of sight while the countdown runs.
    await picturesIn(p, '.index-page__ahead img', 7);
    const before = asked.length;
    await p.locator('.bw-splash-skip').tap();
    await p.locator(`${HOME}[data-top="true"]`).waitFor();
    await picturesIn(p, COVERS, 2);
    const firstView = await p
      .locator(`${HOME} img.bw-picture[fetchpriority="high"]`)
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
    const after = asked.slice(before).map((r) => r.url());
    for (const src of firstView) expect(after).not.toContain(src);
    // Home's own code (in the start chunk) came before the skip; after it comes the idle fetch of the next screens.
    const homeCode = (urls: string[]) => urls.filter((u) => /\/assets\/start-[^/]*\.js$/.test(u));
    expect(homeCode(asked.slice(0, before).map((r) => r.url()))).toHaveLength(1);
    expect(homeCode(after)).toEqual([]);
    await p.context().close();
  });

  it('opening and closing windows gives back their DOM and listeners', async () => {
    const p = await page(browser);
    const cdp = await p.context().newCDPSession(p);
    const counters = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return cdp.send('Memory.getDOMCounters');
    };
    await openApp(p);
    await picturesIn(p, COVERS, 6);
    const round = async () => {
      await p.locator(`${HOME} [data-testid="activity-card"]`).first().tap();
      await p.locator('.bw-window[data-top="true"][data-window="videoPay"]').waitFor();
      await p.goBack();
      await topWindow(p).locator('.hoc-classify-tab-sgm__item', { hasText: '周榜单' }).tap();
      await p.locator('.bw-window[data-top="true"][data-window="sortDetail"]').waitFor();
      await p.goBack();
      await p.locator(`${HOME}[data-top="true"]`).waitFor();
      await p
        .locator('[data-window="videoPay"], [data-window="sortDetail"]')
        .first()
        .waitFor({ state: 'detached' });
    };
    // The first round makes what is made once (each page's code, the media element's own controls).
    await round();
    const start = await counters();
    for (let i = 0; i < 10; i++) await round();
    // A picture still on its way keeps its element alive for a moment; a leak never gives it back.
    await expect.poll(async () => (await counters()).nodes).toBeLessThanOrEqual(start.nodes * 1.05);
    expect((await counters()).jsEventListeners).toBeLessThanOrEqual(start.jsEventListeners);
    await p.context().close();
  });
});
