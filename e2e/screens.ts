// Every screen of the app and every local web page it shows, as stops on the journeys a new user takes
// by taps from home, for the tests that look at each one at several phone sizes.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Frame, Page } from 'playwright-core';
import { openApp, topIs, topWindow } from './harness';
import { picturesDrawn, type Taps, taps } from './taps';

/** The pages of the README's "Screens" table: the ones a user reaches, each with its tap path. */
export function screensOfReadme(): string[] {
  // The path starts from this module's own directory, so the result does not depend on where the
  // tests are started.
  const readme = readFileSync(resolve(import.meta.dirname, '..', 'README.md'), 'utf8');
  // The section runs from its heading to the next line that starts with two hashes and a space, so
  // a deeper heading with three hashes does not end it. The second search starts one character
  // past the heading's start.
  const table = readme.slice(
    readme.indexOf('## Screens'),
    readme.indexOf('\n## ', readme.indexOf('## Screens') + 1),
  );
  // Splitting a row at its bars leaves an empty string first, so index 2 is the second column: "|
  // Home | `main` |" gives "main". A cell with several names in backticks yields them all, in
  // order. The dashed row under the header has no backticks and so adds nothing. Only names made
  // of word characters match; a path with a slash or a dot does not.
  return table
    .split('\n')
    .filter((line) => line.startsWith('| ') && !line.startsWith('| Screen'))
    .flatMap((line) => [...(line.split('|')[2] ?? '').matchAll(/`(\w+)`/g)].map((m) => m[1]));
}

/** A screen the journey stops at: what the top window shows there, and what to wait for before it is read. */
export interface Stop {
  /** The screenshot's name, one per stop. */
  shot: string;
  /**
   * The window and page are what topIs is asked to confirm after the step's move. Null is passed
   * on as it stands, as for the launch page and two of the editors.
   */
  window: string | null;
  page: string;
  /**
   * Runs after topIs has confirmed the page and before the wait for pictures. Its resolved value
   * is ignored, and a rejection ends the walk.
   */
  ready?: (page: Page) => Promise<unknown>;
}

/**
 * One move of a journey, with `go` done before `at` is checked. A step with only `go` travels
 * without a visit, such as a tap back; a step whose `go` is undefined visits what opening the app
 * already shows.
 */
export interface Step {
  go?: (t: Taps, page: Page) => Promise<unknown>;
  at?: Stop;
}

/**
 * A journey starts from a freshly opened app, but what earlier journeys stored, such as
 * favourites, is still relied on.
 */
export interface Journey {
  name: string;
  /** With the splash ad: only a page's first journey can have it, as the splash cannot be turned back on. */
  splash?: boolean;
  /**
   * Steps run in order, and each starts from the screen the one before left open.
   */
  steps: Step[];
}

/**
 * Builds a step that moves and then visits. The shot's name falls back to the page's name, so a
 * page visited more than once needs its own `shot` on the later or special visits: `main` is shot
 * as "main", then "main-again", "main-after-save" and "main-from-tools".
 */
const stop = (
  go: Step['go'],
  window: string | null,
  page: string,
  opts: { shot?: string; ready?: Stop['ready'] } = {},
): Step => ({ go, at: { shot: opts.shot ?? page, window, page, ready: opts.ready } });

/** The top window's frame showing the local page, once its document has loaded. */
export async function localPage(page: Page, path: string): Promise<Frame> {
  // The path is matched as a part of the frame's address, and only within the top window, so a
  // frame in a window beneath is not picked up.
  const el = topWindow(page).locator(`iframe[src*="${path}"]`);
  await el.waitFor();
  const frame = (await (await el.elementHandle())!.contentFrame())!;
  // The iframe element can be there before its document has loaded. If the load is already over,
  // this returns at once.
  await frame.waitForLoadState('load');
  return frame;
}

/**
 * Takes the path when the journeys are built and returns the function that walk later calls with
 * the page as `ready`. The frame is looked up only then, so it is the one on screen at that stop.
 */
const framed = (path: string, then?: (frame: Frame) => Promise<unknown>) => async (page: Page) => {
  const frame = await localPage(page, path);
  await then?.(frame);
};

