// Chromium at phone size against the test server: a phone page, opening the app, screenshots.
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, inject } from 'vitest';
import { launchBrowser, phonePage, withoutSplash } from './browser';

export { launchBrowser, phonePage } from './browser';
export const shots = resolve(import.meta.dirname, '..', 'test-results', 'screenshots');

export const baseUrl = (): string => inject('baseUrl');

/** Opens the app; without `splash` the splash ad is turned off so a journey starts on home at once. */
export async function openApp(page: Page, opts: { splash?: boolean } = {}): Promise<void> {
  if (!opts.splash) {
    await withoutSplash(page);
  }
  await page.goto(baseUrl());
  if (!opts.splash) await page.locator('[data-window="compodityDetail"][data-top="true"]').waitFor();
}

/** The top window's locator. */
export const topWindow = (page: Page) => page.locator('.bw-window[data-top="true"]');

/** A screenshot once no window is sliding in or out; `name` may hold a folder ("pages-390/main"). */
export async function screenshot(page: Page, name: string): Promise<void> {
  const path = resolve(shots, `${name}.png`);
  mkdirSync(dirname(path), { recursive: true });
  await page.locator('.bw-window--in, .bw-window--out').first().waitFor({ state: 'detached' });
  await page.screenshot({ path });
}

/** Waits until the pictures that have started to load are in and decoded. */
export async function picturesIn(page: Page, selector: string, count: number): Promise<void> {
  const imgs = page.locator(selector);
  await expect.poll(() => imgs.count()).toBeGreaterThanOrEqual(count);
  await expect
    .poll(() =>
      imgs.evaluateAll((all, n) => all.slice(0, n).every((i) => (i as HTMLImageElement).complete), count),
    )
    .toBe(true);
  await imgs.evaluateAll((all) =>
    Promise.all((all as HTMLImageElement[]).filter((i) => i.complete).map((i) => i.decode().catch(() => {}))),
  );
}

/** Waits until the top window shows the page (in the named window, when one is given). */
export async function topIs(page: Page, window: string | null, pageName: string): Promise<void> {
  const named = window === null ? '' : `[data-window="${window}"]`;
  await page.locator(`.bw-window[data-top="true"]${named}[data-page="${pageName}"]`).waitFor();
}

/**
 * Runs each test of the suite on a fresh phone page of one browser, the app opened on home first unless
 * `open` is false; `use` is handed each test's page.
 */
export function onAPhone(use: (page: Page) => void, opts: { open?: boolean } = {}): void {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());
  beforeEach(async () => {
    const page = await phonePage(browser);
    if (opts.open ?? true) await openApp(page);
    use(page);
  });
}
