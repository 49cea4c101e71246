// Finding Chromium and starting it off the network, for the browser tests and the benchmarks.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { type Browser, chromium, type Page } from 'playwright-core';

export const PHONE = { width: 390, height: 844 };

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

/** Turns the splash ad off for the page's (or every page of a context's) next loads, so the app goes straight to home. */
export async function withoutSplash(page: Pick<Page, 'addInitScript'>): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as { BRINDLEWAVE_SETTINGS?: object }).BRINDLEWAVE_SETTINGS = { splashImage: '' };
  });
}

/**
 * The same random numbers at every load of the page: each start draws the covers and lists the start
 * before it drew, as for a user who comes back to what they saw.
 */
export async function sameDrawEachLoad(page: Pick<Page, 'addInitScript'>): Promise<void> {
  await page.addInitScript(() => {
    let seed = 20_240_601;
    Math.random = () => {
      seed = (seed * 16_807) % 2_147_483_647;
      return (seed - 1) / 2_147_483_646;
    };
  });
}