/** An editor page with its panel open, as after the first tap on its picture. */
const editorStop = (go: Step['go'], window: string | null, file: string): Step[] => [
  stop(go, window, 'html1', { shot: `html1-${file}`, ready: framed(`${file}.html`) }),
  stop(
    async (_t, page) => {
      // The frame is looked up afresh, as the stop before hands nothing on. Both stops have the
      // same window and page, so topIs cannot tell them apart; the wait for the panel is what
      // does.
      const frame = await localPage(page, `${file}.html`);
      await frame.locator('#surface').tap();
      await frame.locator('#panel').waitFor();
    },
    window,
    'html1',
    { shot: `html1-${file}-panel` },
  ),
];

/** Favourites the detail screen's entry and waits for its result to go, so the favourites have a tile. */
const favourite = async (t: Taps, page: Page) => {
  // The mask must be seen before its removal is awaited. Waiting for "detached" alone would
  // succeed at once if the mask had not been drawn yet.
  await t.tap('收藏', '.detail-button');
  await topWindow(page).locator('.bw-mask').waitFor();
  await topWindow(page).locator('.bw-mask').waitFor({ state: 'detached' });
};

/** The feed ad's band above the hot list, with the house ad drawn in its frame within the frame. */
const feedAdDrawn = async (page: Page) => {
  // Two frames deep: localPage finds the outer page, and the frame locator keeps looking inside it
  // until the inner frame has drawn the ad.
  const band = await localPage(page, 'partnerads.html');
  await band.frameLocator('iframe[name="partnerads_frm"]').locator('[data-feed-ad]').waitFor();
};

const gridCell = (page: Page) => topWindow(page).locator('.grid-cell__tap').first().tap();
const detailBack = (t: Taps) => t.tap('返回', '.detail-button');

/**
 * The order matters, as the journeys share one page and its stored state. The splash comes first;
 * the empty favourites are visited before anything is favourited; the third journey favourites a
 * video and a wallpaper, and the later header journey waits for tiles without favouriting anything
 * itself.
 */
