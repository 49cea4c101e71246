// The app runs whole under the server's Content-Security-Policy: the splash, home's pictures, a list and a
// playing video, with not one load or script refused.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp, phonePage, topWindow } from './harness';

declare global {
  interface Window {
    __violations: string[];
  }
}

async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__violations.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  const logged: string[] = [];
  page.on('console', (m) => {
    if (/Content Security Policy/i.test(m.text())) logged.push(m.text());
  });
  return async () => [...(await page.evaluate(() => window.__violations)), ...logged];
}

describe('the security policy', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('is sent with the app and refuses nothing the app does', async () => {
    const page = await phonePage(browser);
    const violations = await watchViolations(page);
    const reply = await page.request.get(baseUrl());
    expect(reply.headers()['content-security-policy']).toContain("script-src 'self'");

    await openApp(page, { splash: true });
    await page.locator('.bw-splash-image').evaluate((img: HTMLImageElement) => img.decode());
    await page.locator('.bw-splash-skip').tap();
    await page.locator('[data-window="compodityDetail"][data-top="true"]').waitFor();
    await page
      .locator('[data-window="compodityDetail"] img.bw-picture')
      .first()
      .evaluate((i: HTMLImageElement) => i.decode());
    await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '热视榜' }).tap();
    await topWindow(page).locator('.course-card').first().tap();
    const video = page.getByTestId('detail-video');
    await video.waitFor();
    // A video is made on its first request, so a cold server takes a moment before it can play.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { timeout: 30_000 })
      .toBeGreaterThanOrEqual(2);

    expect(await violations()).toEqual([]);
    await page.context().close();
  });
});
