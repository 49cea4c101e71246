/*
 * Drives the app in a phone-sized Chromium from home into the windows its tabs, cards and carousel
 * open, and back again by the on-screen control or the browser's history. Each step names the
 * window and the page expected on top, because several pages share one window name. The first
 * block works on the page that onAPhone hands over. The later blocks start a browser of their own,
 * one for a different window height and one for a longer path through the rankings.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchBrowser, onAPhone, openApp, phonePage, screenshot, topIs, topWindow } from './harness';

/** Home's six covers, once all six are drawn. */
async function homeCovers(page: Page) {
  // Scoped to the home window by name, not to the top window, so a second home window left in the
  // document would add its covers to the count.
  const covers = page.locator('[data-window="compodityDetail"] [data-testid="activity-card"] img.bw-picture');
  // count() answers at once, so it is polled. evaluateAll does not wait either and would return a
  // short list from a half-drawn home.
  await expect.poll(() => covers.count()).toBe(6);
  return covers.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
}

/**
 * hasText matches a part of the text, and tap() fails when two elements match, so the name must
 * fit one tab of the top window.
 */
async function tapTab(page: Page, name: string) {
  await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: name }).tap();
}

describe('browsing from home', () => {
  let page: Page;
  // The page arrives through a callback, so it may be read only inside the tests, not while the
  // block is being set up.
  onAPhone((p) => {
    page = p;
  });

  it('home shows six video cards', async () => {
    const covers = await homeCovers(page);
    expect(covers).toHaveLength(6);
    // A repeated cover would shrink the set: five different addresses among six cards give size 5.
    expect(new Set(covers).size).toBe(6);
    // decode() settles once the picture is ready to paint and rejects when it is broken, so the
    // screenshot shows a real first cover.
    await page
      .locator('[data-window="compodityDetail"] img.bw-picture')
      .first()
      .evaluate((i: HTMLImageElement) => i.decode());
    await screenshot(page, 'home-cards');
  });

  // Each row is the tab's text, the window and the page. The last row lands in a window with
  // home's own name, so only the page name tells it from home.
  it.each([
    ['周榜单', 'sortDetail', 'bizhiList'],
    ['热视榜', 'sortDetail', 'videoList'],
    ['新上榜', 'sortDetail', 'yuebangshiping'],
    ['漫画新作', 'compodityDetail', 'manhuaList'],
  ])('the tab "%s" opens window %s on page %s', async (tab, window, pageName) => {
    await tapTab(page, tab);
    await topIs(page, window, pageName);
    await screenshot(page, pageName);
  });

  it('"周榜单" then back shows the same six videos; "新上榜" then back loads home afresh', async () => {
    const first = await homeCovers(page);
    await tapTab(page, '周榜单');
    await topIs(page, 'sortDetail', 'bizhiList');
    await topWindow(page).getByLabel('返回').tap();
    await topIs(page, 'compodityDetail', 'main');
    // Compares addresses in order, so the same six covers in another order would fail as well.
    expect(await homeCovers(page)).toEqual(first);

    // Counting starts here, after the first round trip, so only requests made from the second one
    // on are in the list.
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/wrw/getKey')) requests.push(r.url());
    });
    await tapTab(page, '新上榜');
    await topIs(page, 'sortDetail', 'yuebangshiping');
    await topWindow(page).getByLabel('返回').tap();
    await topIs(page, 'compodityDetail', 'main');
    // The request may go out after home is back on top, so the count is polled. A home that was
    // not loaded again would stay at 0.
    await expect.poll(() => requests.length).toBe(1);
    // The old windows must be gone from the document, not merely covered by the new home.
    expect(await page.locator('[data-window="compodityDetail"]').count()).toBe(1);
    expect(await page.locator('[data-window="sortDetail"]').count()).toBe(0);
    // A fresh sample: with 51 videos, six equal covers in order would be a stale page.
    expect(await homeCovers(page)).not.toEqual(first);
  });

  it('a tab change on the hot video list draws 20 new cards and scrolls back to the top', async () => {
    await tapTab(page, '热视榜');
    await topIs(page, 'sortDetail', 'videoList');
    // A locator is looked up again at each use, so this one also finds the cards drawn after the
    // tab change.
    const cards = topWindow(page).locator('.course-card');
    await expect.poll(() => cards.count()).toBe(20);
    const before = await cards
      .locator('img.bw-picture, .bw-picture')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    await topWindow(page).locator('.course-card').nth(6).scrollIntoViewIfNeeded();
    // Takes the largest scroll offset among the window and everything in it, so the test need not
    // know which element scrolls: offsets of 0, 0 and 640 give 640, and 0 means nothing is
    // scrolled.
    const scrolled = () =>
      topWindow(page).evaluate((w) => Math.max(...[w, ...w.querySelectorAll('*')].map((e) => e.scrollTop)));
    // Without this check the later wait for 0 would also pass on a list that had not moved.
    expect(await scrolled()).toBeGreaterThan(0);
    await topWindow(page).locator('.hoc-tab-switch-et__tab', { hasText: '超高清' }).tap();
    await expect.poll(scrolled).toBe(0);
    expect(await cards.count()).toBe(20);
    const after = await cards
      .locator('img.bw-picture, .bw-picture')
      .evaluateAll((els) => els.map((e) => e.getAttribute('src')));
    expect(after).not.toEqual(before);
    await screenshot(page, 'videoList');
  });

  it('a ranking grid shows 20 cells with the rank numbers in order', async () => {
    await tapTab(page, '新上榜');
    await topIs(page, 'sortDetail', 'yuebangshiping');
    const ranks = topWindow(page).getByTestId('rank');
    await expect.poll(() => ranks.count()).toBe(20);
    // The numbers are a fixed sequence and not a sorted one: 310 stands before 380. Text that is
    // no number becomes NaN and fails the comparison.
    expect((await ranks.allTextContents()).map(Number)).toEqual([
      961, 863, 764, 563, 340, 310, 380, 340, 320, 315, 296, 291, 276, 253, 246, 215, 189, 176, 153, 91,
    ]);
    await expect.poll(() => topWindow(page).locator('h1').textContent()).toBe('视频新上榜');
  });

  it('a card opens the video detail with its entry, and "返回" comes back to the same list', async () => {
    await tapTab(page, '周榜单');
    await topIs(page, 'sortDetail', 'bizhiList');
    const cell = topWindow(page).locator('.grid-cell').nth(3);
    // The cover's address serves as the entry's identity: it must return as the detail's poster
    // and again in the fourth cell after going back.
    const cover = await cell.locator('.bw-picture').first().getAttribute('src');
    await cell.tap();
    await topIs(page, 'videoPay', 'videoPay');
    expect(await topWindow(page).getByTestId('detail-video').getAttribute('poster')).toBe(cover);
    await topWindow(page).getByText('返回').tap();
    await topIs(page, 'sortDetail', 'bizhiList');
    expect(
      await topWindow(page).locator('.grid-cell').nth(3).locator('.bw-picture').first().getAttribute('src'),
    ).toBe(cover);
  });

  it('while a window slides in, a tap where the home it covers still shows reaches nothing of home', async () => {
    // Measured before the click, while home stands still. The centre of this tab is the point
    // probed during the slide.
    const other = await topWindow(page)
      .locator('.hoc-classify-tab-sgm__item', { hasText: '周榜单' })
      .boundingBox();
    // Click and probe run in one call inside the page, since a round trip to the test between them
    // could let the slide finish.
    const hit = await topWindow(page)
      .locator('.hoc-classify-tab-sgm__item', { hasText: '热视榜' })
      .evaluate(
        (tab, [x, y]) => {
          (tab as HTMLElement).click();
          // The slide has just begun: the new window stands beside the screen, home shows in its place.
          return new Promise<string>((done) =>
            requestAnimationFrame(() => {
              // elementFromPoint gives the element a tap at that point would hit, which may differ
              // from what is seen there.
              const at = document.elementFromPoint(x, y);
              // Answers with the name of the page around the hit element, or else its class, or an
              // empty string when nothing is hit.
              done(at?.closest('[data-page]')?.getAttribute('data-page') ?? at?.className ?? '');
            }),
          );
        },
        [other!.x + other!.width / 2, other!.y + other!.height / 2],
      );
    expect(hit).not.toBe('main');
    await topIs(page, 'sortDetail', 'videoList');
  });

  it('the phone back gesture closes the top window, even right after the tap that opened it', async () => {
    await tapTab(page, '热视榜');
    await topIs(page, 'sortDetail', 'videoList');
    await page.goBack();
    await topIs(page, 'compodityDetail', 'main');
    // Back in the same moment as the tap, before the new screen is painted.
    await topWindow(page)
      .locator('.hoc-classify-tab-sgm__item', { hasText: '周榜单' })
      .evaluate((tab) => {
        // Both calls run in one task, so no frame is painted between the tap and the step back.
        (tab as HTMLElement).click();
        history.back();
      });
    await topIs(page, 'compodityDetail', 'main');
    // The step back must undo just the opened window and leave the browser at the app's root.
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('window size', () => {
  it('a live-update grid cell is 320 px high in an 800 px high window', async () => {
    const browser = await launchBrowser();
    // A context of its own, because the expected 320 px belongs to a height of 800, while
    // phonePage uses 844.
    const context = await browser.newContext({
      viewport: { width: 390, height: 800 },
      isMobile: true,
      hasTouch: true,
    });
    const page = await context.newPage();
    await openApp(page);
    await tapTab(page, '周榜单');
    await topIs(page, 'sortDetail', 'bizhiList');
    const pic = topWindow(page).getByTestId('card-picture').first();
    await pic.waitFor();
    expect((await pic.boundingBox())?.height).toBe(320);
    await browser.close();
  });
});

describe('screens without a control of their own', () => {
  it('the carousel leads to the monthly ranking, whose strip arrows lead to the TOP screens', async () => {
    const browser = await launchBrowser();
    const page = await phonePage(browser);
    await openApp(page);
    await topWindow(page).locator('.hoc-swiper-sgm__item').first().tap();
    await topIs(page, 'paihang', 'paihang');
    await expect.poll(() => topWindow(page).getByTestId('rank').count()).toBe(20);
    await screenshot(page, 'paihang');

    // The strip is chosen by its title first, then the arrow inside it by its label.
    await topWindow(page).locator('.strip-title', { hasText: '年度TOP10视频' }).getByLabel('更多').tap();
    await topIs(page, 'TopShiping', 'TopShiping');
    await expect.poll(() => topWindow(page).locator('.side-cell').count()).toBe(20);
    await screenshot(page, 'TopShiping');
    await topWindow(page).getByLabel('返回').tap();
    // One step back from the TOP screen leads to home, not to the monthly ranking it was opened
    // from.
    await topIs(page, 'compodityDetail', 'main');
    await browser.close();
  });
});
