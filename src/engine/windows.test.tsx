/*
 * Runs the router together with the view that draws its windows, then the router alone against a
 * simulated browser history. Requests go in through `openWindow`, `drawAhead`, `back` or a history
 * pop, and the outcome is read from `router.stack`, the DOM, the log, abort signals or the list of
 * history entries. Many of the rendered tests load one small counting page under whatever name is
 * asked for; it records into the shared `seen`, which must be assigned before anything renders.
 * Where a test passes hooks for work after paint or in idle moments, that work is collected in
 * arrays and runs when the test says so.
 */
import { act, render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { addressOf } from '../links/address';
import { backOf, HOME, type Request, routes } from '../routes';
import { testEngine } from '../testing';
import { Hoc } from './component';
import type { Engine } from './types';
import { WindowHost } from './WindowHost';
import { Router } from './windows';

/** What the test pages saw: builds, readies and draws per page name, and the notices they heard. */
let seen: { builds: Record<string, number>; draws: Record<string, number>; notices: string[] };

/**
 * Draws its click count followed by the record made from its parameter, as in "2 {...}", so the
 * leading number tells kept state from a rebuilt page. Builds are counted in `initData` and draws
 * in `beforeRender`, which makes a redraw that built nothing visible as well.
 */
class Counter extends Hoc<object, { n: number; param: unknown }> {
  /**
   * Subclass fields are set only after the base constructor returns. If the base called `initData`
   * from its constructor, the label would still be undefined there and would drop out of the JSON
   * the page draws.
   */
  private readonly label = `page-${this.api.pageName}`;

  protected override initData() {
    seen.builds[this.api.pageName] = (seen.builds[this.api.pageName] ?? 0) + 1;
    // The parameter is readable, and the subclass's own fields exist, while the record is built.
    return { n: 0, param: { ...(this.api.pageParam() ?? {}), label: this.label } };
  }

  protected override apiready() {
    const name = this.api.pageName;
    // Both handlers look up `seen` when they fire, so a notice goes into the record of the test
    // then running.
    this.api.onHidden(() => seen.notices.push(`hidden:${name}`));
    this.api.onShown(() => seen.notices.push(`shown:${name}`));
  }

  protected override beforeRender() {
    seen.draws[this.api.pageName] = (seen.draws[this.api.pageName] ?? 0) + 1;
  }

  /**
   * The click writes straight to `this.data`; the tests rely on that write alone to bring the new
   * count into the DOM.
   */
  protected view() {
    return (
      <button type="button" data-testid={`page-${this.api.pageName}`} onClick={() => this.data.n++}>
        {this.data.n} {JSON.stringify(this.data.param ?? null)}
      </button>
    );
  }
}

/**
 * Waits for one timer turn inside `act`, so promises that have already resolved, such as a page's
 * load, run their callbacks and the resulting updates are flushed before the test reads the DOM.
 */
async function settle() {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

describe('router with its view', () => {
  let router: Router;
  let engine: Engine;
  let view: ReturnType<typeof render>;

  beforeEach(() => {
    // Replaced for each test, and before the render below, since pages write into it as soon as
    // they are built.
    seen = { builds: {}, draws: {}, notices: [] };
    engine = testEngine();
    router = new Router({ log: engine.log, backOf, home: HOME });
    router.reset({ page: 'index' });
    view = render(
      <WindowHost
        router={router}
        engine={engine}
        pages={{ load: () => Promise.resolve(Counter as ComponentType), prefetch: async () => {} }}
      />,
    );
  });

  // In this suite a page's code arrives through a promise, so the window exists after the first
  // `act` but its button is there only after the settle.
  async function open(req: Request) {
    await act(() => router.openWindow(req));
    await settle();
  }
  // `getByTestId` throws unless exactly one element matches, so reading a page this way also
  // proves that it is drawn once.
  const shown = (page: string) => view.getByTestId(`page-${page}`);

  it('reload rebuilds the page and reruns its hooks; close reveals the window beneath unchanged', async () => {
    await open(routes.home());
    await act(() => shown('main').click());
    await act(() => shown('main').click());
    await open(routes.list('videoList'));
    // Home stays in the DOM beneath the list, marked as not on top; that is how its count of 2 can
    // survive the cover.
    expect(view.container.querySelector('[data-page="main"]')?.getAttribute('data-top')).toBe('false');
    await act(() => router.closeWindow(router.stack.top!.id));
    expect(shown('main').textContent).toMatch(/^2 /);

    const builds = seen.builds.main;
    // Home is open already, so this request goes to the same window and rebuilds its page: the
    // count starts again at 0, the builds rise by exactly one, and there is still a single element
    // for the name.
    await open(routes.home());
    expect(shown('main').textContent).toMatch(/^0 /);
    expect(seen.builds.main).toBe(builds + 1);
    expect(view.container.querySelectorAll('[data-window="compodityDetail"]')).toHaveLength(1);
  });

  it('neither redraws a covered window nor the window a close reveals', async () => {
    await open(routes.home());
    // Taken after home has opened, so that the draws which opening it causes are not held against
    // the loop.
    const drawsOfHome = seen.draws.main;
    const drawsOfLaunch = seen.draws.index;
    for (let i = 0; i < 5; i++) {
      await open(routes.videoDetail({ video: `v${i}.mp4`, image: `c${i}.jpg` }));
      await act(() => router.closeWindow(router.stack.top!.id));
    }
    expect(seen.draws.main).toBe(drawsOfHome);
    expect(seen.draws.index).toBe(drawsOfLaunch);
    // Five rounds give five builds: a closed window's page is not kept for the next request.
    expect(seen.builds.videoPay).toBe(5);
  });

  it('tells a window when it is covered and when it is shown again', async () => {
    await open(routes.home());
    await open(routes.list('videoList'));
    await open(routes.videoDetail({ video: 'v.mp4', image: 'c.jpg' }));
    await act(() => router.closeWindow(router.stack.top!.id));
    await act(() => router.closeWindow(router.stack.top!.id));
    // Three opens cover index, main and videoList in turn; two closes reveal videoList and then
    // main. Index stays covered to the end, so it has no "shown". A first opening gives no "shown"
    // and closing gives the closed window no "hidden".
    expect(seen.notices).toEqual([
      'hidden:index',
      'hidden:main',
      'hidden:videoList',
      'shown:videoList',
      'shown:main',
    ]);
  });

  it('fires the cancel signal of a page when its window closes or reloads, and of no other', async () => {
    await open(routes.home());
    const home = router.stack.top!;
    // A signal belongs to one build of the page, not to the window for its whole life. The reload
    // below keeps `home.id`, aborts this signal and puts a new one under the same id, so the old
    // one has to be held here.
    const homeBefore = router.signal(home.id);
    await open(routes.videoDetail({ video: 'v.mp4', image: 'c.jpg' }));
    const detail = router.signal(router.stack.top!.id);
    await act(() => router.closeWindow(router.stack.top!.id));
    expect(detail.aborted).toBe(true);
    // Home was covered and revealed in between, and neither ended its page's work.
    expect(homeBefore.aborted).toBe(false);
    await open(routes.home());
    expect(homeBefore.aborted).toBe(true);
    expect(router.signal(home.id).aborted).toBe(false);
  });

  it('a late reply after close changes nothing: a timer of the closed window never runs', async () => {
    await open(routes.videoDetail({ video: 'v.mp4', image: 'c.jpg' }));
    const signal = router.signal(router.stack.top!.id);
    let ran = false;
    // Due after 5 ms and tied to the window's signal. The 20 ms wait below leaves time for it to
    // run if the close did not cancel it.
    engine.timers.after(5, () => (ran = true), signal);
    await act(() => router.closeWindow(router.stack.top!.id));
    await new Promise((r) => setTimeout(r, 20));
    expect(ran).toBe(false);
  });

  // Each row pairs a request from a route helper with the parameter its page should read. The
  // shapes differ: the web host's text is wrapped as `src`, and the swipe player's fields sit one
  // level down under `data`.
  it.each([
    [
      'video detail',
      routes.videoDetail({ video: 'v.mp4', image: 'c.jpg' }),
      { video: 'v.mp4', image: 'c.jpg' },
    ],
    ['wallpaper detail', routes.wallpaperDetail({ id: 'a', image: 'a.jpg' }), { id: 'a', image: 'a.jpg' }],
    ['avatar detail', routes.avatarDetail({ imgsrc: 'p.jpg' }), { imgsrc: 'p.jpg' }],
    ['document', routes.document({ title: '用户协议', src: 'x.html' }), { title: '用户协议', src: 'x.html' }],
    ['web host', routes.webHost('html/hese.html'), { src: 'html/hese.html' }],
    [
      'swipe player',
      routes.swipePlayer({ video: 'v.mp4', id: '风景' }),
      { data: { video: 'v.mp4', id: '风景' } },
    ],
  ])('hands the %s its parameter from construction on', async (_, req, param) => {
    await open(req);
    // The button's text is "0 {...}", so the count and the space are cut off before the rest is
    // parsed. `label` is added by Counter itself and is expected beside the route's own fields.
    expect(JSON.parse(shown(req.page).textContent!.replace(/^\d+ /, ''))).toEqual({
      ...param,
      label: `page-${req.page}`,
    });
  });

  it('logs a request to close the first window and keeps it', async () => {
    await act(() => router.closeWindow(router.stack.windows[0].id));
    expect(router.stack.windows).toHaveLength(1);
    // The whole log is compared, so a second line for the same request would fail as well.
    expect(engine.log.lines()).toEqual(['windows: the first window never closes']);
  });
});

describe('windows drawn ahead', () => {
  let router: Router;
  let engine: Engine;
  let view: ReturnType<typeof render>;
  // Callbacks the router wants run after a paint, held here until a test runs them.
  let painted: (() => void)[];
  // One item for each time the router asks for idle moments, with the signal that says whether the
  // steps are still wanted.
  let idle: { steps: (() => void)[]; signal: AbortSignal }[];

  beforeEach(() => {
    seen = { builds: {}, draws: {}, notices: [] };
    engine = testEngine();
    painted = [];
    idle = [];
    router = new Router({
      log: engine.log,
      backOf,
      home: HOME,
      afterPaint: (fn) => painted.push(fn),
      inIdle: (steps, signal) => idle.push({ steps: [...steps], signal }),
    });
    // Home is put above index from the start, so `home()` finds it without an open.
    router.reset({ page: 'index' }, routes.home());
    // `load` returns the component itself here, not a promise, so a page is drawn in the render
    // that needs it and these tests need no settle.
    view = render(
      <WindowHost
        router={router}
        engine={engine}
        pages={{ load: () => Counter as ComponentType, prefetch: async () => {} }}
      />,
    );
  });

  /** Runs the idle moments asked for, each step in a moment of its own, as the app does. */
  async function idleMoments() {
    // `splice(0)` empties the queue first, so moments asked for while these run wait for the next
    // call. The signal is read before each step, not once per item, because it can abort between
    // two steps.
    for (const { steps, signal } of idle.splice(0))
      for (const step of steps) if (!signal.aborted) await act(step);
  }
  // Found by page and not by name, since the window named compodityDetail can show other pages
  // too.
  const home = () => router.stack.windows.find((w) => w.page === 'main')!;
  // A window drawn ahead carries `data-ahead` and an opened one `data-page`, so this helper and
  // `windowEl` tell the two states of the same element apart.
  const aheadEl = (page: string) =>
    view.container.querySelector(`[data-ahead="${page}"]`) as HTMLElement | null;
  const windowEl = (page: string) =>
    view.container.querySelector(`[data-page="${page}"]`) as HTMLElement | null;

  it('draws them hidden in idle moments, outside the stack, and the open that asks for one takes it as drawn', async () => {
    // This only registers the wish. Until the idle moments run, nothing is in the DOM, as the next
    // check shows.
    act(() => router.drawAhead(home().id, [routes.list('videoList'), routes.monthly()]));
    expect(aheadEl('videoList')).toBeNull();
    await idleMoments();
    const drawn = aheadEl('videoList')!;
    expect(drawn.style.visibility).toBe('hidden');
    expect(drawn.hasAttribute('data-page')).toBe(false);
    expect(drawn.hasAttribute('inert')).toBe(false);
    expect(drawn.textContent).toContain('page-videoList');
    // `paihang` is the page that `routes.monthly()` asks for.
    expect(aheadEl('paihang')).not.toBeNull();
    expect(router.stack.windows.map((w) => w.page)).toEqual(['index', 'main']);
    expect(seen.builds).toMatchObject({ videoList: 1, paihang: 1 });

    act(() => router.openWindow(routes.list('videoList')));
    // The very element, drawn already: nothing built again.
    expect(windowEl('videoList')).toBe(drawn);
    expect([drawn.dataset.top, drawn.style.visibility, seen.builds.videoList]).toEqual([
      'true',
      'visible',
      1,
    ]);
    // Opening moves the entry out of the ahead list and into the stack, so the same id is now
    // found among the open windows.
    expect(router.isAhead(router.stack.top!.id)).toBe(false);
    expect(seen.notices).toContain('shown:videoList');
    // The rest go once the frame is painted and the phone is idle, and their pages' work with them.
    const paihang = router.stack.ahead.find((w) => w.page === 'paihang')!;
    // Taken while the window still exists, so that its abort can be seen after the drop.
    const signal = router.signal(paihang.id);
    // Running the after-paint callbacks does not drop the window yet; it goes in the idle moment
    // that follows, hence the check between the two.
    for (const fn of painted.splice(0)) act(fn);
    expect(aheadEl('paihang')).not.toBeNull();
    await idleMoments();
    expect(aheadEl('paihang')).toBeNull();
    expect(signal.aborted).toBe(true);

    // Home shown again draws what went.
    await act(() => router.closeWindow(router.stack.top!.id));
    // Home's wish outlives the cover: no second `drawAhead` call is made, yet both windows are
    // drawn again. That gives two builds each: videoList was built once for the opened window and
    // once now, paihang once before it was dropped and once now.
    for (const fn of painted.splice(0)) act(fn);
    await idleMoments();
    expect(router.stack.ahead.map((w) => w.page).sort()).toEqual(['paihang', 'videoList']);
    expect(seen.builds).toMatchObject({ videoList: 2, paihang: 2 });
  });

  // A match needs the same name, page and parameter. Each row breaks one of these against the
  // window drawn ahead for videoList.
  it.each<[string, Request]>([
    ['another page in the same window', routes.list('gengduo')],
    [
      'the same page with another parameter',
      { ...routes.list('videoList'), param: { a: 1 } } as unknown as Request,
    ],
    ['the same page in another window', { name: 'other', page: 'videoList' } as Request],
  ])('builds %s afresh, not from the one drawn ahead', async (_, req) => {
    act(() => router.drawAhead(home().id, [routes.list('videoList')]));
    await idleMoments();
    act(() => router.openWindow(req));
    // For videoList the count is 2, one build for the window drawn ahead and one for the opened
    // window. `gengduo` was not drawn before, so its count is 1.
    expect(seen.builds[req.page]).toBe(req.page === 'videoList' ? 2 : 1);
    // The window that did not match is still there, because the after-paint and idle work that
    // would drop it is not run in this test.
    expect(router.stack.ahead).toHaveLength(1);
  });

  it('draws nothing for a window open already, a covered window or a refused request; stops drawing once covered', async () => {
    act(() =>
      router.drawAhead(home().id, [
        // Home itself, which the request would only bring forward.
        { name: HOME.name, page: 'main' },
        { page: '' } as unknown as Request,
        routes.list('videoList'),
        routes.monthly(),
      ]),
    );
    expect(engine.log.lines()).toEqual(['windows: draw-ahead request refused: it names no page']);
    // Taken out of the queue so the test can run the steps one at a time and cover home between
    // two of them.
    const [moment] = idle.splice(0);
    await act(moment.steps[0]);
    await act(moment.steps[1]);
    // Two steps have run and only videoList is drawn. The request for home gave no window, and the
    // monthly page has not had its turn.
    expect(router.stack.ahead.map((w) => w.page)).toEqual(['videoList']);
    // Covered before its last step: the step draws nothing.
    act(() => router.openWindow(routes.videoDetail({ video: 'v.mp4', image: 'c.jpg' })));
    expect(moment.signal.aborted).toBe(true);
    for (const fn of painted.splice(0)) act(fn);
    await idleMoments();
    expect(router.stack.ahead).toEqual([]);
    // Home is covered now, so asking on its behalf requests no idle time at all.
    act(() => router.drawAhead(home().id, [routes.monthly()]));
    expect(idle).toHaveLength(0);
  });

  it('one drawn ahead for a named window takes its place under its name, with nothing sliding', async () => {
    // This tab belongs in the window named compodityDetail, which home occupies. Drawing ahead
    // makes a second entry with that name outside the stack; the open then swaps it in at home's
    // position.
    act(() => router.drawAhead(home().id, [routes.tab('fenlei')]));
    await idleMoments();
    const drawn = aheadEl('fenlei')!;
    const id = router.stack.ahead[0].id;
    act(() => router.openWindow(routes.tab('fenlei')));
    expect(router.stack.windows.map((w) => [w.name, w.page])).toEqual([
      [undefined, 'index'],
      ['compodityDetail', 'fenlei'],
    ]);
    // Position and name stay, but the id is now that of the drawn window. Code that held home's
    // old id no longer finds an open window under it.
    expect(router.stack.top!.id).toBe(id);
    expect(windowEl('fenlei')).toBe(drawn);
    // The class must be exactly "bw-window", so any added class, such as one for a sliding
    // entrance, would fail here.
    expect([drawn.dataset.window, drawn.className, seen.builds.fenlei]).toEqual([
      'compodityDetail',
      'bw-window',
      1,
    ]);
    expect(windowEl('main')).toBeNull();
    // Without the reload flag the same request only brings the open window forward.
    act(() => router.drawAhead(router.stack.top!.id, [{ name: 'compodityDetail', page: 'fenlei' }]));
    await idleMoments();
    expect(router.stack.ahead).toEqual([]);
  });

  it('a window drawn ahead that asks for its own keeps the wish until it is opened', async () => {
    act(() => router.drawAhead(home().id, [routes.monthly()]));
    await idleMoments();
    const paihang = router.stack.ahead[0];
    // The asking window is itself only drawn ahead and not on top, so its wish is stored and no
    // idle time is requested. Opening it below is what sets the drawing going.
    act(() => router.drawAhead(paihang.id, [routes.top('TopBizhi')]));
    expect(idle).toHaveLength(0);
    act(() => router.openWindow(routes.monthly()));
    await idleMoments();
    expect(router.stack.ahead.map((w) => w.page)).toEqual(['TopBizhi']);
  });
});

describe('a page whose code is at hand', () => {
  it('draws in the render that opens its window, with no wait for its code; other pages wait for theirs', () => {
    seen = { builds: {}, draws: {}, notices: [] };
    const engine = testEngine();
    const router = new Router({ log: engine.log, backOf, home: HOME });
    router.reset({ page: 'index' });
    const fetched: string[] = [];
    const view = render(
      <WindowHost
        router={router}
        engine={engine}
        pages={{
          load: (page) => {
            fetched.push(page);
            // Other pages get a promise that never settles, so none of them can turn up late and
            // be mistaken for a page drawn at once.
            return page === 'videoList' ? (Counter as ComponentType) : new Promise<ComponentType>(() => {});
          },
          prefetch: async () => {},
        }}
      />,
    );
    // Drawn in the same act as the open, before any promise could have settled.
    act(() => router.openWindow(routes.list('videoList')));
    expect(view.getByTestId('page-videoList')).toBeTruthy();
    expect(view.queryByTestId('page-index')).toBeNull();
    // One load per window, in the order of opening: the render for the second window does not ask
    // for index again.
    expect(fetched).toEqual(['index', 'videoList']);
  });
});

describe('the phone back gesture', () => {
  // Opens the requests above a bare index window, goes back once and returns the stack as
  // name:page texts. No view and no history are attached, so this tests the decision that back
  // takes on the stack alone.
  const after = (reqs: Request[]) => {
    const router = new Router({ backOf, home: HOME });
    router.reset({ page: 'index' });
    for (const r of reqs) router.openWindow(r);
    router.back();
    return router.stack.windows.map((w) => `${w.name ?? '-'}:${w.page}`);
  };

  // Each row holds a title, the requests opened and the stack expected after one back. Closing
  // bizhiList and opening home from videoList end in the same stack, so these rows fix where back
  // arrives, not which way it took.
  it.each<[string, Request[], string[]]>([
    ['during the splash it stays in the app', [], ['-:index']],
    [
      'on a closable window it closes it',
      [routes.home(), routes.list('bizhiList')],
      ['-:index', 'compodityDetail:main'],
    ],
    [
      'on a screen whose back opens home it opens home',
      [routes.home(), routes.list('videoList')],
      ['-:index', 'compodityDetail:main'],
    ],
    [
      'on the comics ranking in home’s window it brings home back',
      [routes.home(), routes.comics()],
      ['-:index', 'compodityDetail:main'],
    ],
    [
      'on the topic grid it brings home back',
      [routes.home(), routes.topic({ id: 't' })],
      ['-:index', 'compodityDetail:main'],
    ],
    [
      'on a tab other than home it brings home back',
      [routes.home(), routes.tab('wode')],
      ['-:index', 'compodityDetail:main'],
    ],
    [
      'on a screen the Mine menu opened it closes it',
      [routes.home(), routes.tab('wode'), routes.about()],
      ['-:index', 'compodityDetail:wode'],
    ],
  ])('%s', (_, reqs, left) => {
    expect(after(reqs)).toEqual(left);
  });

  it('home is rebuilt when back opens it, and only home lets the browser leave the app', () => {
    const router = new Router({ backOf, home: HOME });
    router.reset({ page: 'index' });
    router.openWindow(routes.home());
    expect(router.backAction()).toBe('leave');
    router.openWindow(routes.comics());
    expect(router.backAction()).toBe('home');
    // Comics has taken over home's window, so this is the instance of the comics page. Back must
    // give the window a new one when it brings main back.
    const before = router.stack.top!.instance;
    router.back();
    expect(router.stack.top!.page).toBe('main');
    expect(router.stack.top!.instance).not.toBe(before);
  });

  it('keeps a history entry above the app exactly while back has something to do in it', async () => {
    const browser = fakeBrowser('/');
    const router = new Router({ backOf, home: HOME, address: addressOf });
    router.reset({ page: 'index' });
    router.attachHistory(browser.window);
    expect(browser.entries()).toEqual(['/', '/ ←']); // the splash: back stays in the app
    router.openWindow(routes.home());
    // Opening home moves the history back by one entry, and a browser delivers such a move later,
    // so the list is read only once it has settled. The push for comics below shows at once.
    await browser.settled();
    expect(browser.entries()).toEqual(['/ ←', '/']); // home: back leaves
    router.openWindow(routes.comics());
    expect(browser.entries()).toEqual(['/', '/#/manhuaList ←']);
    await browser.back();
    expect(router.stack.top!.page).toBe('main');
    // The entry that caught the gesture is not removed; it stays above the current one as a
    // forward entry.
    expect(browser.entries()).toEqual(['/ ←', '/#/manhuaList']);
  });

  it('written after the frame is painted when told how, once for every change before it; the entry that catches back at once', async () => {
    const browser = fakeBrowser('/');
    const painted: (() => void)[] = [];
    const router = new Router({
      backOf,
      home: HOME,
      address: addressOf,
      afterPaint: (fn) => painted.push(fn),
    });
    router.reset({ page: 'index' }, routes.home());
    router.attachHistory(browser.window);
    await browser.settled();
    expect(browser.entries()).toEqual(['/ ←']);
    // From home: a back gesture right after the tap must find the entry, or it leaves the app.
    router.openWindow(routes.list('gengduo'));
    expect([browser.entries(), painted.length]).toEqual([['/', '/#/gengduo ←'], 0]);
    router.openWindow(routes.wallpaperDetail({ image: 'http://127.0.0.1:8080/media/img/manhua-01.jpg' }));
    router.openWindow(routes.wallpaperDetail({ image: 'http://127.0.0.1:8080/media/img/manhua-02.jpg' }));
    expect([browser.entries(), painted.length]).toEqual([['/', '/#/gengduo ←'], 1]);
    // The queued write takes the address that holds when it runs, not when it was queued. The
    // first wallpaper's address therefore never gets into the history.
    painted.shift()!();
    expect(browser.entries()).toEqual(['/', '/#/bizhixiangqiang/manhua-02 ←']);
    // The back gesture itself is answered at once.
    await browser.back();
    // Both wallpaper requests went to one window, so a single back lands on gengduo.
    expect(router.stack.top!.page).toBe('gengduo');
    for (const fn of painted.splice(0)) fn();
    // The gesture used up the entry that catches back, so there has to be one again, now for
    // gengduo; the wallpaper's forward entry is gone.
    expect(browser.entries()).toEqual(['/', '/#/gengduo ←']);
  });
});

/**
 * A browser's session history and address, as the router sees them: entries with their state and
 * address, pops delivered after the current task as a browser delivers them. `entries()` marks the
 * current one with an arrow.
 */
function fakeBrowser(start: string) {
  const list: { state: unknown; url: string }[] = [{ state: null, url: start }];
  let at = 0;
  const pops = new Set<(e: { state: unknown }) => void>();
  // Addresses are kept without the origin, and a relative one is resolved against the current
  // entry.
  const resolve = (url: string) => {
    const here = new URL(list[at].url, 'http://app');
    return new URL(url === '' ? here.pathname + here.search : url, here).href.replace('http://app', '');
  };
  // Moves form one promise chain, so two quick `go` calls run in order and the second starts from
  // where the first ended.
  let moving: Promise<void> = Promise.resolve();
  const go = (n: number) => {
    moving = moving.then(async () => {
      await new Promise((r) => setTimeout(r, 0));
      // Kept inside the list: with two entries and `at` at 1, `go(1)` stays at 1. The listeners
      // are called even when the position did not change.
      at = Math.max(0, Math.min(list.length - 1, at + n));
      for (const fn of pops) fn({ state: list[at].state });
    });
  };
  // Getters, so that code holding on to this object reads the entry that is current at that
  // moment.
  const location = {
    get pathname() {
      return new URL(list[at].url, 'http://app').pathname;
    },
    get search() {
      return new URL(list[at].url, 'http://app').search;
    },
    get hash() {
      return new URL(list[at].url, 'http://app').hash;
    },
  };
  const history = {
    get state() {
      return list[at].state;
    },
    pushState(state: unknown, _: string, url?: string) {
      // A push cuts off the forward entries first. From ['/ ←', '/#/manhuaList'] it leaves two
      // entries, the old first one and the new one, not three.
      list.length = at + 1;
      list.push({ state, url: resolve(url ?? list[at].url) });
      at++;
    },
    // Without an address the entry keeps the one it has. Neither a push nor a replace calls the
    // listeners, so the router hears of moves only.
    replaceState(state: unknown, _: string, url?: string) {
      list[at] = { state, url: url === undefined ? list[at].url : resolve(url) };
    },
    go,
    back: () => go(-1),
  };
  const window = {
    history,
    location,
    // The event name is not looked at: every function added here is called on each pop.
    addEventListener: (_: string, fn: (e: { state: unknown }) => void) => pops.add(fn),
  } as unknown as Window;
  return {
    window,
    entries: () => list.map((e, i) => (i === at ? `${e.url} ←` : e.url)),
    settled: () => moving,
    /** The user's back: one entry back, then whatever the router does about it. */
    back: async () => {
      go(-1);
      // `moving` is read twice on purpose: a listener that answers the pop with a `go` of its own
      // has put a new promise there by the time the first await ends. Moves beyond that second one
      // need `settled`.
      await moving;
      await moving;
    },
    forward: async () => {
      go(1);
      await moving;
      await moving;
    },
    /** The user types an address: the browser adds an entry of its own and pops onto it. */
    type: async (url: string) => {
      // Like a push, typing cuts off the forward entries, but the listeners are then called in the
      // same task and not after a timer, and the new entry has no state.
      list.length = at + 1;
      list.push({ state: null, url: resolve(url) });
      at++;
      for (const fn of pops) fn({ state: null });
      await moving;
    },
  };
}

describe('the address bar and the back gesture, from a link', () => {
  // Each row holds a title, the starting address, the requests opened for it, the entries after
  // attaching and the entries after one back. The same address twice in the first list means that
  // attaching put an entry of its own above the one the app was loaded on.
  it.each<[string, string, Request[], string[], string[]]>([
    [
      'a wallpaper: its address stays; back closes it and home takes the app’s own address',
      '/#/bizhixiangqiang/manhua-01',
      [routes.home(), routes.wallpaperDetail({ image: 'http://127.0.0.1:8080/media/img/manhua-01.jpg' })],
      ['/#/bizhixiangqiang/manhua-01', '/#/bizhixiangqiang/manhua-01 ←'],
      ['/ ←', '/#/bizhixiangqiang/manhua-01'],
    ],
    [
      'the comics ranking in home’s window: back brings home back',
      '/#/manhuaList',
      [routes.home(), routes.comics()],
      ['/#/manhuaList', '/#/manhuaList ←'],
      ['/ ←', '/#/manhuaList'],
    ],
    [
      'a document over Mine: back closes it onto home',
      '/#/xieyi/fankui',
      [routes.home(), routes.document({ title: '用户反馈', src: '../../html/fankui.html' })],
      ['/#/xieyi/fankui', '/#/xieyi/fankui ←'],
      ['/ ←', '/#/xieyi/fankui'],
    ],
  ])('%s', async (_, address, reqs, before, after) => {
    const browser = fakeBrowser(address);
    const router = new Router({ backOf, home: HOME, address: addressOf });
    // The full stack is built before the history is attached, so the first entries written already
    // match the window the link leads to.
    router.reset({ page: 'index' }, ...reqs);
    router.attachHistory(browser.window);
    expect(browser.entries()).toEqual(before);
    await browser.back();
    expect(router.stack.top!.page).toBe('main');
    // The lower entry began with the link's address. With home on top it is rewritten to the app's
    // own, while the upper one keeps the link's address as a forward entry.
    expect(browser.entries()).toEqual(after);
  });

  it('a reload on the entry that catches back keeps it, and adds none', () => {
    const browser = fakeBrowser('/');
    // Session history and its state outlive a page load, so this prepares what a reloaded app
    // finds: the current entry already bears the router's mark. Without recognising it, attaching
    // would push a second one and the list would have three entries.
    browser.window.history.pushState({ brindlewave: 1 }, '', '/#/videoList');
    const router = new Router({ backOf, home: HOME, address: addressOf });
    router.reset({ page: 'index' }, routes.home(), routes.list('videoList'));
    router.attachHistory(browser.window);
    expect(browser.entries()).toEqual(['/', '/#/videoList ←']);
  });

  it('forward onto the entry that catches back, from home, goes back again', async () => {
    const browser = fakeBrowser('/');
    const router = new Router({ backOf, home: HOME, address: addressOf });
    router.reset({ page: 'index' }, routes.home(), routes.list('bizhiList'));
    router.attachHistory(browser.window);
    await browser.back();
    expect(browser.entries()).toEqual(['/ ←', '/#/bizhiList']);
    // Home has no use for the entry that catches back, so landing on it makes the router move back
    // by itself. `forward` waits for two moves, and `settled` covers whatever is still queued.
    await browser.forward();
    await browser.settled();
    expect(router.stack.top!.page).toBe('main');
    expect(browser.entries()).toEqual(['/ ←', '/#/bizhiList']);
  });

  it('an address typed into the bar of the open app starts it again from there', async () => {
    const browser = fakeBrowser('/');
    const typed: string[] = [];
    // The callback refers to `router` from inside the expression that creates it. That works
    // because it runs only when an address is typed, after the constant has been set.
    const router: Router = new Router({
      backOf,
      home: HOME,
      address: addressOf,
      onAddress: (fragment) => {
        typed.push(fragment);
        router.reset({ page: 'index' }, routes.home(), routes.list('gengduo'));
      },
    });
    router.reset({ page: 'index' }, routes.home());
    router.attachHistory(browser.window);
    await browser.type('/#/gengduo');
    expect(typed).toEqual(['#/gengduo']);
    // Still two entries: the one the browser added for the typed address now serves to catch back,
    // and the reset pushes no third.
    expect(browser.entries()).toEqual(['/', '/#/gengduo ←']);
    await browser.back();
    expect(router.stack.top!.page).toBe('main');
    expect(browser.entries()).toEqual(['/ ←', '/#/gengduo']);
  });
});

describe('a page outside a window', () => {
  it('fails loudly instead of talking to some router', () => {
    // The message is matched too, so an unrelated error, such as reading a field of undefined,
    // would not pass.
    expect(() => render(<Counter />)).toThrow(/outside a window/);
  });
});

describe('requests and pages that cannot be shown', () => {
  // The rows break the request one part at a time: a value that is no plain object, a page that is
  // not text or is empty, a name or a reload flag of the wrong type. The cast in the test is what
  // gets them past the type checker.
  it.each([
    ['a number', 5],
    ['null', null],
    ['text', 'main'],
    ['an array', ['main']],
    ['a page that is a number', { page: 5 }],
    ['a page that is an array', { page: ['main'] }],
    ['an empty page', { page: '' }],
    ['a window name that is a number', { name: 7, page: 'main' }],
    ['a reload flag that is text', { page: 'main', reload: 'yes' }],
  ])('an open request of %s is refused with one log line; nothing opens, nothing throws', (_, req) => {
    const engine = testEngine();
    const router = new Router({ log: engine.log });
    router.reset({ page: 'index' });
    expect(() => router.openWindow(req as unknown as Request)).not.toThrow();
    expect(router.stack.windows.map((w) => w.page)).toEqual(['index']);
    expect(engine.log.lines()).toEqual([expect.stringMatching(/^windows: open request refused: /)]);
  });

  /** A window host over a table with one page that throws while it draws. */
  function host() {
    const engine = testEngine();
    const router = new Router({ log: engine.log });
    router.reset({ page: 'index' });
    // `Throws` reads this on every draw, so `mend` decides the outcome of the next draw without
    // another component being loaded.
    let broken = true;
    function Throws() {
      if (broken) throw new TypeError('a.startsWith is not a function');
      return <div>drawn</div>;
    }
    // For a name that is not in this table `load` returns undefined, neither a component nor a
    // promise; that is how "nope" reaches the view as a page that does not exist.
    const table: Record<string, ComponentType> = { index: () => null, throws: Throws };
    const view = render(
      <WindowHost
        router={router}
        engine={engine}
        pages={{ load: (p) => table[p], prefetch: async () => {} }}
      />,
    );
    return { engine, router, view, mend: () => (broken = false) };
  }

  it('a name that is no page gets the failure screen, with one log line and a way back', async () => {
    const { engine, router, view } = host();
    await act(() => router.openWindow({ name: 'x', page: 'nope' }));
    await settle();
    expect(view.getByRole('alert').textContent).toContain('页面加载失败');
    expect(engine.log.lines()).toEqual(['windows: no page named "nope"']);
    await act(() => view.getByRole('button', { name: '返回' }).click());
    expect(router.stack.windows.map((w) => w.page)).toEqual(['index']);
  });

  it('a page that throws while it draws gets the failure screen with one log line; a retry draws it', async () => {
    const { engine, router, view, mend } = host();
    await act(() => router.openWindow({ name: 'x', page: 'throws' }));
    await settle();
    expect(view.getByRole('alert').textContent).toContain('页面加载失败');
    expect(engine.log.lines()).toEqual([expect.stringContaining('startsWith is not a function')]);
    // A plain variable that nothing observes: setting it redraws nothing, so the failure screen
    // stays until the retry button is pressed.
    mend();
    await act(() => view.getByRole('button', { name: '重试' }).click());
    expect(view.getByText('drawn')).toBeTruthy();
  });
});
