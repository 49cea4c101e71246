// Links, search and favourites that travel, as a user meets them: a wallpaper's link opened in a fresh
// tab, a reload on a list, the back gesture through both, a typed search, a share without a share
// sheet, and the favourites exported, the storage cleared and the file imported.
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { baseUrl, launchBrowser, openApp, phonePage, screenshot, topIs, topWindow } from './harness';

/** The page's address; the app writes it once the frame after a window change is painted, so read it by poll. */
const address = (page: Page) => {
  // Drops the origin, so home reads "/" and a list "/#/bizhiList" whatever port the server took.
  const u = new URL(page.url());
  return `${u.pathname}${u.hash}`;
};

/** The top window's pictures in view, decoded. */
async function picturesShown(page: Page): Promise<number> {
  // Counts pictures whose top edge is above the bottom of the screen and which decode to a real
  // width. Those further down are left out, as they may not have loaded. A failed decode counts as
  // false instead of rejecting: with tops at 0, 500 and 2000 on a screen 800 high, and the second
  // broken, the result is 1.
  return topWindow(page)
    .locator('img.bw-picture')
    .evaluateAll(
      async (imgs) =>
        (
          await Promise.all(
            (imgs as HTMLImageElement[])
              .filter((i) => i.getBoundingClientRect().top < innerHeight)
              .map((i) =>
                i.decode().then(
                  () => i.naturalWidth > 0,
                  () => false,
                ),
              ),
          )
        ).filter(Boolean).length,
    );
}

