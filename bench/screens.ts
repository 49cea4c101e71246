// The tap to every list, ranking, grid and detail screen on the phone profile, each reached by the taps a
// user makes and timed as the browser's Event Timing reads a tap (as INP does): from the touch to the
// paint that holds the screen's first screenful. Then a scripted scroll through favourites screens of
// 5,000 records, counting the frames over 50 ms. Every sample starts on a fresh page (empty browser
// cache) that has settled on home, with both favourites lists seeded with 5,000 records.
import type { Browser, Locator, Page } from 'playwright-core';
import { List as AllVideo } from '../src/data/AllVideo';
import { list as manhuabizhi } from '../src/data/manhuabizhi';
import { machineSpanLine, machineSpeed } from './machine';
import { freshPage, tapWhenIdle, waitFor } from './phonePage';
import { median } from './stats';

const TOP = '.bw-window[data-top="true"]';
/** How many records each favourites list holds. */
export const FAVOURITES = 5000;

/** Something to tap in the top window: the first (or `nth`) match of `sel` holding `text`. */
interface Target {
  sel: string;
  text?: string;
  nth?: number;
  /** Wait until it lies wholly on the screen (the carousel moves by itself). */
  inView?: boolean;
}

export interface ScreenTap {
  /** The screen's page, as the top window names it. */
  page: string;
  /** How it is reached, in words. */
  how: string;
  /** Taps from home to the screen the timed tap is made on; each waits for its page to settle. */
  path: { tap: Target; page: string }[];
  /** The timed tap. */
  tap: Target;
  /** What the screen draws: its first screenful is every one of these that lies on the screen. */
  items: string;
}

const classify = (name: string): Target => ({ sel: '.hoc-classify-tab-sgm__item', text: name });
const tab = (name: string): Target => ({ sel: '.hoc-tab-bar-sgm__tab', text: name });
const PICTURES = '.bw-picture';

export const SCREENS: ScreenTap[] = [
  { page: 'bizhiList', how: '周榜单', path: [], tap: classify('周榜单'), items: '.grid-cell' },
  { page: 'videoList', how: '热视榜', path: [], tap: classify('热视榜'), items: '.course-card' },
  { page: 'yuebangshiping', how: '新上榜', path: [], tap: classify('新上榜'), items: PICTURES },
  { page: 'manhuaList', how: '漫画新作', path: [], tap: classify('漫画新作'), items: PICTURES },
  {
    page: 'gengduo',
    how: '更多',
    path: [],
    tap: { sel: '.hoc-activity-area-sgm__more' },
    items: '.course-card',
  },
  {
    page: 'paihang',
    how: 'carousel, first picture',
    path: [],
    tap: { sel: '.hoc-swiper-sgm__item', nth: 0, inView: true },
    items: PICTURES,
  },
  {
    page: 'TopBizhi',
    how: 'paihang, 本月人气壁纸 更多',
    path: [{ tap: { sel: '.hoc-swiper-sgm__item', nth: 0, inView: true }, page: 'paihang' }],
    tap: { sel: '.strip-title:has-text("本月人气壁纸") .strip-title__more' },
    items: '.side-cell',
  },
  {
    page: 'TopShiping',
    how: 'paihang, 年度TOP10视频 更多',
    path: [{ tap: { sel: '.hoc-swiper-sgm__item', nth: 0, inView: true }, page: 'paihang' }],
    tap: { sel: '.strip-title:has-text("年度TOP10视频") .strip-title__more' },
    items: '.side-cell',
  },
  { page: 'fenlei', how: 'tab 主题', path: [], tap: tab('主题'), items: '.faxian__tile' },
  { page: 'tab2', how: 'tab 工具', path: [], tap: tab('工具'), items: '.tab3__region, .grid-cell' },
  { page: 'wode', how: 'tab 我的', path: [], tap: tab('我的'), items: '.hoc-user-menu-od__row' },
  {
    page: 'zhuanti',
    how: '工具, a topic',
    path: [{ tap: tab('工具'), page: 'tab2' }],
    tap: { sel: '.grid-cell--topic button' },
    items: '.grid-cell',
  },
  {
    page: 'yuebangbizhi',
    how: '主题, 活动专区',
    path: [{ tap: tab('主题'), page: 'fenlei' }],
    tap: { sel: '.faxian__offers' },
    items: '.lt-row',
  },
  {
    page: 'shoucang',
    how: `收藏, ${FAVOURITES} records`,
    path: [],
    tap: { sel: '.home-header__entry', text: '收藏' },
    items: '.side-cell',
  },
  {
    page: 'shoucang2',
    how: `收藏, 视频收藏, ${FAVOURITES} records`,
    path: [{ tap: { sel: '.home-header__entry', text: '收藏' }, page: 'shoucang' }],
    tap: { sel: '[role="tab"]', text: '视频收藏' },
    items: '.side-cell',
  },
  {
    page: 'bizhi',
    how: '视频工具 动态壁纸',
    path: [],
    tap: { sel: '.hoc-web-tools-sgm__tool', text: '动态壁纸' },
    items: '.dyn-cell',
  },
  {
    page: 'zhouxing',
    how: '视频工具 周星动态',
    path: [],
    tap: { sel: '.hoc-web-tools-sgm__tool', text: '周星动态' },
    items: '.week-card',
  },
  {
    page: 'videoPay',
    how: 'a home card',
    path: [],
    tap: { sel: '[data-testid="activity-card"]' },
    items: 'video, .detail-button',
  },
  {
    page: 'bizhixiangqiang',
    how: '漫画新作, a picture',
    path: [{ tap: classify('漫画新作'), page: 'manhuaList' }],
    tap: { sel: '.grid-cell__tap' },
    items: '.hoc-detail-good-od img, .detail-button',
  },
  {
    page: 'touxiang',
    how: '头像',
    path: [],
    tap: { sel: '.home-header__entry', text: '头像' },
    items: '[data-testid="avatar-card"] img, .touxiang-cell',
  },
];

