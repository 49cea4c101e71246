// Chromium at phone size against the test server: finding the browser, starting it off the network,
// and opening the app.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';

export const PHONE = { width: 390, height: 844 };
export const shots = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

/** CHROMIUM_PATH, or the first chromium found on PATH. */
export function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

export function launchBrowser(): Promise<Browser> {
  const args = [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ];
  // The sandbox refuses to start as root; our users are not root, so only then is it turned off.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: chromiumPath(), args, chromiumSandbox: true, headless: true });
}

export const baseUrl = (): string => inject('baseUrl');

export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  return context.newPage();
}

/** Opens the app; without `splash` the splash ad is turned off so a journey starts on home at once. */
export async function openApp(page: Page, opts: { splash?: boolean } = {}): Promise<void> {
  if (!opts.splash) {
    await page.addInitScript(() => {
      (globalThis as { BRINDLEWAVE_SETTINGS?: object }).BRINDLEWAVE_SETTINGS = { splashImage: '' };
    });
  }
  await page.goto(baseUrl());
  if (!opts.splash) await page.locator('[data-window="compodityDetail"][data-top="true"]').waitFor();
}

/** The top window's locator. */
export const topWindow = (page: Page) => page.locator('.bw-window[data-top="true"]');

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: resolve(shots, `${name}.png`) });
}
