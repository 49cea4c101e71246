/*
 * Checks that a window stack and its address turn into each other. A table of screens is opened as
 * the app's own routes do it, written as an address, read back and opened again from what was
 * read. Further cases cover stacks whose top has no address, addresses that are refused with a
 * reason, and the app's start from a fragment. The catalogues supply the records, so the expected
 * keys depend on the file names and the order of entries in them.
 */
import { describe, expect, it } from 'vitest';
import { List as AllVideo } from '../data/AllVideo';
import { allList as avatars } from '../data/bizhidata';
import { list as dynamic } from '../data/dongtaibizhi';
import { dataList as themes } from '../data/lists/fenlei';
import { hocTeacherTeamEtTeacherList as topics } from '../data/lists/tab2';
import { menuList } from '../data/lists/wode';
import { list as wallpapers } from '../data/manhuabizhi';
import { Router } from '../engine/windows';
import { LAUNCH, launch } from '../launch';
import { backOf, HOME, type Request, routes } from '../routes';
import { testEngine } from '../testing';
import { addressOf, LINKED, parseLink } from './address';
import { readLink } from './read';

/**
 * Chosen by name because the list also holds entries the avatar screen refuses, such as
 * touxiang-03 below. The rows expect the key touxiang-01, so the first match has to be that entry.
 */
const avatar = avatars.find((e) => e.name?.includes('头'))!;

/** Each screen as the app's own controls open it, and the address it then shows. */
const SCREENS: [string, Request[], string][] = [
  ['home', [HOME], ''],
  ['a list', [HOME, routes.list('bizhiList')], '#/bizhiList'],
  ['the hot list', [HOME, routes.list('videoList')], '#/videoList'],
  ['the picks', [HOME, routes.list('gengduo')], '#/gengduo'],
  ['the new-video ranking', [HOME, routes.list('yuebangshiping')], '#/yuebangshiping'],
  ['the comics ranking, in home’s window', [HOME, routes.comics()], '#/manhuaList'],
  ['the monthly ranking', [HOME, routes.monthly()], '#/paihang'],
  ['TOP wallpapers', [HOME, routes.top('TopBizhi')], '#/TopBizhi'],
  ['TOP videos', [HOME, routes.top('TopShiping')], '#/TopShiping'],
  ['the themes tab', [HOME, routes.tab('fenlei')], '#/fenlei'],
  ['the tools tab', [HOME, routes.tab('tab2')], '#/tab2'],
  ['Mine', [HOME, routes.tab('wode')], '#/wode'],
  ['the product list', [HOME, routes.tab('fenlei'), routes.productList()], '#/yuebangbizhi'],
  ['dynamic wallpapers', [HOME, routes.dynamicWallpapers('bizhi')], '#/bizhi'],
  ['weekly stars', [HOME, routes.dynamicWallpapers('zhouxing')], '#/zhouxing'],
  ['About', [HOME, routes.tab('wode'), routes.about()], '#/about'],
  ['wallpaper favourites', [HOME, routes.favourites('shoucang')], '#/shoucang'],
  ['video favourites', [HOME, routes.favourites('shoucang2')], '#/shoucang2'],
  ['web favourites', [HOME, routes.webFavourites()], '#/shipingshoucang'],
  ['download success', [HOME, routes.downloadSuccess()], '#/xiazaichenggong'],
  ['search', [HOME, routes.search()], '#/sousuo'],
  ['a topic grid', [HOME, routes.tab('tab2'), routes.topic(topics[1])], '#/zhuanti/tab2-topic-banner-02'],
  [
    'a wallpaper',
    [HOME, routes.list('gengduo'), routes.wallpaperDetail(wallpapers[2])],
    '#/bizhixiangqiang/manhua-03',
  ],
  [
    'a theme',
    [HOME, routes.tab('fenlei'), routes.wallpaperDetail(themes[0], 'bizhixiangqiang')],
    '#/bizhixiangqiang/fenlei-theme-01',
  ],
  [
    'a favourite avatar in the wallpaper detail',
    [
      HOME,
      routes.favourites('shoucang'),
      routes.wallpaperDetail({ id: avatar.imgsrc, image: avatar.imgsrc }),
    ],
    '#/bizhixiangqiang/touxiang-01',
  ],
  ['a video', [HOME, routes.videoDetail(AllVideo[3])], '#/videoPay/allvideo-shanhe-04'],
  ['an avatar', [HOME, routes.avatarDetail(avatar)], '#/touxiang/touxiang-01'],
  [
    'the swipe player',
    [HOME, routes.dynamicWallpapers('bizhi'), routes.swipePlayer(dynamic[4])],
    '#/shiping/dongtai-weimei-05',
  ],
  ['a document', [HOME, routes.tab('wode'), routes.document(menuList[1])], '#/xieyi/yingsixieyi'],
  ['the feedback page', [HOME, routes.tab('wode'), routes.document(menuList[4])], '#/xieyi/fankui'],
  ['an effect tool', [HOME, routes.effectTool('视频褐色')], '#/html1/hese'],
  ['an effect tool without a window name', [HOME, routes.effectTool('视频倒放')], '#/html1/daofang'],
];