interface TapFigures {
  want?: { page: string; items: string; count: number };
  at?: number;
  /** Whether the first screenful was in the page once the tap's task was done. */
  inTask?: boolean;
  /** A frame after the paint that held the first screenful. */
  paintedAt?: number;
  events: { name: string; start: number; duration: number; id: number }[];
}

/**
 * A frame over 50 ms (the browser's Long Animation Frames): how long, the tasks before its drawing, its
 * frame callbacks, and its style, layout and paint.
 */
interface LongFrame {
  duration: number;
  script: number;
  callbacks: number;
  drawing: number;
}

declare global {
  interface Window {
    __tap: TapFigures;
    __frames: LongFrame[];
  }
}

/** Watches for the timed tap: its Event Timing entries, and the frames until its screen is drawn. */
function watchTaps(): void {
  const t: TapFigures = { events: [] };
  window.__tap = t;
  new PerformanceObserver((l) => {
    for (const e of l.getEntries() as (PerformanceEntry & { duration: number; interactionId?: number })[])
      t.events.push({ name: e.name, start: e.startTime, duration: e.duration, id: e.interactionId ?? 0 });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
  const drawn = (): boolean => {
    const w = t.want;
    const win = w && document.querySelector(`.bw-window[data-top="true"][data-page="${w.page}"]`);
    return !!win && !!w && win.querySelectorAll(w.items).length >= w.count;
  };
  const look = (): void => {
    if (!drawn()) {
      requestAnimationFrame(look);
      return;
    }
    // After the frame that holds it has been painted.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        t.paintedAt = performance.now();
      };
      ch.port2.postMessage(0);
    });
  };
  document.addEventListener(
    'click',
    (e) => {
      if (!t.want || t.at !== undefined) return;
      t.at = e.timeStamp;
      setTimeout(() => {
        t.inTask = drawn();
      }, 0);
      requestAnimationFrame(look);
    },
    true,
  );
}