export const journeys: Journey[] = [
  {
    name: 'the launch page',
    splash: true,
    steps: [
      stop(undefined, null, 'index', { ready: (page) => page.locator('.bw-splash').waitFor() }),
      stop((_t, page) => page.locator('.bw-splash-skip').tap(), 'compodityDetail', 'main'),
    ],
  },
  {
    name: 'the favourites before anything is favourited',
    steps: [
      stop(
        (_t, page) => topWindow(page).locator('.home-header__entry', { hasText: '收藏' }).tap(),
        'about',
        'shoucang',
        { shot: 'shoucang-empty', ready: (page) => topWindow(page).locator('.hoc-no-data-sgm').waitFor() },
      ),
      stop((_t, page) => topWindow(page).getByRole('tab', { name: '视频收藏' }).tap(), 'about', 'shoucang2', {
        shot: 'shoucang2-empty',
        ready: (page) => topWindow(page).locator('.hoc-no-data-sgm').waitFor(),
      }),
      { go: (t) => t.back() },
      stop((t) => t.tool('视频收藏'), 'shipingshoucang', 'shipingshoucang', {
        shot: 'shipingshoucang-empty',
        ready: framed('shipingshouchang.html', (frame) => frame.locator('.fav__empty').waitFor()),
      }),
    ],
  },
  {
    name: 'home’s classify tabs and "更多", with a detail from each kind of list, favourited',
    steps: [
      stop((t) => t.classify('周榜单'), 'sortDetail', 'bizhiList'),
      stop((_t, page) => gridCell(page), 'videoPay', 'videoPay'),
      stop((t) => t.tap('收藏', '.detail-button'), 'videoPay', 'videoPay', {
        shot: 'videoPay-favourited',
        // The mask is what this stop shows, so it is awaited but not waited out, unlike in
        // `favourite`; the next step does that.
        ready: (page) => topWindow(page).locator('.bw-mask').waitFor(),
      }),
      {
        go: async (t, page) => {
          // The stop before ended with the mask still up, so it has to go before the back button
          // is tapped.
          await topWindow(page).locator('.bw-mask').waitFor({ state: 'detached' });
          await detailBack(t);
          // Makes sure the list is on top again before the second move back, which could otherwise
          // come while the detail is still closing.
          await topIs(page, 'sortDetail', 'bizhiList');
          await t.back();
        },
      },
      stop((t) => t.classify('热视榜'), 'sortDetail', 'videoList', { ready: feedAdDrawn }),
      stop((t) => t.back(), 'compodityDetail', 'main', { shot: 'main-again' }),
      stop((t) => t.classify('新上榜'), 'sortDetail', 'yuebangshiping'),
      { go: (t) => t.back() },
      stop((t) => t.classify('漫画新作'), 'compodityDetail', 'manhuaList'),
      stop((_t, page) => gridCell(page), 'videoPay', 'bizhixiangqiang'),
      {
        go: async (t, page) => {
          await favourite(t, page);
          await detailBack(t);
          await topIs(page, 'compodityDetail', 'manhuaList');
          await t.back();
        },
      },
      stop(
        (_t, page) => topWindow(page).locator('.hoc-activity-area-sgm').getByText('更多').tap(),
        'sortDetail',
        'gengduo',
      ),
    ],
  },
  {
    name: 'the carousel: the monthly ranking and the TOP screens',
    steps: [
      stop(
        (_t, page) => topWindow(page).locator('.hoc-swiper-sgm__item').first().tap(),
        'paihang',
        'paihang',
      ),
      stop(
        (_t, page) =>
          topWindow(page).locator('.strip-title', { hasText: '年度TOP10视频' }).getByLabel('更多').tap(),
        'TopShiping',
        'TopShiping',
      ),
      { go: (t) => t.back() },
      stop(
        (_t, page) => topWindow(page).locator('.hoc-swiper-sgm__item').nth(1).tap(),
        'TopBizhi',
        'TopBizhi',
      ),
    ],
  },
  {
    name: 'home’s header: the avatar detail, the favourites with their tiles, a save and its success',
    steps: [
      stop(
        (_t, page) => topWindow(page).locator('.home-header__entry', { hasText: '头像' }).tap(),
        null,
        'touxiang',
      ),
      { go: (t) => t.tap('返回') },
      stop(
        (_t, page) => topWindow(page).locator('.home-header__entry', { hasText: '收藏' }).tap(),
        'about',
        'shoucang',
        { ready: (page) => topWindow(page).getByTestId('favourite-tile').first().waitFor() },
      ),
      stop((_t, page) => topWindow(page).getByRole('tab', { name: '视频收藏' }).tap(), 'about', 'shoucang2', {
        ready: (page) => topWindow(page).getByTestId('favourite-tile').first().waitFor(),
      }),
      { go: (t) => t.back() },
      stop((_t, page) => topWindow(page).getByTestId('activity-card').first().tap(), 'videoPay', 'videoPay', {
        shot: 'videoPay-from-home',
      }),
      stop((t) => t.tap('下载', '.detail-button'), 'videoPay', 'videoPay', {
        shot: 'permission-prompt',
        // The prompt is sought on the whole page, not in the top window, which is still expected
        // to be the video's detail.
        ready: (page) => page.getByRole('alertdialog').waitFor(),
      }),
      stop(
        (_t, page) => page.getByRole('alertdialog').getByRole('button', { name: '允许' }).tap(),
        'xiazaichenggong',
        'xiazaichenggong',
      ),
      stop((_t, page) => page.getByText('回到首页').tap(), 'compodityDetail', 'main', {
        shot: 'main-after-save',
      }),
    ],
  },
  {
    name: 'home’s video tools: the dynamic wallpapers, the swipe player, the web favourites and an editor',
    steps: [
      stop((t) => t.tool('动态壁纸'), 'bizhi', 'bizhi'),
      stop(
        (_t, page) => topWindow(page).locator('.dyn-cell').first().tap(),
        'Videoplayebsackweqrwww',
        'shiping',
        {
          ready: framed('gongneng/shiping.html', (frame) =>
            frame.waitForFunction(() => [...document.querySelectorAll('video')].some((v) => !v.paused)),
          ),
        },
      ),
      {
        // The player's 收藏, for a tile on the web favourites page.
        go: async (_t, page) => {
          // The button is inside the player's frame, while the dialog that answers it belongs to
          // the app's page, hence one lookup through `frame` and one through `page`. The dialog is
          // left open for this stop, and the next step closes it.
          const frame = await localPage(page, 'gongneng/shiping.html');
          await frame.locator('.player__item').first().getByRole('button', { name: '收藏' }).tap();
          await page.locator('.bw-dialog-msg', { hasText: '收藏成功' }).waitFor();
        },
        at: { shot: 'shiping-favourited', window: 'Videoplayebsackweqrwww', page: 'shiping' },
      },
      { go: (_t, page) => page.locator('.bw-dialog-button', { hasText: '确定' }).tap() },
      { go: (t) => t.back() },
      stop((t) => t.back(), 'compodityDetail', 'main', { shot: 'main-from-tools' }),
      stop((t) => t.tool('周星动态'), 'zhouxing', 'zhouxing'),
      { go: (t) => t.back() },
      stop((t) => t.tool('视频收藏'), 'shipingshoucang', 'shipingshoucang', {
        ready: framed('shipingshouchang.html', (frame) => frame.locator('.fav__cell').first().waitFor()),
      }),
      { go: (t) => t.back() },
      ...editorStop((t) => t.tool('色调旋转'), 'Videoweqrfffffff', 'sediaoxuanzhuan'),
    ],
  },
  {
    name: 'the themes tab: a theme’s wallpaper and the product list',
    steps: [
      stop((t) => t.tab('主题'), 'compodityDetail', 'fenlei'),
      stop(
        (_t, page) => topWindow(page).locator('.faxian__tile').nth(2).tap(),
        'bizhixiangqiang',
        'bizhixiangqiang',
        {
          shot: 'bizhixiangqiang-theme',
        },
      ),
      { go: detailBack },
      stop(
        (_t, page) => topWindow(page).getByRole('button', { name: '活动专区' }).tap(),
        'yuebangbizhi',
        'yuebangbizhi',
      ),
    ],
  },
  {
    name: 'the tools tab: its editors and the topic grid',
    steps: [
      stop((t) => t.tab('工具'), 'compodityDetail', 'tab2'),
      ...(
        [
          ['视频模糊', null, 'mohu'],
          ['视频倒放', null, 'daofang'],
          ['视频褐色', 'Videoweqrfff', 'hese'],
        ] as const
      ).flatMap(([name, window, file]) => [
        ...editorStop((_t, page) => topWindow(page).getByRole('button', { name }).tap(), window, file),
        {
          // Each editor adds three steps: its two stops and this return. The next editor's button
          // is on the tools tab, so that must be on top before the loop's next tap, or the topic
          // grid's after the last one.
          go: async (t: Taps, page: Page) => {
            await t.back();
            await topIs(page, 'compodityDetail', 'tab2');
          },
        },
      ]),
      stop(
        (_t, page) => topWindow(page).locator('.grid-cell--topic button').first().tap(),
        'compodityDetail',
        'zhuanti',
      ),
    ],
  },
  {
    name: 'the Mine tab: the documents, the feedback page and About',
    steps: [
      stop((t) => t.tab('我的'), 'compodityDetail', 'wode'),
      ...(
        [
          ['用户协议', 'yonghuxieyi'],
          ['隐私协议', 'yingsixieyi'],
          ['用户反馈', 'fankui'],
        ] as const
      ).flatMap(([title, file]) => [
        stop(
          (_t, page) => topWindow(page).locator('.hoc-user-menu-od__row', { hasText: title }).tap(),
          'address_list',
          'xieyi',
          { shot: `xieyi-${file}`, ready: framed(`${file}.html`) },
        ),
        { go: (t: Taps) => t.back() },
      ]),
      stop(
        (_t, page) => topWindow(page).locator('.hoc-user-menu-od__row', { hasText: '关于我们' }).tap(),
        'about',
        'about',
      ),
    ],
  },
];

