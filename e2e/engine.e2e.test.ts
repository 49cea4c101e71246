/*
 * Drives the app in a real browser page and checks how windows, framed local pages, failed loads,
 * the phone's back step and start-up requests behave together. Request routes and listeners are
 * set before the app opens, so they also cover what it fetches while starting. Most tests then tap
 * something on the top window and wait for the expected window and page to be on top before
 * looking inside it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, onAPhone, openApp, screenshot, topIs, topWindow } from './harness';

/** Requests the pattern matches fail as a dropped connection until the returned mend is called. */
async function failUntilMended(page: Page, pattern: RegExp): Promise<() => void> {
  // The route stays registered and reads this flag on each request, so mending affects the next
  // request without touching the handler.
  let failing = true;
  await page.route(pattern, (route) => (failing ? route.abort('connectionreset') : route.continue()));
  return () => {
    failing = false;
  };
}

describe('the engine in the browser', () => {
  let page: Page;
  onAPhone(
    (p) => {
      page = p;
    },
    { open: false },
  );

  it('a local web page in a frame reaches the app through the bridge: store, windows and log', async () => {
    await openApp(page);
    await topWindow(page).evaluate((win) => {
      const frame = document.createElement('iframe');
      frame.name = '试试';
      frame.src = '/src/html/bridgetest.html';
      win.appendChild(frame);
    });
    const frame = page.frameLocator('iframe[name="试试"]');
    // The frame's name comes back in the stored text, which shows that the page was told apart by
    // its window name.
    await expect.poll(() => frame.locator('#store').textContent()).toBe('from 试试');
    expect(await page.evaluate(() => localStorage.getItem('bw.bridgeTest'))).toBe('from 试试');

    await frame.locator('#open').tap();
    await topIs(page, 'sortDetail', 'bizhiList');
    // Home's window must still be in the DOM under the new one, just no longer on top.
    expect(await page.locator('[data-window="compodityDetail"]').getAttribute('data-top')).toBe('false');

    // This runs inside the frame, so window is the frame's own and parent is the app. Without a
    // connection the list is empty and the check below fails.
    const lines = await page.frame({ name: '试试' })!.evaluate(() => {
      type Host = {
        attach(w: Window): { ok: boolean; connection?: { engine: { log: { lines(): string[] } } } };
      };
      const host = (parent as unknown as { __brindlewaveHost: Host }).__brindlewaveHost;
      return host.attach(window).connection?.engine.log.lines() ?? [];
    });
    expect(lines.some((l) => l.startsWith('bridge test: hello from frame "试试"'))).toBe(true);
  });

  it('a page whose code fails to load says so, and a retry shows it', async () => {
    // Fails until the retry, whether the first fetch is the tap's or home's idle fetch of the next screens.
    const mend = await failUntilMended(page, /\/assets\/Bizhilist-[^/]*\.js$/);
    await openApp(page);
    await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '周榜单' }).tap();
    await topIs(page, 'sortDetail', 'bizhiList');
    await topWindow(page).getByText('页面加载失败').waitFor();
    await screenshot(page, 'page-load-failed');
    mend();
    await topWindow(page).getByRole('button', { name: '重试' }).tap();
    await expect.poll(() => topWindow(page).locator('.grid-cell').count()).toBe(20);
  });

  it('a local web page whose script fails to load gets the failure screen, and a retry shows it', async () => {
    // The failure must be in place before the app opens, or an early fetch of the script could
    // succeed and the failure screen would never show.
    const mend = await failUntilMended(page, /\/shipingshouchang-[^/]*\.js$/);
    await openApp(page);
    await topWindow(page).locator('.hoc-web-tools-sgm__tool', { hasText: '视频收藏' }).tap();
    await topIs(page, 'shipingshoucang', 'shipingshoucang');
    await topWindow(page).getByText('页面加载失败').waitFor();
    // The failure screen stands in place of the frame; the iframe is expected only after the
    // retry.
    expect(await topWindow(page).locator('iframe').count()).toBe(0);
    mend();
    await topWindow(page).getByRole('button', { name: '重试' }).tap();
    await page.frameLocator('iframe[name="main"]').getByText('视频收藏').waitFor();
    expect(await topWindow(page).getByRole('alert').count()).toBe(0);
  });

  it('pictures that answer 404 or are no picture show the placeholder, never a broken picture', async () => {
    let n = 0;
    await page.route(/\/media\/img\//, (route) => {
      n += 1;
      // The answers rotate by request count: the 1st gets a 404, the 2nd gets HTML labelled as a
      // JPEG, the 3rd the real picture, the 4th a 404 again.
      if (n % 3 === 0) return route.continue();
      return n % 3 === 1
        ? route.fulfill({ status: 404, body: 'not found' })
        : route.fulfill({ status: 200, contentType: 'image/jpeg', body: '<!doctype html><p>a page</p>' });
    });
    await openApp(page);
    const cards = topWindow(page).locator('[data-testid="activity-card"]');
    await expect.poll(() => cards.count()).toBe(6);
    // Every card's picture has either drawn or turned into the placeholder.
    const state = () =>
      cards.evaluateAll((els) =>
        els.map((el) => {
          // An img that is complete with a natural width of 0 has failed to decode, so it counts
          // as broken; one not yet complete is only loading, and the poll goes on.
          const img = el.querySelector<HTMLImageElement>('img.bw-picture');
          if (!img) return el.querySelector('.bw-picture--empty') ? 'placeholder' : 'none';
          return img.complete ? (img.naturalWidth > 0 ? 'drawn' : 'broken') : 'loading';
        }),
      );
    await expect
      .poll(async () => (await state()).every((s) => s === 'drawn' || s === 'placeholder'))
      .toBe(true);
    // Without this, the test would also pass if each picture had drawn and no placeholder had ever
    // been needed.
    expect((await state()).filter((s) => s === 'placeholder').length).toBeGreaterThan(0);
  });

  it('the phone back stays in the app on the comics ranking and brings home back', async () => {
    await openApp(page);
    await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '漫画新作' }).tap();
    await topIs(page, 'compodityDetail', 'manhuaList');
    await page.goBack();
    await topIs(page, 'compodityDetail', 'main');
    // The back step must close the list inside the app, leaving the address at the root.
    expect(new URL(page.url()).pathname).toBe('/');
  });

  it('the phone back during the splash keeps the app open', async () => {
    await openApp(page, { splash: true });
    await page.getByTestId('splash').waitFor();
    await page.goBack();
    // The splash would also be gone if the back step had left the app, so the check for home on
    // top is what proves the app stayed open.
    await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 10_000 });
    await topIs(page, 'compodityDetail', 'main');
  });

  it('starting the app asks for nothing that is not there (the icon included)', async () => {
    const missing: string[] = [];
    // Listening starts before the app opens so that the very first responses are counted too.
    page.on('response', (r) => {
      if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`);
    });
    await openApp(page);
    await expect
      .poll(() => topWindow(page).locator('[data-testid="activity-card"] img.bw-picture').count())
      .toBe(6);
    // Waits until the first picture is loaded and decoded; decode() rejects if it can't be, which
    // fails the test here.
    await topWindow(page)
      .locator('[data-testid="activity-card"] img.bw-picture')
      .first()
      .evaluate((i: HTMLImageElement) => i.decode());
    expect(missing).toEqual([]);
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('/favicon.svg');
  });

  it("a local web page loads none of the launch page's or home's code, and home loads it at once", async () => {
    const scripts = async (path: string) => {
      // Fetches the raw HTML without running it, so only scripts named in the markup count. An
      // address such as /assets/start-Ab12.js yields "start".
      const html = await (await page.request.get(new URL(path, baseUrl()).href)).text();
      return [...html.matchAll(/\/assets\/([A-Za-z.]+)-[\w-]+\.js/g)].map((m) => m[1]);
    };
    for (const path of [
      '/src/html/gongneng/shiping.html',
      '/src/html/hese.html',
      '/src/html/bridgetest.html',
      '/src/html/partnerads.html',
      '/src/html/partnerads_frm.html',
    ]) {
      expect(await scripts(path), path).not.toContain('start');
    }
    // Home is the counterexample: if the pattern stopped matching script addresses, the checks
    // above would pass on empty lists, but this one would fail.
    expect(await scripts('/')).toContain('start');
  });
});