/** Records that look like the ones the detail screens store, cycling through the catalogues' pictures. */
function seedFavourites({ n, pictures, covers }: { n: number; pictures: string[]; covers: string[][] }) {
  if (localStorage.getItem('imgArr') !== null) return;
  const at = (path: string) => `${location.origin}${path}`;
  const img = Array.from({ length: n }, (_, i) => {
    const image = at(pictures[i % pictures.length]);
    return { id: image, image };
  });
  const video = Array.from({ length: n }, (_, i) => {
    const [v, image] = covers[i % covers.length];
    return { video: at(v), image: at(image) };
  });
  localStorage.setItem('imgArr', JSON.stringify(img));
  localStorage.setItem('videoArr', JSON.stringify(video));
}

const path = (address: string | undefined) => (address ? new URL(address).pathname : '');
const SEED = {
  n: FAVOURITES,
  pictures: manhuabizhi.map((e) => path(e.image)).filter(Boolean),
  covers: AllVideo.filter((e) => e.video && e.image).map((e) => [path(e.video), path(e.image)]),
};

function locate(page: Page, t: Target): Locator {
  const all = page.locator(`${TOP} ${t.sel}`, t.text ? { hasText: t.text } : undefined);
  return all.nth(t.nth ?? 0);
}

/** Nothing sliding, nothing on the wire: the screen as a finger finds it. */
async function settle(page: Page, pageName: string): Promise<void> {
  await page.locator(`${TOP}[data-page="${pageName}"]`).waitFor({ timeout: 120_000 });
  await page.locator('.bw-window--in, .bw-window--out').first().waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
}

async function whenInView(page: Page, target: Locator): Promise<void> {
  await page.waitForFunction(
    (el) => {
      if (!el) return false;
      const r = (el as Element).getBoundingClientRect();
      return r.left >= 0 && r.right <= innerWidth && r.width > 0;
    },
    await target.elementHandle(),
    { polling: 50, timeout: 60_000 },
  );
}

interface Sample {
  /** Tap → the paint that holds the first screenful (Event Timing, as INP reads a tap). */
  ms: number;
  /** Tap → a frame after that paint. */
  frameAfter: number;
  inTask: boolean;
  /** How many of the screen's items lie on its first screen. */
  shown: number;
}

/** Counts the screen's items on the first screen, once it has settled. */
function itemsShown(page: Page, s: ScreenTap): Promise<number> {
  return page.evaluate(
    ({ top, items }) =>
      [...(document.querySelector(top)?.querySelectorAll(items) ?? [])].filter((el) => {
        const r = el.getBoundingClientRect();
        return r.width > 0 && r.height > 0 && r.bottom > 0 && r.top < innerHeight && r.left < innerWidth;
      }).length,
    { top: TOP, items: s.items },
  );
}

/**
 * A fresh page with both favourites lists seeded, settled on home and then on each screen of the path to
 * the timed tap: the tap's target, once it lies where a finger finds it.
 */
export async function readyToTap(page: Page, base: string, s: ScreenTap): Promise<Locator> {
  await page.addInitScript(seedFavourites, SEED);
  await page.goto(base);
  await waitFor(page, () => window.__phone.picturesAt !== undefined);
  await page.waitForLoadState('networkidle');
  for (const step of s.path) {
    const target = locate(page, step.tap);
    if (step.tap.inView) await whenInView(page, target);
    await target.tap();
    await settle(page, step.page);
  }
  const target = locate(page, s.tap);
  if (s.tap.inView) await whenInView(page, target);
  return target;
}

/**
 * One timed tap on a fresh page. `count` is how many items make the first screenful (null on the first,
 * uncounted run, which finds it out). Null when the carousel moved under the finger.
 */
