// Installing the app and using it with no network: the manifest and its icons, the service worker keeping
// every page's code and the pictures seen, a start offline, and a new version waiting for the next start.
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadAdConfig } from '../server/http/adConfig';
import { createAppServer } from '../server/http/app';
import { sameDrawEachLoad, withoutSplash } from './browser';
import { baseUrl, launchBrowser, phonePage, picturesIn, screenshot, topIs, topWindow } from './harness';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const HOME = '[data-window="compodityDetail"][data-page="main"]';
const COVERS = `${HOME} [data-testid="activity-card"] img.bw-picture`;
const LIST_PICTURES = '.bw-window[data-top="true"][data-page="videoList"] img.bw-picture';

/** Opens the app at `origin`, splash off, and waits for home. */
async function start(page: Page, origin: string): Promise<void> {
  await page.goto(origin);
  await page.locator(`${HOME}[data-top="true"]`).waitFor();
}

/** Waits for the service worker to be installed and active for the page's origin. */
function workerReady(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const controlled = (page: Page) => page.evaluate(() => navigator.serviceWorker.controller !== null);

/** Pictures the browser would draw as broken: loaded, with nothing to show. */
const broken = (page: Page) =>
  page.locator('img').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[])
      // A picture in a window drawn ahead, hidden and not yet asked for, is drawn as nothing at all.
      .filter(
        (i) =>
          i.complete &&
          i.naturalWidth === 0 &&
          i.getBoundingClientRect().width > 0 &&
          i.checkVisibility({ visibilityProperty: true }),
      )
      .map((i) => i.currentSrc || i.src),
  );

/** The list's first two pictures (the ones in its first view): address and drawn width. */
const listShown = (page: Page) =>
  page
    .locator(LIST_PICTURES)
    .evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).slice(0, 2).map((i) => ({ src: i.currentSrc, width: i.naturalWidth })),
    );

/** Waits for the detail screen's video to play past its first second; returns its address. */
async function playing(page: Page): Promise<string> {
  const video = topWindow(page).getByTestId('detail-video');
  try {
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => (v.error ? -1 : v.currentTime)), {
        timeout: 20_000,
      })
      .toBeGreaterThan(1);
  } catch (e) {
    // What the element says of it, so a failure on a busy machine can be told from a fault of the worker.
    const state = await video.evaluate(
      (v: HTMLVideoElement) =>
        `error ${v.error?.code ?? 'none'} "${v.error?.message ?? ''}", time ${v.currentTime}, ready ${v.readyState}, network ${v.networkState}, ${v.currentSrc}`,
    );
    // And what the worker holds for it, so a missing or cut entry can be told from the player's own failure.
    const kept = await video.evaluate(async (v: HTMLVideoElement) => {
      const names = await caches.keys();
      const hits = await Promise.all(
        names.map(async (n) => {
          const r = await (await caches.open(n)).match(v.currentSrc);
          return r
            ? `${n}: ${r.status}, ${(await r.blob()).size} of ${r.headers.get('Content-Length')} bytes`
            : '';
        }),
      );
      return hits.filter(Boolean).join('; ') || `in none of ${names.join(', ')}`;
    });
    throw new Error(`the clip did not play: ${state}; kept: ${kept}`, { cause: e });
  }
  return video.evaluate((v: HTMLVideoElement) => v.currentSrc);
}

/** Every file under `dir`, as paths from the app's root. */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => `/${relative(dist, join(e.parentPath, e.name))}`);
}