/**
 * Builds the stack on the launch page, as the start from an address does, so home is the second
 * window and not the first.
 */
function stackOf(reqs: Request[]) {
  const router = new Router({ backOf, home: HOME });
  router.reset(LAUNCH, ...reqs);
  return router;
}

/**
 * Writes each window as "name:page", with "-" for a window without a name, so
 * "compodityDetail:main" is home in its own window.
 */
const shape = (router: Router) => router.stack.windows.map((w) => `${w.name ?? '-'}:${w.page}`);

describe('the address follows the window stack, and reads back into it', () => {
  it.each(SCREENS)('%s: %j', (_, reqs, address) => {
    const opened = stackOf(reqs);
    expect(addressOf(opened.stack.windows)).toBe(address);
    // The address carries only the top screen. A wallpaper opened from the picks reads back
    // without the picks, so the two stacks are compared by their top window and not as a whole.
    const read = readLink(address);
    // Throwing narrows the type for the lines below and shows the reader's reason when a row
    // fails.
    if (!read.ok) throw new Error(read.why);
    const linked = stackOf(read.requests);
    const top = linked.stack.top!;
    expect(top.page).toBe(opened.stack.top!.page);
    // What the screen reads from its parameter is the same record's.
    expect(addressOf([top])).toBe(address);
    // Home is beneath, or the screen stands in home's own window.
    expect(shape(linked).slice(0, 2)).toEqual(
      top.name === 'compodityDetail'
        ? ['-:index', `compodityDetail:${top.page}`]
        : ['-:index', 'compodityDetail:main'],
    );
    // Back from the linked screen leads home (and on home, back leaves the app).
    linked.back();
    // This also bounds the linked stack: one step back must leave just the launch page and home,
    // so no other window may lie between home and the screen.
    expect(shape(linked)).toEqual(['-:index', 'compodityDetail:main']);
  });

  it('covers every page that has an address', () => {
    // Several rows may end on the same page, as the wallpaper detail does, so the set counts it
    // once. Home is added by hand on the other side because its address is empty and it is not in
    // LINKED. A page added there without a row in the table fails here.
    const covered = new Set(SCREENS.map(([, reqs]) => stackOf(reqs).stack.top!.page));
    expect([...covered].sort()).toEqual(['main', ...Object.keys(LINKED)].sort());
  });

  it('a screen opened over one without an address shows the address of the one beneath', () => {
    const router = stackOf([HOME, routes.list('gengduo')]);
    // This page is not in LINKED, so the search goes one window down and finds the picks.
    router.openWindow({ page: 'bridgeTest', param: { src: 'x' } });
    expect(addressOf(router.stack.windows)).toBe('#/gengduo');
  });

  it('a detail whose picture the catalogues do not hold has no address of its own', () => {
    const router = stackOf([
      HOME,
      routes.list('gengduo'),
      routes.wallpaperDetail({ image: 'https://x/y z.png' }),
    ]);
    // The file name "y z.png" gives the key "y z", whose space the key pattern does not allow. The
    // detail therefore has no address, and the one beneath is used.
    expect(addressOf(router.stack.windows)).toBe('#/gengduo');
  });
});