export async function tapRun(browser: Browser, base: string, s: ScreenTap, count: number | null) {
  const { page, cdp } = await freshPage(browser, false);
  try {
    await page.addInitScript(watchTaps);
    const target = await readyToTap(page, base, s);
    await page.evaluate(
      (want) => {
        window.__tap.want = want;
      },
      { page: s.page, items: s.items, count: count ?? 1 },
    );
    await tapWhenIdle(page, cdp, target);
    const opened = await page
      .locator(`${TOP}[data-page="${s.page}"]`)
      .waitFor({ timeout: 60_000 })
      .then(
        () => true,
        () => false,
      );
    if (!opened) return null;
    await page.waitForFunction(
      () => window.__tap.paintedAt !== undefined && window.__tap.inTask !== undefined,
      undefined,
      { polling: 100, timeout: 120_000 },
    );
    // The entry comes once the paint is done, a moment after; none at all means under 16 ms.
    await page
      .waitForFunction(
        () => window.__tap.events.some((e) => e.name === 'click' && Math.abs(e.start - window.__tap.at!) < 1),
        undefined,
        { polling: 100, timeout: 1500 },
      )
      .catch(() => {});
    const t = await page.evaluate(() => window.__tap);
    const click = t.events.find((e) => e.name === 'click' && Math.abs(e.start - t.at!) < 1);
    const interaction = click
      ? Math.max(
          click.duration,
          ...t.events.filter((e) => click.id && e.id === click.id).map((e) => e.duration),
        )
      : 16;
    const frameAfter = t.paintedAt! - t.at!;
    let shown = count ?? 0;
    if (count === null) {
      await settle(page, s.page);
      shown = await itemsShown(page, s);
    }
    // Drawn in the tap's own task, the paint after it is the one that shows it; otherwise the figure is
    // a frame after the first paint that did.
    return { ms: t.inTask ? interaction : frameAfter, frameAfter, inTask: t.inTask!, shown } as Sample;
  } finally {
    await page.context().close();
  }
}

/** A scripted scroll through a favourites screen of 5,000 records: the frames longer than 50 ms. */
async function scrollRun(browser: Browser, base: string, to: 'shoucang' | 'shoucang2') {
  const { page, cdp } = await freshPage(browser, false);
  try {
    await page.addInitScript(seedFavourites, SEED);
    await page.goto(base);
    await waitFor(page, () => window.__phone.picturesAt !== undefined);
    await locate(page, { sel: '.home-header__entry', text: '收藏' }).tap();
    await settle(page, 'shoucang');
    if (to === 'shoucang2') {
      await locate(page, { sel: '[role="tab"]', text: '视频收藏' }).tap();
      await settle(page, 'shoucang2');
    }
    const scroller = to === 'shoucang' ? '.favourites-page' : '.favourites-page__grid';
    await page.evaluate(() => {
      const frames: LongFrame[] = [];
      window.__frames = frames;
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as (PerformanceEntry & {
          renderStart: number;
          styleAndLayoutStart: number;
        })[])
          frames.push({
            duration: e.duration,
            script: e.renderStart ? e.renderStart - e.startTime : e.duration,
            callbacks: e.renderStart ? e.styleAndLayoutStart - e.renderStart : 0,
            drawing: e.renderStart ? e.startTime + e.duration - e.styleAndLayoutStart : 0,
          });
      }).observe({ type: 'long-animation-frame' });
    });
    const box = (await page.locator(`${TOP} ${scroller}`).boundingBox())!;
    const gesture = (dy: number) =>
      cdp.send('Input.synthesizeScrollGesture', {
        x: box.x + box.width / 2,
        y: box.y + box.height * 0.6,
        yDistance: dy,
        speed: 2400,
        // A touch gesture does not scroll in a headless browser; the wheel's does, frame by frame.
        gestureSourceType: 'mouse',
      });
    const jump = (share: number) =>
      page.evaluate(
        ([sel, at]) => {
          const el = document.querySelector(sel)!;
          el.scrollTop = (el.scrollHeight - el.clientHeight) * at;
        },
        [`${TOP} ${scroller}`, share] as const,
      );
    const top = () => page.evaluate((sel) => document.querySelector(sel)!.scrollTop, `${TOP} ${scroller}`);
    for (let i = 0; i < 4; i++) await gesture(-2500);
    const scrolled = await top();
    await jump(0.5);
    await gesture(-2500);
    await jump(1);
    await gesture(2500);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100))));
    const frames = await page.evaluate(() => window.__frames);
    return { scrolled, frames };
  } finally {
    await page.context().close();
  }
}