describe('installable and offline', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('the manifest is linked and served as one, with a standalone app and real icons of 192 and 512 px', async () => {
    const page = await phonePage(browser);
    await withoutSplash(page);
    await start(page, baseUrl());
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await page.request.get(new URL(href!, baseUrl()).href);
    expect(reply.headers()['content-type']).toBe('application/manifest+json; charset=utf-8');
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: 'Brindlewave',
      display: 'standalone',
      start_url: '/',
      scope: '/',
      theme_color: await page.locator('meta[name="theme-color"]').getAttribute('content'),
    });
    const sizes = await page.evaluate(
      (icons: { src: string }[]) =>
        Promise.all(
          icons.map(async ({ src }) => {
            const img = new Image();
            img.src = src;
            await img.decode();
            return `${img.naturalWidth}x${img.naturalHeight}`;
          }),
        ),
      manifest.icons,
    );
    expect(sizes).toEqual(manifest.icons.map((i: { sizes: string }) => i.sizes));
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    const worker = await page.request.get(new URL('/sw.js', baseUrl()).href);
    expect(worker.headers()['cache-control']).toBe('no-cache');
    await page.context().close();
  });

  it('once loaded, the app starts with no network: home and a list seen before, no broken picture, and a save says why it failed', async () => {
    const page = await phonePage(browser);
    await withoutSplash(page);
    await sameDrawEachLoad(page);
    await start(page, baseUrl());
    await workerReady(page);
    // Every page's code and every local web page is kept: one that cannot load offline fails silently.
    const kept = await page.evaluate(async () => {
      const name = (await caches.keys()).find((n) => n.includes('precache'));
      const keys = name ? await (await caches.open(name)).keys() : [];
      return keys.map((k) => new URL(k.url).pathname);
    });
    const code = filesUnder(resolve(dist, 'assets')).filter((f) => !/\.(br|gz)$/.test(f));
    const pages = filesUnder(dist).filter((f) => f.endsWith('.html'));
    expect(code.length).toBeGreaterThan(10);
    expect(kept).toEqual(expect.arrayContaining([...code, ...pages]));
    expect(kept).not.toContain('/settings.js');

    // The worker serves the page from its next load on; what that load shows is kept as it comes.
    await page.reload();
    await page.locator(`${HOME}[data-top="true"]`).waitFor();
    expect(await controlled(page)).toBe(true);
    await picturesIn(page, COVERS, 6);
    const online = await page
      .locator(COVERS)
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).currentSrc));
    await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '热视榜' }).tap();
    await topIs(page, 'sortDetail', 'videoList');
    await picturesIn(page, LIST_PICTURES, 2);
    const listOnline = await listShown(page);
    await page.goBack();
    await page.locator(`${HOME}[data-top="true"]`).waitFor();
    // A clip played once: the player asks for it by range, and what it got whole is kept.
    await page.locator(`${HOME} [data-testid="activity-card"]`).first().tap();
    await topIs(page, 'videoPay', 'videoPay');
    const clip = await playing(page);
    // The detail's own address, to come back to it: the six cards are drawn anew at each return home, and
    // their counters at each drawing, so the same tap offline may find another video in that place.
    await expect.poll(() => new URL(page.url()).hash).toMatch(/^#\/videoPay\//);
    const detail = page.url();
    await expect.poll(() => page.evaluate((url) => caches.match(url).then(Boolean), clip)).toBe(true);
    await page.goBack();
    await page.locator(`${HOME}[data-top="true"]`).waitFor();

    // Only what the worker kept: the browser's own cache would also answer a fresh picture offline.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.context().setOffline(true);
    await page.reload();
    await page.locator(`${HOME}[data-top="true"]`).waitFor();
    await picturesIn(page, COVERS, 6);
    const offline = await page
      .locator(COVERS)
      .evaluateAll((imgs) =>
        (imgs as HTMLImageElement[]).map((i) => ({ src: i.currentSrc, width: i.naturalWidth })),
      );
    expect(offline.map((p) => p.src)).toEqual(online);
    for (const p of offline) expect(p.width, p.src).toBeGreaterThan(0);
    expect(await broken(page)).toEqual([]);
    await screenshot(page, 'offline-home');

    // A list seen before shows its pictures; one never opened shows its code's screen, and the app's own
    // placeholder where a picture was never fetched.
    await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '热视榜' }).tap();
    await topIs(page, 'sortDetail', 'videoList');
    await expect.poll(() => topWindow(page).locator('.course-card').count()).toBe(20);
    await picturesIn(page, LIST_PICTURES, 2);
    const seen = await listShown(page);
    expect(seen.map((p) => p.src)).toEqual(listOnline.map((p) => p.src));
    for (const p of seen) expect(p.width, p.src).toBeGreaterThan(0);
    await screenshot(page, 'offline-videoList');
    await page.goBack();
    await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '周榜单' }).tap();
    await topIs(page, 'sortDetail', 'bizhiList');
    await expect.poll(() => topWindow(page).locator('.bw-picture--empty').count()).toBeGreaterThan(0);
    await expect.poll(() => broken(page)).toEqual([]);
    await screenshot(page, 'offline-bizhiList');
    await page.goBack();

    // The clip seen before, opened at its address, plays from what was kept, a range at a time, and loops.
    await page.goto(detail);
    await topIs(page, 'videoPay', 'videoPay');
    expect(await playing(page)).toBe(clip);
    // A save asks the network for the file: the prompt (its code kept too) asks first, then the app says
    // in its own words that there is no network.
    await topWindow(page).locator('.detail-button', { hasText: '下载' }).tap();
    await page.getByRole('alertdialog').getByRole('button', { name: '允许' }).tap();
    await topWindow(page).locator('.hoc-loading-et__title', { hasText: '网络未连接，保存失败' }).waitFor();
    await screenshot(page, 'offline-save');
    await topWindow(page).locator('.bw-mask').waitFor({ state: 'detached' });
    await page.context().close();
  });

  describe('a new deployment', () => {
    let folder: string;
    let server: Server;
    let origin: string;
    /** Every address the server was asked for. */
    const asked: string[] = [];
    const settingsAsked = () => asked.filter((u) => u === '/settings.js').length;
    beforeAll(async () => {
      // A copy of the build of its own, so that a test can deploy a new version over it.
      folder = mkdtempSync(join(tmpdir(), 'bw-dist-'));
      cpSync(dist, folder, { recursive: true });
      server = createAppServer({
        dist: folder,
        adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')),
        media: { warm: false },
      });
      await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
      origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      server.prependListener('request', (req) => asked.push(req.url ?? ''));
    });
    afterAll(async () => {
      await new Promise((r) => server.close(r));
      rmSync(folder, { recursive: true, force: true });
    });

    /** Deploys a build whose shell says which version it is: a new index.html, and a worker that keeps it. */
    function deploy(version: string): void {
      const index = resolve(folder, 'index.html');
      // Without its compressed copies, which still hold the old file.
      for (const copy of ['.br', '.gz']) rmSync(`${index}${copy}`, { force: true });
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace(/<title>[^<]*</, `<title>Brindlewave ${version}<`),
      );
      const sw = resolve(folder, 'sw.js');
      for (const copy of ['.br', '.gz']) rmSync(`${sw}${copy}`, { force: true });
      const worker = readFileSync(sw, 'utf8').replace(
        /("revision":")[^"]*(","url":"index\.html")/,
        `$1${version}$2`,
      );
      expect(worker).toContain(`"revision":"${version}","url":"index.html"`);
      writeFileSync(sw, worker);
    }

    it('an edited settings.js is taken at the start after the one that saw it, with its content host allowed', async () => {
      const page = await phonePage(browser);
      await withoutSplash(page);
      await start(page, origin);
      await workerReady(page);
      const before = settingsAsked();
      await page.reload();
      await page.locator(`${HOME}[data-top="true"]`).waitFor();
      expect(await controlled(page)).toBe(true);
      // Once this start is over, the worker asks for settings.js again.
      await expect.poll(settingsAsked).toBeGreaterThan(before);

      // The same server under another name is another origin: a content host of the deployment's own.
      const host = origin.replace('127.0.0.1', 'localhost');
      const settings = resolve(folder, 'settings.js');
      for (const copy of ['.br', '.gz']) rmSync(`${settings}${copy}`, { force: true });
      writeFileSync(
        settings,
        `globalThis.BRINDLEWAVE_SETTINGS = ${JSON.stringify({ contentBase: `${host}/media`, splashImage: '' })};\n`,
      );
      // This start was served the settings kept before; once it is over the worker fetches them again.
      await page.reload();
      await page.locator(`${HOME}[data-top="true"]`).waitFor();
      expect(
        await page.evaluate(() =>
          Object.keys((globalThis as { BRINDLEWAVE_SETTINGS?: object }).BRINDLEWAVE_SETTINGS ?? {}),
        ),
      ).toEqual(['splashImage']);
      await expect
        .poll(() =>
          page.evaluate(() =>
            caches.match('/settings.js', { cacheName: 'bw-deployment' }).then((r) => r?.text()),
          ),
        )
        .toContain(host);

      await page.reload();
      await page.locator(`${HOME}[data-top="true"]`).waitFor();
      await picturesIn(page, COVERS, 6);
      const shown = await page
        .locator(COVERS)
        .evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).map((i) => ({ src: i.currentSrc, width: i.naturalWidth })),
        );
      for (const p of shown) {
        expect(p.src.startsWith(`${host}/media/`), p.src).toBe(true);
        expect(p.width, p.src).toBeGreaterThan(0);
      }
      await page.context().close();
    });

    it('is taken at the next start, never while the app is open (not even on a reload)', async () => {
      const page = await phonePage(browser);
      await withoutSplash(page);
      await start(page, origin);
      await workerReady(page);
      await page.reload();
      await page.locator(`${HOME}[data-top="true"]`).waitFor();
      expect(await controlled(page)).toBe(true);
      const title = await page.title();

      deploy('v2');
      const waiting = await page.evaluate(async () => {
        const reg = await navigator.serviceWorker.getRegistration();
        await reg!.update();
        const installing = reg!.installing ?? reg!.waiting;
        if (installing && installing.state !== 'installed') {
          await new Promise<void>((r) =>
            installing.addEventListener('statechange', () => installing.state === 'installed' && r()),
          );
        }
        return reg!.waiting?.state;
      });
      expect(waiting).toBe('installed');
      await page.reload();
      await page.locator(`${HOME}[data-top="true"]`).waitFor();
      expect(await page.title()).toBe(title);

      // Every window of the app closed, then a new start.
      const context = page.context();
      await page.close();
      const next = await context.newPage();
      await withoutSplash(next);
      await start(next, origin);
      await expect.poll(() => next.title()).toBe('Brindlewave v2');
      await context.close();
    });
  });
});
