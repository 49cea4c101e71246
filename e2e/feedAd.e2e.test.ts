import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { onAPhone, openApp, screenshot, topIs, topWindow } from './harness';

type Heard = Window & { heard?: unknown[] };

/**
 * Listens for the feed ad's event from inside the band's own frame before the frame page runs, through
 * the bridge as any local page would, so the first reply is heard too.
 */
async function listenInBand(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.name !== 'partnerads') return;
    type Host = {
      attach(w: Window): {
        connection?: { engine: { events: { onEvent(n: string, fn: (e: unknown) => void): void } } };
      };
    };
    const heard: unknown[] = [];
    (window as Heard).heard = heard;
    const host = (parent as unknown as { __brindlewaveHost: Host }).__brindlewaveHost;
    host.attach(window).connection?.engine.events.onEvent('cardlistEdit', (e) => heard.push(e));
  });
}

describe('the feed ad on the hot video list', () => {
  let page: Page;
  onAPhone(
    (p) => {
      page = p;
    },
    { open: false },
  );

  it('with the switch on shows the house ad band above the cards, sized by the event, and closes with it', async () => {
    // The switch comes the way it always does: from home's fetch of the ad configuration.
    const config = { A9736varnel: { xinxiliu: true, jili: false, kaipingTime: 3 } };
    await page.route('**/wrw/getKey', (r) => r.fulfill({ json: { result: JSON.stringify(config) } }));
    await listenInBand(page);
    await openApp(page);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('IsShowXinxiliu'))).toBe('true');

    await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '热视榜' }).tap();
    await topIs(page, 'sortDetail', 'videoList');
    const band = topWindow(page).locator('.hoc-xinxiliu-et:not(.hoc-xinxiliu-et--waiting)');
    await band.waitFor();
    expect(await band.evaluate((b) => b.getBoundingClientRect().height)).toBe(374);
    const outer = page.frameLocator('iframe[name="partnerads"]');
    await expect.poll(() => outer.getByRole('heading').textContent()).toBe('穿山甲广告');
    const ad = outer.frameLocator('iframe[name="partnerads_frm"]').locator('[data-feed-ad]');
    await ad.waitFor();
    // Measured where the window comes to rest, not during its slide in.
    await page.locator('.bw-window--in').waitFor({ state: 'detached' });
    const box = await ad.boundingBox();
    expect(box).toMatchObject({ x: 0, width: 390, height: 300 });
    // The band stands above the first card.
    const cardTop = await topWindow(page).locator('.course-card').first().boundingBox();
    expect(cardTop!.y).toBeGreaterThanOrEqual(box!.y + 300);

    const heard = () => page.frame({ name: 'partnerads' })!.evaluate(() => (window as Heard).heard);
    await expect
      .poll(heard)
      .toEqual([expect.objectContaining({ code: 0, event: 'show', height: 300, width: 390 })]);
    await screenshot(page, 'feed-ad-band');

    await ad.getByRole('button', { name: '关闭广告' }).tap();
    await topWindow(page).locator('.hoc-xinxiliu-et').waitFor({ state: 'detached' });
    expect(await topWindow(page).locator('.course-card').count()).toBe(20);
  });
});