/**
 * One browser serves the whole file; the tests stay apart by each making a page and closing its
 * context.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser.close());

describe('a link for every screen', () => {
  it("a wallpaper's link in a fresh tab shows its detail, no splash; back leads home", async () => {
    const page = await phonePage(browser);
    // What the page starts early is what the app then takes: each file asked once, none missing.
    const asked: string[] = [];
    const failed: string[] = [];
    // Attached before the navigation, so the files the page asks for first are counted too.
    page.on('response', (r) => {
      const path = new URL(r.url()).pathname;
      if (path.startsWith('/assets/')) asked.push(path);
      if (r.status() >= 400) failed.push(`${r.status()} ${path}`);
    });
    await page.goto(`${baseUrl()}/#/bizhixiangqiang/manhua-03`);
    await topIs(page, 'videoPay', 'bizhixiangqiang');
    // The attribute as written, not the resolved property, so the full address must have been set
    // by the app itself.
    const src = await topWindow(page).locator('.hoc-detail-good-od img').getAttribute('src');
    expect(src).toBe(`${baseUrl()}/media/img/manhua-03.jpg`);
    await expect.poll(() => picturesShown(page)).toBe(1);
    expect(await page.getByTestId('splash').count()).toBe(0);
    await expect.poll(() => address(page)).toBe('/#/bizhixiangqiang/manhua-03');
    expect(failed).toEqual([]);
    // Leaves the repeats: in [a, b, a] the last entry sits at 2 while its first index is 0, so [a]
    // would remain and fail the test.
    expect(asked.filter((p, i) => asked.indexOf(p) !== i)).toEqual([]);
    await screenshot(page, 'link-wallpaper');
    // Home was not visited in this tab, so the app itself has to supply the screen that Back lands
    // on.
    await page.goBack();
    await topIs(page, 'compodityDetail', 'main');
    // `nth` counts from zero: home must show at least six cards.
    await topWindow(page).getByTestId('activity-card').nth(5).waitFor();
    await expect.poll(() => address(page)).toBe('/');
    await page.context().close();
  });

  it('the address follows the top window, and a reload on a list keeps the list', async () => {
    const page = await phonePage(browser);
    await openApp(page);
    await expect.poll(() => address(page)).toBe('/');
    await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '周榜单' }).tap();
    await topIs(page, 'sortDetail', 'bizhiList');
    await expect.poll(() => address(page)).toBe('/#/bizhiList');
    await topWindow(page).locator('.grid-cell__tap').first().tap();
    await topIs(page, 'videoPay', 'videoPay');
    await expect.poll(() => address(page)).toMatch(/^\/#\/videoPay\/allvideo-[a-z]+-\d\d$/);
    await page.goBack();
    await topIs(page, 'sortDetail', 'bizhiList');
    await expect.poll(() => address(page)).toBe('/#/bizhiList');

    // The reload discards the open windows. The list must come back from the address alone, with
    // its 20 cells, and Back must still find home beneath it.
    await page.reload();
    await topIs(page, 'sortDetail', 'bizhiList');
    await expect.poll(() => topWindow(page).locator('.grid-cell').count()).toBe(20);
    await expect.poll(() => address(page)).toBe('/#/bizhiList');
    await page.goBack();
    await topIs(page, 'compodityDetail', 'main');
    await expect.poll(() => address(page)).toBe('/');
    await page.context().close();
  });

  // The last fragment decodes to an image element with an error handler. Put into the page as
  // markup it would leave an `img` with source "x" and open a dialog, which are the two signs the
  // test watches for.
  it.each([
    ['an unknown page', '#/nosuchpage'],
    ['an unknown wallpaper', '#/bizhixiangqiang/manhua-99'],
    ['hostile text', '#/bizhixiangqiang/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E'],
  ])('%s opens home, logs one line, and runs nothing', async (_, fragment) => {
    const page = await phonePage(browser);
    const warnings: string[] = [];
    // Listeners come before the navigation, since the link is judged while the app starts.
    page.on('console', (m) => {
      if (m.type() === 'warning') warnings.push(m.text());
    });
    page.on('dialog', () => {
      throw new Error('a link ran script');
    });
    await page.goto(`${baseUrl()}/${fragment}`);
    await topIs(page, 'compodityDetail', 'main');
    await expect.poll(() => address(page)).toBe('/');
    // Only lines with this prefix count, so unrelated warnings do not disturb the test, while a
    // link reported twice does.
    expect(warnings.filter((w) => w.startsWith('[brindlewave] links: '))).toHaveLength(1);
    expect(await page.locator('img[src="x"]').count()).toBe(0);
    await page.context().close();
  });

  it('share without a share sheet copies the link and says so', async () => {
    const page = await phonePage(browser);
    // Writing is for the app's copy, reading for the test's own look at the clipboard.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await page.goto(`${baseUrl()}/#/bizhixiangqiang/manhua-03`);
    await topIs(page, 'videoPay', 'bizhixiangqiang');
    const share = topWindow(page).getByRole('button', { name: '分享' });
    // The box is in CSS pixels and is null for a hidden button, which would fail here as well.
    const box = await share.boundingBox();
    expect(box!.width).toBeGreaterThanOrEqual(44);
    expect(box!.height).toBeGreaterThanOrEqual(44);
    await share.tap();
    // The message is waited for first, because the copy is asynchronous and the clipboard could
    // still be read too early.
    await topWindow(page).locator('.hoc-loading-et__title', { hasText: '链接已复制' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseUrl()}/#/bizhixiangqiang/manhua-03`,
    );
    await page.context().close();
  });
});

describe('search', () => {
  it("is not on home's start path: the page announces six files, none of them the search's", async () => {
    // Fetched without a browser, so the HTML is seen as served, before any script can add tags to
    // it.
    const html = await (await fetch(`${baseUrl()}/`)).text();
    // Takes the script sources and link targets that end in .js or .css; an icon's link is passed
    // over.
    const announced = [...html.matchAll(/<(?:script[^>]* src|link[^>]* href)="([^"]+\.(?:js|css))"/g)].map(
      (m) => m[1],
    );
    // An exact count: one more file announced at the start fails here and has to be a deliberate
    // change.
    expect(announced).toHaveLength(6);
    expect(announced.filter((p) => /Sousuo|content-|read-/.test(p))).toEqual([]);
  });

  it('typing shanhe on the search from home shows 山河 as typed; a result opens its detail', async () => {
    const page = await phonePage(browser);
    await openApp(page);
    await topWindow(page).getByRole('button', { name: '搜索' }).tap();
    await topIs(page, 'sousuo', 'sousuo');
    await expect.poll(() => address(page)).toBe('/#/sousuo');
    // A locator is looked up again at each use, within whatever window is on top. While the detail
    // is open it finds no search field there; after the return it finds this one again.
    const field = topWindow(page).getByRole('searchbox', { name: '搜索' });
    // Sends one key at a time, so the search meets "s", "sh" and so on; the poll below waits for
    // the results of the full word.
    await field.pressSequentially('shanhe');
    await expect
      .poll(() => topWindow(page).locator('.grid-cell__name').first().textContent())
      .toBe('山河风光动态视频');
    await screenshot(page, 'search-shanhe');
    await topWindow(page).locator('.grid-cell__tap').first().tap();
    await topIs(page, 'videoPay', 'videoPay');
    await expect.poll(() => address(page)).toMatch(/^\/#\/videoPay\/allvideo-shanhe-\d\d$/);
    await topWindow(page).locator('.detail-button', { hasText: '返回' }).tap();
    await topIs(page, 'sousuo', 'sousuo');
    // The search window kept its text while the detail lay over it.
    expect(await field.inputValue()).toBe('shanhe');

    await field.fill('zzzqqq');
    await topWindow(page).getByText('没有找到相关内容').waitFor();
    await page.context().close();
  });
});

describe('favourites that travel', () => {
  // Raw stored strings, null for a key not written. Comparing them whole also catches a changed
  // order or a lost field after the import.
  const lists = (page: Page) =>
    page.evaluate(() => ['imgArr', 'videoArr', 'savedVideoUrls'].map((k) => localStorage.getItem(k)));
  const tiles = (page: Page) =>
    topWindow(page)
      .locator('.side-cell img')
      .evaluateAll((imgs) => imgs.map((i) => new URL((i as HTMLImageElement).src).pathname));

  it('export, clear the storage, import: the same favourites again', async () => {
    const page = await phonePage(browser);
    // Starting on home means the links below differ from the current address only in the fragment,
    // so they reach the running app without a page load.
    await openApp(page);
    // Favourites as the screens make them: a wallpaper and a video from their links.
    await page.goto(`${baseUrl()}/#/bizhixiangqiang/manhua-03`);
    await topIs(page, 'videoPay', 'bizhixiangqiang');
    await topWindow(page).locator('.detail-button', { hasText: '收藏' }).tap();
    await topWindow(page).locator('.hoc-loading-et__title', { hasText: '收藏成功' }).waitFor();
    await page.goto(`${baseUrl()}/#/videoPay/allvideo-shanhe-02`);
    await topIs(page, 'videoPay', 'videoPay');
    await topWindow(page).locator('.detail-button', { hasText: '收藏' }).tap();
    await topWindow(page).locator('.hoc-loading-et__title', { hasText: '收藏成功' }).waitFor();
    const before = await lists(page);
    // The two kinds are stored apart: the wallpaper under the first key, the video under the
    // second.
    expect(before[0]).toContain('manhua-03');
    expect(before[1]).toContain('allvideo-shanhe-02');

    await page.goto(`${baseUrl()}/#/wode`);
    await topIs(page, 'compodityDetail', 'wode');
    // Started before the tap and awaited after it, so the event cannot be missed.
    const download = page.waitForEvent('download');
    await topWindow(page).getByRole('button', { name: '导出收藏' }).tap();
    // Resolves once the download is complete. The file lasts as long as the browser context, which
    // is why the import happens before the context closes.
    const file = await (await download).path();
    await topWindow(page).getByRole('status').filter({ hasText: '已导出 2 条收藏' }).waitFor();
    const exported = JSON.parse(await readFile(file, 'utf8'));
    expect(exported).toMatchObject({ format: 'brindlewave-favourites', version: 1 });

    await page.evaluate(() => localStorage.clear());
    // Clearing the storage leaves the running app's memory alone; the reload makes it start from
    // nothing, and the three nulls show that it wrote no favourites back.
    await page.reload();
    await topIs(page, 'compodityDetail', 'wode');
    expect(await lists(page)).toEqual([null, null, null]);
    // Hands the file straight to the input, so no file chooser opens.
    await topWindow(page).locator('input[type="file"]').setInputFiles(file);
    await topWindow(page).getByRole('status').filter({ hasText: '已导入 2 条收藏' }).waitFor();
    expect(await lists(page)).toEqual(before);

    await topWindow(page).getByRole('button', { name: '我的收藏' }).tap();
    await topIs(page, 'about', 'shoucang');
    await expect.poll(() => tiles(page)).toEqual(['/media/img/manhua-03.jpg']);
    await topWindow(page).getByRole('tab', { name: '视频收藏' }).tap();
    await topIs(page, 'about', 'shoucang2');
    // A video's tile shows its still picture, hence a .jpg path here too.
    await expect.poll(() => tiles(page)).toEqual(['/media/img/allvideo-shanhe-02.jpg']);
    await page.context().close();
  });
});
