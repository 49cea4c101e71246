// Every screen and local web page on four phone sizes and at twice the phone's text size: a screenshot
// of each (test-results/screenshots/widths-<w>x<h>/), every control in reach at a finger's size, no text
// cut off, and no critical or serious finding of the accessibility checker.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AxeFinding, axeFindings } from './axe';
import { launchBrowser, screenshot } from './harness';
import { markTappables, readReach, topFrames } from './reach';
import { journeys, screensOfReadme, walk } from './screens';

interface Phone {
  width: number;
  height: number;
  /** The phone's text size, 1 for as shipped. */
  text: number;
}

const phones: Phone[] = [
  { width: 320, height: 568, text: 1 },
  { width: 375, height: 667, text: 1 },
  { width: 390, height: 844, text: 1 },
  { width: 430, height: 932, text: 1 },
  { width: 390, height: 844, text: 2 },
];

const TARGET = 44;

describe('every screen on four phones, for everyone', () => {
  it('the journeys stop at every screen of the README’s table', () => {
    const stops = new Set(journeys.flatMap((j) => j.steps.flatMap((s) => (s.at ? [s.at.page] : []))));
    expect(screensOfReadme().filter((p) => !stops.has(p))).toEqual([]);
  });

  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  async function phone({ width, height, text }: Phone): Promise<Page> {
    const context = await browser.newContext({
      viewport: { width, height },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      // Nothing slides, so each screen is read once drawn.
      reducedMotion: 'reduce',
    });
    await context.addInitScript(markTappables);
    const page = await context.newPage();
    if (text !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setEmulatedOSTextScale', { scale: text });
    }
    return page;
  }

  it.concurrent.for(phones)(
    'at $width × $height, text × $text: every screen in reach and legible',
    { timeout: 170_000 },
    async (size, { expect }) => {
      const page = await phone(size);
      const folder = `widths-${size.width}x${size.height}${size.text === 1 ? '' : `-text${size.text * 100}`}`;
      const faults: string[] = [];
      const axe: AxeFinding[] = [];
      try {
        await walk(page, async (stop) => {
          await screenshot(page, `${folder}/${stop.shot}`);
          for (const frame of await topFrames(page)) {
            const where =
              frame === page.mainFrame() ? stop.shot : `${stop.shot} ${new URL(frame.url()).pathname}`;
            for (const fault of await frame.evaluate(readReach, { target: TARGET }))
              faults.push(`${where}: ${fault}`);
            for (const f of await axeFindings(frame)) axe.push({ ...f, where: `${where} ${f.where}` });
          }
        });
      } finally {
        await page.context().close();
      }
      expect.soft(faults).toEqual([]);
      expect(axe).toEqual([]);
    },
  );
});