const ms = (n: number) => `${n.toFixed(0)} ms`;

/** The figures, each against its budget: tap → first screenful ≤ 100 ms median, ≤ 130 ms slowest. */
export async function benchScreens(browser: Browser, base: string, runs: number): Promise<void> {
  const only = process.env.BENCH_SCREENS?.split(',').filter(Boolean);
  const screens = only ? SCREENS.filter((s) => only.includes(s.page)) : SCREENS;
  const counts = new Map<string, number>();
  const samples = new Map<string, Sample[]>(screens.map((s) => [s.page, []]));
  const speedBefore = await machineSpeed(browser);
  for (let run = 0; run <= runs; run++) {
    for (const s of screens) {
      let got: Sample | null = null;
      for (let tries = 0; got === null && tries < 3; tries++)
        got = await tapRun(browser, base, s, run === 0 ? null : (counts.get(s.page) ?? 1));
      if (!got) throw new Error(`${s.page}: the tap did not open it`);
      // The first run finds out what the first screenful holds, and warms the server; it is not counted.
      if (run === 0) counts.set(s.page, Math.max(1, got.shown));
      else samples.get(s.page)!.push(got);
    }
  }
  const speedAfter = await machineSpeed(browser);
  console.log('');
  console.log(
    `tap → first screenful painted, phone profile; ${runs} runs, each on a fresh page settled on home; favourites lists of ${FAVOURITES} records`,
  );
  console.log(
    `${'screen'.padEnd(16)}${'reached by'.padEnd(34)}${'items'.padStart(6)}${'median'.padStart(9)}${'slowest'.padStart(9)}${'fastest'.padStart(9)}  in tap's task  frame after (median)`,
  );
  const over: string[] = [];
  for (const s of screens) {
    const got = samples.get(s.page)!;
    const values = got.map((g) => g.ms);
    const med = median(values);
    const slowest = Math.max(...values);
    const ok = med <= 100 && slowest <= 130;
    if (!ok) over.push(s.page);
    const inTask = got.filter((g) => g.inTask).length;
    console.log(
      `${s.page.padEnd(16)}${s.how.padEnd(34)}${String(counts.get(s.page)).padStart(6)}${ms(med).padStart(9)}${ms(slowest).padStart(9)}${ms(Math.min(...values)).padStart(9)}  ${`${inTask}/${got.length}`.padStart(13)}  ${ms(median(got.map((g) => g.frameAfter)))}  ${ok ? 'within' : 'OVER'}`,
    );
  }
  console.log(
    `  budget: median ≤ 100 ms, slowest ≤ 130 ms on every screen; ${over.length ? `OVER: ${over.join(', ')}` : 'all within'}`,
  );
  console.log(`  ${machineSpanLine(speedBefore, speedAfter)}`);

  for (const to of ['shoucang', 'shoucang2'] as const) {
    if (only && !only.includes(to)) continue;
    const runsOf: { scrolled: number; frames: LongFrame[] }[] = [];
    for (let i = 0; i < Math.max(1, Math.ceil(runs / 3)); i++)
      runsOf.push(await scrollRun(browser, base, to));
    const frames = runsOf.flatMap((r) => r.frames).sort((a, b) => b.duration - a.duration);
    console.log(
      `scroll through ${to} of ${FAVOURITES} records (${runsOf.length} runs; flings, jumps to the middle and the end): frames over 50 ms: ${frames.length} (budget none) ${frames.length === 0 ? 'within' : 'OVER'}`,
    );
    if (frames.length)
      console.log(
        `  longest: ${frames
          .slice(0, 3)
          .map(
            (f) =>
              `${ms(f.duration)} (tasks ${ms(f.script)}, frame callbacks ${ms(f.callbacks)}, style, layout and paint ${ms(f.drawing)})`,
          )
          .join(', ')}`,
      );
    console.log(`  scrolled ${runsOf.map((r) => r.scrolled.toFixed(0)).join(', ')} px by the first flings`);
  }
}