/** Takes each journey from the start of the app on one page, handing every stop to `visit` once it is drawn. */
export async function walk(page: Page, visit: (stop: Stop) => Promise<void>): Promise<void> {
  const t = taps(page);
  // The ad configuration turns the feed ad on, so the hot list shows it with its two local pages.
  const config = { A9736varnel: { xinxiliu: true, jili: false, kaipingTime: 3 } };
  // The route is set before the app first opens and stays for every journey. The configuration is
  // encoded twice, as `result` holds JSON text and not an object.
  await page.route('**/wrw/getKey', (r) => r.fulfill({ json: { result: JSON.stringify(config) } }));
  for (const journey of journeys) {
    await openApp(page, { splash: journey.splash });
    // The feed ad's flag has to be stored before the taps begin, as the hot list's stop waits for
    // the ad. The splash journey skips this, because its first stop is the splash itself.
    if (!journey.splash) await page.waitForFunction(() => localStorage.getItem('IsShowXinxiliu') === 'true');
    for (const step of journey.steps) {
      // For the hot list: the tap on its tab, topIs for "sortDetail" and "videoList", the wait for
      // the feed ad, the wait for pictures, then the visit.
      await step.go?.(t, page);
      if (!step.at) continue;
      await topIs(page, step.at.window, step.at.page);
      await step.at.ready?.(page);
      await picturesDrawn(page);
      // The visit is awaited, so the next tap cannot change the screen while it is being read. An
      // error thrown by it ends the walk, and later journeys are not taken.
      await visit(step.at);
    }
  }
}