describe('an address that names nothing the app has is refused, with the reason', () => {
  // Refusals come from two stages, and the expected reason tells which. The form is checked first:
  // "__proto__" fails on its underscores, while "constructor" has a valid form but is not in the
  // map of pages. The markup row gets past the address pattern and fails on the key. The long row
  // counts 11 characters for "#/videoPay/" plus 400, which makes 411. Only a well-formed key, such
  // as manhua-99, gets as far as the catalogues and the "no entry" reason.
  it.each<[string, string, RegExp]>([
    ['an unknown page', '#/nosuchpage', /no page named "nosuchpage"/],
    ['a name of every object', '#/constructor', /no page named "constructor"/],
    ['the launch page', '#/index', /no page named "index"/],
    ['a page without an address', '#/bridgeTest', /no page named "bridgeTest"/],
    [
      'an unknown wallpaper',
      '#/bizhixiangqiang/manhua-99',
      /no entry "manhua-99" for page "bizhixiangqiang"/,
    ],
    ['an unknown video', '#/videoPay/nope', /no entry "nope" for page "videoPay"/],
    ['a non-avatar in the avatar screen', '#/touxiang/touxiang-03', /no entry "touxiang-03"/],
    ['a wallpaper in the player', '#/shiping/manhua-01', /no entry "manhua-01"/],
    ['a page that is no document', '#/xieyi/hese', /no entry "hese" for page "xieyi"/],
    ['a document in the web host', '#/html1/fankui', /no entry "fankui" for page "html1"/],
    ['a detail without its entry', '#/videoPay', /needs an entry/],
    ['a list with an entry', '#/videoList/allvideo-shanhe-01', /takes no entry/],
    ['markup', '#/bizhixiangqiang/<img src=x onerror=alert(1)>', /needs an entry, not "<img src=x/],
    ['escaped markup', '#/bizhixiangqiang/%3Cscript%3E', /needs an entry/],
    ['a path out of the folder', '#/xieyi/..%2F..%2Fsecret', /needs an entry/],
    ['a script address', '#javascript:alert(1)', /no address of the app: "#javascript:alert\(1\)"/],
    ['an outside address', '#/html1/https://evil.example/x', /no address of the app/],
    ['a prototype key', '#/__proto__/x', /no address of the app/],
    ['more segments', '#/videoPay/a/b', /no address of the app/],
    ['upper case in a key', '#/bizhixiangqiang/MANHUA-01', /needs an entry/],
    ['a very long address', `#/videoPay/${'a'.repeat(400)}`, /an address of 411 characters/],
  ])('%s: %s', (_, address, why) => {
    const read = readLink(address);
    // Stated on its own, because the check of the reason below is skipped for an address that was
    // accepted.
    expect(read.ok).toBe(false);
    if (!read.ok) expect(read.why).toMatch(why);
  });

  it('home reads as home, with or without its slash', () => {
    // The first three are compared as they stand; "#/main" goes through the address pattern and
    // counts as home only without a key.
    for (const address of ['', '#', '#/', '#/main'])
      expect(parseLink(address)).toEqual({ ok: true, page: 'main' });
  });
});

describe('the start from an address', () => {
  // No screen code is loaded here; the start does not wait for it, so an undefined result is
  // enough.
  const pages = { load: () => undefined, prefetch: async () => {} };

  async function start(fragment: string) {
    const engine = testEngine();
    // The router writes to the engine's log too, so the line counts below include anything it
    // reports.
    const router = new Router({ log: engine.log, backOf, home: HOME });
    // The reader is imported on demand, so the windows are in place only once this has resolved.
    await launch(router, engine, pages, fragment);
    return { router, logged: engine.log.lines() };
  }

  it('without one, starts on the launch page alone, which shows the splash', async () => {
    const { router, logged } = await start('');
    expect(shape(router)).toEqual(['-:index']);
    expect(logged).toEqual([]);
  });

  it('on a wallpaper, starts on its detail with home beneath, and back leads home', async () => {
    const { router, logged } = await start('#/bizhixiangqiang/manhua-01');
    expect(shape(router)).toEqual(['-:index', 'compodityDetail:main', 'videoPay:bizhixiangqiang']);
    // The address held only a key, so the full record must have come from the catalogue.
    expect(router.stack.top!.param).toEqual(wallpapers[0]);
    expect(logged).toEqual([]);
    router.back();
    expect(shape(router)).toEqual(['-:index', 'compodityDetail:main']);
  });

  // The first and third fail on their form, before the reader is loaded; the second is well formed
  // and is refused by the reader. Both ways must end in the same stack and a single log line.
  it.each(['#/nosuchpage', '#/bizhixiangqiang/manhua-99', '#/bizhixiangqiang/%3Cscript%3E'])(
    '%s opens home and logs one line',
    async (fragment) => {
      const { router, logged } = await start(fragment);
      expect(shape(router)).toEqual(['-:index', 'compodityDetail:main']);
      expect(logged).toHaveLength(1);
      expect(logged[0]).toMatch(/^links: .*; home opened instead$/);
    },
  );
});
