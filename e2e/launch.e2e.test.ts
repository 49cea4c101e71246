/*
 * Follows the app's start from the launch page through the splash to home, in the three ways a
 * splash can end: by itself, by the skip control, and by a picture that does not load. The first
 * test uses the page made in `beforeAll`; the others make their own, because each needs a start
 * that has not happened yet.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, phonePage, screenshot, topWindow } from './harness';

describe('launch', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    page = await phonePage(browser);
  });
  afterAll(() => browser.close());

  it('starts at the launch page, shows the splash until it ends, then home with the stored switches', async () => {
    await openApp(page, { splash: true });
    expect(await page.locator('.bw-window').first().getAttribute('data-page')).toBe('index');
    const splash = page.getByTestId('splash');
    await splash.waitFor();
    await page.locator('.bw-splash-image').evaluate((img: HTMLImageElement) => img.decode());
    // One digit only: "跳过 3" passes, a bare "跳过" does not.
    await expect.poll(() => page.locator('.bw-splash-skip').textContent()).toMatch(/^跳过 \d$/);
    await screenshot(page, 'splash');

    await splash.waitFor({ state: 'detached', timeout: 10_000 });
    const home = topWindow(page);
    expect(await home.getAttribute('data-window')).toBe('compodityDetail');
    await expect.poll(() => home.locator('.hoc-nav-bar-sgm').textContent()).toBe('Brindlewave');
    // A key not yet written reads as null, so the three are polled until home has stored them as
    // strings.
    const stored = () =>
      page.evaluate(() =>
        ['IsShowChaPing', 'IsShowXinxiliu', 'IsShowjili'].map((k) => localStorage.getItem(k)),
      );
    await expect.poll(stored).toEqual(['true', 'true', 'false']);
    await screenshot(page, 'home');
  });

  it('the skip control ends the splash at once and leads to one home window', async () => {
    const fresh = await phonePage(browser);
    await openApp(fresh, { splash: true });
    await fresh.locator('.bw-splash-skip').tap();
    await fresh.getByTestId('splash').waitFor({ state: 'detached' });
    // Counts home windows at any depth, so a second one under the top would show.
    expect(await fresh.locator('[data-window="compodityDetail"]').count()).toBe(1);
    await fresh.context().close();
  });

  it('a splash picture that fails to load still leads home', async () => {
    const fresh = await phonePage(browser);
    // Init scripts run before the page's own, so the setting is in place when the app starts.
    await fresh.addInitScript(() => {
      (globalThis as { BRINDLEWAVE_SETTINGS?: object }).BRINDLEWAVE_SETTINGS = {
        splashImage: '/media/missing.jpg',
      };
    });
    // `openApp` by default turns the splash off, and the missing picture would then not be tried.
    await fresh.goto((await import('./harness')).baseUrl());
    await fresh.locator('[data-window="compodityDetail"][data-top="true"]').waitFor();
    expect(await fresh.getByTestId('splash').count()).toBe(0);
    await fresh.context().close();
  });
});
