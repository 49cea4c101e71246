// Chromium at phone size against the test server: a phone page, opening the app, screenshots.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { inject } from 'vitest';
import { withoutSplash } from './browser';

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

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(shots, { recursive: true });
  await page.screenshot({ path: resolve(shots, `${name}.png`) });
}
