// Every page of the app, reached from the start by taps alone the way a new user would, at a common
// phone width and at a narrow one: no console error and no failed request on the way, and a screenshot
// of each page in test-results/screenshots/pages-<width>/.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PHONE } from './browser';
import { launchBrowser, openApp, screenshot, topIs, topWindow } from './harness';
import { screensOfReadme } from './screens';
import { picturesDrawn, type Taps, taps } from './taps';

/** What the browser reports going wrong: console errors, page errors and requests that failed. */
function watchProblems(page: Page): string[] {
  // The array is handed back empty and filled later by the handlers, so the caller keeps the
  // reference and compares it once the visit is over.
  const problems: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('requestfailed', (r) => {
    // A request the page itself gave up (a closed window's video, a lazy picture scrolled past) is no
    // failure of the app or the server.
    if (r.failure()?.errorText !== 'net::ERR_ABORTED')
      problems.push(`failed: ${r.url()} ${r.failure()?.errorText}`);
  });
  // A 404 or 500 is still a completed exchange for the browser and does not raise `requestfailed`,
  // so error statuses need a handler of their own.
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()}: ${r.url()}`);
  });
  return problems;
}

// The whole block runs once per width, each run with its own browser, its own `visited` set and
// its own screenshot folder.
describe.each([PHONE.width, 320])('every screen by taps at %i px wide', (width) => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  let problems: string[];
  let t: Taps;
  // Shared by the tests of one width and not reset between them: the last test reads what the
  // earlier ones added. That test therefore depends on the order, and fails if run by itself.
  const visited = new Set<string>();

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  // The browser is still undefined here if the launch failed, hence the optional call.
  afterAll(() => browser?.close());

  // A new context for each test starts with empty storage and caches, so nothing saved in one
  // test, a favourite for instance, reaches the next.
  beforeEach(async () => {
    context = await browser.newContext({
      viewport: { width, height: PHONE.height },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
    });
    page = await context.newPage();
    t = taps(page);
    // Attached before the test opens the app, so that problems of the very first load are caught
    // too.
    problems = watchProblems(page);
    // Vitest runs a function returned from `beforeEach` as the cleanup after the test. The context
    // is closed first, so the comparison also covers whatever was reported up to that moment, and
    // a test whose own steps passed can still fail here.
    return async () => {
      await context.close();
      expect(problems).toEqual([]);
    };
  });

  /** The top window shows the page; once its pictures in view are in, a screenshot. */
  async function at(window: string | null, pageName: string, shot = pageName) {
    // The order matters: until the expected window is on top, the wait for pictures and the
    // screenshot could concern the screen being left.
    await topIs(page, window, pageName);
    await picturesDrawn(page);
    // Without a `shot`, a second visit to a page writes over its earlier screenshot. Passing
    // `main-again` at 320 px gives `pages-320/main-again` and leaves `pages-320/main` as it was.
    await screenshot(page, `pages-${width}/${shot}`);
    visited.add(pageName);
  }

  it('the launch page, home, its classify tabs and "更多", with a detail from each kind of list', async () => {
    await openApp(page, { splash: true });
    await topIs(page, null, 'index');
    await page.locator('.bw-splash').waitFor();
    await screenshot(page, `pages-${width}/index`);
    // The launch page is checked without `at`, so it has to be recorded by hand for the last test
    // to count it.
    visited.add('index');
    await page.locator('.bw-splash-skip').tap();
    await at('compodityDetail', 'main');

    await t.classify('周榜单');
    await at('sortDetail', 'bizhiList');
    await topWindow(page).locator('.grid-cell__tap').first().tap();
    await at('videoPay', 'videoPay');
    await t.tap('返回', '.detail-button');
    await at('sortDetail', 'bizhiList', 'bizhiList-again');
    await t.back();

    await at('compodityDetail', 'main', 'main-again');
    await t.classify('热视榜');
    await at('sortDetail', 'videoList');
    await t.back();
    await t.classify('新上榜');
    await at('sortDetail', 'yuebangshiping');
    await t.back();
    await t.classify('漫画新作');
    await at('compodityDetail', 'manhuaList');
    await topWindow(page).locator('.grid-cell__tap').first().tap();
    await at('videoPay', 'bizhixiangqiang');
    await t.tap('返回', '.detail-button');
    // The detail's button has led back to the comic list; this second step leaves the list for
    // home, where the next tap looks for "更多".
    await t.back();
    await topWindow(page).locator('.hoc-activity-area-sgm').getByText('更多').tap();
    await at('sortDetail', 'gengduo');
    await topWindow(page).locator('.hoc-header-bar-et').tap();
    await at('compodityDetail', 'main', 'main-after-lists');
  });

  it('the carousel: the monthly ranking, and from its strips the TOP screens', async () => {
    await openApp(page);
    await topWindow(page).locator('.hoc-swiper-sgm__item').first().tap();
    await at('paihang', 'paihang');
    await topWindow(page).locator('.strip-title', { hasText: '年度TOP10视频' }).getByLabel('更多').tap();
    await at('TopShiping', 'TopShiping');
    await t.back();
    // After the step back from `TopShiping` the carousel is looked for in the top window again and
    // the ranking opened anew, whereas the step back from `TopBizhi` below lands on the ranking
    // itself.
    await topWindow(page).locator('.hoc-swiper-sgm__item').first().tap();
    await topIs(page, 'paihang', 'paihang');
    await topWindow(page).locator('.strip-title', { hasText: '本月人气壁纸' }).getByLabel('更多').tap();
    await at('TopBizhi', 'TopBizhi');
    await t.back();
    await at('paihang', 'paihang', 'paihang-again');
  });

  it('home’s header: the avatar detail, the favourites and the download-success screen', async () => {
    await openApp(page);
    await topWindow(page).locator('.home-header__entry', { hasText: '头像' }).tap();
    await at(null, 'touxiang');
    await t.tap('返回');
    await topWindow(page).locator('.home-header__entry', { hasText: '收藏' }).tap();
    await at('about', 'shoucang');
    await topWindow(page).getByRole('tab', { name: '视频收藏' }).tap();
    await at('about', 'shoucang2');
    // One step leaves the favourites from the second tab: switching tabs added no step of its own
    // to go back through.
    await t.back();

    await topWindow(page).getByTestId('activity-card').first().tap();
    await topIs(page, 'videoPay', 'videoPay');
    await t.tap('下载', '.detail-button');
    // The save waits for this permission prompt, and the success screen comes after it is allowed.
    await page.getByRole('alertdialog').getByRole('button', { name: '允许' }).tap();
    await at('xiazaichenggong', 'xiazaichenggong');
    await page.getByText('回到首页').tap();
    await at('compodityDetail', 'main');
  });

  it('home’s video tools: the dynamic wallpapers, the swipe player, the web favourites and an editor', async () => {
    await openApp(page);
    await t.tool('动态壁纸');
    await at('bizhi', 'bizhi');
    await topWindow(page).locator('.dyn-cell').first().tap();
    await at('Videoplayebsackweqrwww', 'shiping');
    await t.back();
    await at('bizhi', 'bizhi', 'bizhi-again');
    await t.back();
    await t.tool('周星动态');
    await at('zhouxing', 'zhouxing');
    await t.back();
    await t.tool('视频收藏');
    await at('shipingshoucang', 'shipingshoucang');
    await t.back();
    await t.tool('色调旋转');
    // The tools tab test opens the same editor under the same shot name, so its later screenshot
    // replaces this one.
    await at('Videoweqrfffffff', 'html1', 'html1-sediaoxuanzhuan');
    await t.back();
    await topIs(page, 'compodityDetail', 'main');
  });

  it('the themes tab: a theme’s wallpaper and the product list', async () => {
    await openApp(page);
    await t.tab('主题');
    await at('compodityDetail', 'fenlei');
    await topWindow(page).locator('.faxian__tile').nth(2).tap();
    // The same page was met in the `videoPay` window from the comic list; the suffix keeps the two
    // screenshots apart.
    await at('bizhixiangqiang', 'bizhixiangqiang', 'bizhixiangqiang-theme');
    await t.tap('返回', '.detail-button');
    await topWindow(page).getByRole('button', { name: '活动专区' }).tap();
    await at('yuebangbizhi', 'yuebangbizhi');
    await t.back();
    await at('compodityDetail', 'fenlei', 'fenlei-again');
    await t.tab('首页');
    await at('compodityDetail', 'main');
  });

  it('the tools tab: each side of a tile’s edge is its own tool, a tap opens it; a topic opens the topic grid', async () => {
    await openApp(page);
    await t.tab('工具');
    await at('compodityDetail', 'tab2');
    // What the finger meets a pixel or so either side of every line of the picture's tiles (the browser
    // hit-tests on a pixel grid, so the band's middle at 320.5 px gets a wider berth).
    const layer = (await topWindow(page).locator('.tab3__regions').boundingBox())!;
    const half = layer.width / 2;
    // Offsets from the layer's corner, with the tool expected there or null for a gap. Only x
    // follows the width (`half` is 160 for a layer 320 px wide), so the rows must keep the same
    // heights at both widths. The left tile runs from 239 down to 402 as one tool, while the right
    // column changes tool between 319 and 322.
    const points: [number, number, string | null][] = [
      [10, 219, '视频模糊'],
      [width - 10, 219, '视频模糊'],
      [half, 221, null],
      [half, 237, null],
      [10, 239, '视频倒放'],
      [half - 1, 300, '视频倒放'],
      [half + 1, 300, '视频褐色'],
      [width - 10, 239, '视频褐色'],
      [width - 10, 319, '视频褐色'],
      [width - 10, 322, '视频色调旋转'],
      [width - 10, 402, '视频色调旋转'],
      [10, 402, '视频倒放'],
      [half, 404, null],
    ];
    const met = await page.evaluate(
      ([pts, x0, y0]) =>
        pts.map(([x, y]) => {
          // The offsets are added because `elementFromPoint` takes viewport coordinates, and
          // `closest` climbs from a child to its region. A point outside the viewport also gives
          // null, so the layer has to be in view for the gaps to mean anything.
          const hit = document.elementFromPoint(x0 + x, y0 + y)?.closest('.tab3__region');
          return hit?.getAttribute('aria-label') ?? null;
        }),
      [points.map(([x, y]) => [x, y]), layer.x, layer.y] as const,
    );
    expect(met).toEqual(points.map(([, , tool]) => tool));
    const tools: [string, string | null, string][] = [
      ['视频模糊', null, 'mohu'],
      ['视频倒放', null, 'daofang'],
      ['视频褐色', 'Videoweqrfff', 'hese'],
      ['视频色调旋转', 'Videoweqrfffffff', 'sediaoxuanzhuan'],
    ];
    for (const [name, window, file] of tools) {
      const box = (await topWindow(page).getByRole('button', { name }).boundingBox())!;
      // A raw touch at the tile's centre goes to whatever is drawn on top there, without the
      // checks a locator's tap makes first.
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await at(window, 'html1', `html1-${file}`);
      // Every editor is the page `html1`, so `at` cannot tell one from another; the frame's
      // address can, for example `/src/html/mohu.html` for "视频模糊".
      expect(await page.locator('.bw-window[data-top="true"] iframe').getAttribute('src')).toBe(
        `/src/html/${file}.html`,
      );
      await t.back();
      await topIs(page, 'compodityDetail', 'tab2');
    }
    await topWindow(page).locator('.grid-cell--topic button').first().tap();
    await at('compodityDetail', 'zhuanti');
    await t.back();
    // Back from the topic grid leads to home, not to the tools tab it was opened from.
    await at('compodityDetail', 'main');
  });

  it('the Mine tab: the documents, the feedback page, both favourites and About', async () => {
    await openApp(page);
    await t.tab('我的');
    await at('compodityDetail', 'wode');
    // The top window is looked up at each call, so the helper can be used again after every return
    // to the Mine tab.
    const row = (title: string) =>
      topWindow(page).locator('.hoc-user-menu-od__row', { hasText: title }).tap();
    for (const [title, file] of [
      ['用户协议', 'yonghuxieyi'],
      ['隐私协议', 'yingsixieyi'],
      ['用户反馈', 'fankui'],
    ]) {
      await row(title);
      await at('address_list', 'xieyi', `xieyi-${file}`);
      // The three documents share the page `xieyi`; the heading shows that the tapped row opened
      // its own.
      expect(await topWindow(page).locator('h1').textContent()).toBe(title);
      await topWindow(page).frameLocator('iframe[name="main"]').locator('body').waitFor();
      await t.back();
      await topIs(page, 'compodityDetail', 'wode');
    }
    await row('关于我们');
    await at('about', 'about');
    await t.back();
    await row('视频收藏');
    await at('about', 'shoucang2', 'shoucang2-from-mine');
    await t.back();
    await at('compodityDetail', 'main', 'main-from-mine');
    // The favourites lead back to home rather than to Mine, so the tab has to be opened again for
    // the next row.
    await t.tab('我的');
    await row('我的收藏');
    await at('about', 'shoucang', 'shoucang-from-mine');
  });

  it('has met every screen of the README’s table on the way', () => {
    const screens = screensOfReadme();
    // An empty list would make the next check pass with nothing compared, so the table must first
    // yield a plausible number of screens.
    expect(screens.length).toBeGreaterThanOrEqual(28);
    // Comparing the leftovers with an empty array makes a failure name the screens not reached.
    // Pages visited but absent from the table are not reported.
    expect(screens.filter((p) => !visited.has(p))).toEqual([]);
  });
});
