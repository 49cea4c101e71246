/*
 * Loads two HTML documents directly from the server, without the app around them, at narrow widths
 * and two root text sizes, and measures the rendered layout. Nothing inside main may reach past
 * the right edge, and paragraph text must scale with the root size. Each case sets its own
 * viewport, address and text size.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { baseUrl, onAPhone, screenshot } from './harness';

const cases = ['yonghuxieyi', 'yingsixieyi'].flatMap((doc) =>
  [320, 390].flatMap((width) => [100, 200].map((text) => ({ doc, width, text }))),
);

describe('the documents on a phone', () => {
  let page: Page;
  onAPhone(
    (p) => {
      page = p;
    },
    { open: false },
  );

  it.each(cases)(
    '$doc at $width px and $text % text: nothing runs off the side',
    async ({ doc, width, text }) => {
      await page.setViewportSize({ width, height: 700 });
      await page.goto(new URL(`/src/html/${doc}.html`, baseUrl()).href);
      await page.evaluate((size) => {
        document.documentElement.style.fontSize = `${size}%`;
      }, text);
      await page.locator('h1').waitFor();
      const wide = await page.evaluate(() => {
        // Half a pixel of slack absorbs fractional layout: with an edge of 320, an element ending
        // at 320.4 passes and one ending at 321 is listed.
        const edge = document.documentElement.clientWidth;
        return [...document.querySelectorAll('main *')]
          .filter((e) => e.getBoundingClientRect().right > edge + 0.5)
          .map((e) => `${e.tagName}: ${e.textContent?.slice(0, 20)}`);
      });
      expect(wide).toEqual([]);
      expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
      // The body text's own size follows the reader's choice.
      const bodySize = await page
        .locator('main p')
        .first()
        .evaluate((p) => getComputedStyle(p).fontSize);
      expect(Number.parseFloat(bodySize)).toBe(16 * (text / 100));
      await screenshot(page, `${doc}-${width}-${text}`);
    },
  );
});
