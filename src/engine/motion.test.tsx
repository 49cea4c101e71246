/*
 * Checks window slides at two levels: the router alone, by recording what it passes to its
 * subscribers, and a rendered `WindowHost`, by reading class, visibility, stacking and inertness
 * from its elements. Both start from home opened over the launch page, because a window that
 * covers only the launch page does not slide. In the rendered part the tests end a slide
 * themselves, by firing `animationEnd` on the window's element or by moving a fake clock on.
 */
import { act, fireEvent, render } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { HOME, type Request, routes } from '../routes';
import { testEngine } from '../testing';
import type { Slide } from './motion';
import { WindowHost } from './WindowHost';
import { Router } from './windows';

/**
 * Writes the stack from bottom to top as "name:page", with "-" for a window that has no name.
 */
const names = (r: Router) => r.stack.windows.map((w) => `${w.name ?? '-'}:${w.page}`);

/** Home over the launch page, then the steps; the slide heard for the last step, as "way page". */
function slideAfter(steps: Request[], last: (r: Router) => void): string {
  // A new router for each case, so window ids and stack positions never carry over from one row to
  // the next.
  const router = new Router({ home: HOME });
  router.reset({ page: 'index' });
  router.openWindow(routes.home());
  for (const s of steps) router.openWindow(s);
  const heard: (Slide | null)[] = [];
  // Subscribed only after the steps have run, so slides caused by the setup are not heard and
  // `heard` holds just what the last operation reported.
  router.subscribe((slide) => heard.push(slide));
  last(router);
  // One operation may notify at most once; a second notification would replace the slide just
  // begun. An operation that notifies nobody and one that reports null both read as "none".
  expect(heard.length).toBeLessThanOrEqual(1);
  const s = heard[0];
  return s ? `${s.way} ${s.win.page}${s.under ? ` over ${s.under.page}` : ''}` : 'none';
}

/**
 * Curried so that a table row can name its request while the router is made later, inside
 * `slideAfter`.
 */
const open = (req: Request) => (r: Router) => r.openWindow(req);
const closeTop = (r: Router) => r.closeWindow(r.stack.top!.id);

describe('which window slides', () => {
  // Rows are title, setup steps, last operation and expected slide. A window opened slides only if
  // its name was not in the stack before: two unnamed html1 windows slide, home reopened over
  // videoList does not. In the covered-window row the stack is index, main, bizhiList, videoPay,
  // so `windows[2]` is bizhiList; videoPay stays on top and nothing moves.
  it.each<[string, Request[], (r: Router) => void, string]>([
    ['a new name opened on top slides in', [], open(routes.list('videoList')), 'in videoList over main'],
    ['a window without a name slides in', [], open(routes.effectTool('视频模糊')), 'in html1 over main'],
    [
      'a second unnamed window slides in over the first',
      [routes.effectTool('视频倒放')],
      open(routes.effectTool('视频倒放')),
      'in html1 over html1',
    ],
    ['the top window closed slides out', [routes.list('bizhiList')], closeTop, 'out bizhiList over main'],
    [
      'a detail closed over a list slides out over the list',
      [routes.list('bizhiList'), routes.videoDetail({ image: 'a' })],
      closeTop,
      'out videoPay over bizhiList',
    ],
    [
      'home reopened by a back arrow (brought forward, rebuilt) does not slide',
      [routes.list('videoList')],
      open(routes.home()),
      'none',
    ],
    ['home reloaded in place does not slide', [], open(routes.home()), 'none'],
    ['a tab shown in home’s window does not slide', [], open(routes.tab('fenlei')), 'none'],
    ['the comics ranking in home’s window does not slide', [], open(routes.comics()), 'none'],
    [
      'an open window brought forward without reload does not slide',
      [routes.favourites('shoucang'), routes.wallpaperDetail({ image: 'a' })],
      open(routes.favourites('shoucang')),
      'none',
    ],
    [
      'the open favourites window showing the other page does not slide',
      [routes.favourites('shoucang')],
      open(routes.favourites('shoucang2')),
      'none',
    ],
    [
      'a covered window closed does not slide',
      [routes.list('bizhiList'), routes.videoDetail({ image: 'a' })],
      (r) => r.closeWindow(r.stack.windows[2].id),
      'none',
    ],
    [
      'a frame opened over a window does not slide',
      [],
      (r) => r.openFrame(r.stack.top!.id, '试试', '/x'),
      'none',
    ],
  ])('%s', (_, steps, last, slide) => {
    expect(slideAfter(steps, last)).toBe(slide);
  });

  // Neither case takes a window off the top to reveal another: the first window stays when asked
  // to close, and a reset is not reported as an open or a close.
  it('nothing slides when the first window refuses to close or on a fresh start', () => {
    expect(slideAfter([], (r) => r.closeWindow(r.stack.windows[0].id))).toBe('none');
    expect(slideAfter([], (r) => r.reset({ page: 'index' }))).toBe('none');
  });

  // Before home opens the stack holds one window, so the rule gives null; before videoList opens
  // it holds two, so that one slides. The subscription is made ahead of both openings to hear
  // each.
  it('home, opened over the blank launch page, stands in place; the next window slides in over it', () => {
    const router = new Router({ home: HOME });
    router.reset({ page: 'index' });
    const heard: (Slide | null)[] = [];
    router.subscribe((slide) => heard.push(slide));
    router.openWindow(routes.home());
    router.openWindow(routes.list('videoList'));
    expect(heard.map((s) => s && `${s.way} ${s.win.page} over ${s.under?.page}`)).toEqual([
      null,
      'in videoList over main',
    ]);
  });
});

describe('the window host while windows slide', () => {
  // Renders the host over a ready stack of index and main. The page loader is a stub whose `load`
  // returns a component at once, so a window's content is there in the same render and no test
  // waits for code.
  function host(reducedMotion: boolean) {
    const engine = testEngine({ outside: { reducedMotion: () => reducedMotion } });
    const router = new Router({ home: HOME });
    router.reset({ page: 'index' });
    router.openWindow(routes.home());
    const view = render(
      <WindowHost
        router={router}
        engine={engine}
        pages={{ load: (p: string) => () => <p data-testid={p}>{p}</p>, prefetch: async () => {} }}
      />,
    );
    const win = (page: string) => view.container.querySelector<HTMLElement>(`[data-page="${page}"]`);
    // Sums a window up in one string, such as "in visible top": the slide class or "still", the
    // inline visibility, then "top" for the window marked as topmost. A window no longer drawn
    // reads "gone", which differs from one that is drawn but hidden.
    const state = (page: string) => {
      const el = win(page);
      if (!el) return 'gone';
      const slide = /bw-window--(in|out)/.exec(el.className)?.[1] ?? 'still';
      return `${slide} ${el.style.visibility}${el.dataset.top === 'true' ? ' top' : ''}`;
    };
    return { router, view, win, state };
  }

  it('draws an opened window at once, sliding in over the window it covers, which shows until the slide ends', () => {
    const { router, win, state, view } = host(false);
    act(() => router.openWindow(routes.list('videoList')));
    expect(view.getByTestId('videoList')).toBeTruthy();
    expect([state('videoList'), state('main')]).toEqual(['in visible top', 'still visible']);
    // An animation of the page inside is not the window's own.
    fireEvent.animationEnd(view.getByTestId('videoList'));
    expect(state('videoList')).toBe('in visible top');
    // Fired on the window's own element this time, which is what ends the slide; only then is the
    // covered window hidden.
    act(() => {
      fireEvent.animationEnd(win('videoList')!);
    });
    expect([state('videoList'), state('main')]).toEqual(['still visible top', 'still hidden']);
  });

  // Two guards follow each other: the shield element stops taps from the very render that covers
  // the window, and `inert` takes over later.
  it('a covered window takes no taps at once, turns inert once the covering frame is painted, and is itself again when revealed', async () => {
    const { router, win, view } = host(false);
    const z = (el: HTMLElement | null) => Number(el?.style.zIndex);
    const shield = () => view.queryByTestId('window-shield');
    act(() => router.openWindow(routes.list('videoList')));
    // Stacked (later in the page over earlier at the same height) between the covered and the top window.
    expect(z(shield())).toBeGreaterThanOrEqual(z(win('main')));
    expect(z(shield())).toBeLessThan(z(win('videoList')));
    // `compareDocumentPosition` returns a bit mask, so the `&` picks out the bit saying that the
    // shield comes after main in the tree. That order decides which is painted above when both
    // have the same z-index.
    expect(win('main')!.compareDocumentPosition(shield()!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // Polled, because `inert` is set after the covering frame and not by the time `act` returns.
    await vi.waitFor(() => expect(win('main')!.inert).toBe(true));
    expect(win('videoList')!.inert).toBe(false);
    act(() => router.closeWindow(router.stack.top!.id));
    // Checked without waiting: the revealed window must be usable as soon as the close has been
    // rendered, with the shield moved beneath it.
    expect(win('main')!.inert).toBe(false);
    expect(z(shield())).toBeLessThan(z(win('main')));
  });

  it('keeps a closed window drawn, sliding out over the window it reveals, until the slide ends', () => {
    const { router, win, state } = host(false);
    act(() => router.openWindow(routes.list('bizhiList')));
    act(() => {
      fireEvent.animationEnd(win('bizhiList')!);
    });
    act(() => router.closeWindow(router.stack.top!.id));
    expect([state('bizhiList'), state('main')]).toEqual(['out visible', 'still visible top']);
    // The window has left the stack but is still drawn above main, so it must not take focus or
    // taps while it slides away.
    expect(win('bizhiList')!.inert).toBe(true);
    act(() => {
      fireEvent.animationEnd(win('bizhiList')!);
    });
    expect(state('bizhiList')).toBe('gone');
  });

  // No `animationEnd` is fired here, so only the passing of time can remove the closed window. The
  // fake clock goes in before the host is built, so that timers set by the host run on it.
  it('ends a slide whose end the browser never reports', () => {
    vi.useFakeTimers();
    try {
      const { router, state } = host(false);
      act(() => router.openWindow(routes.list('bizhiList')));
      act(() => router.closeWindow(router.stack.top!.id));
      expect(state('bizhiList')).toBe('out visible');
      act(() => {
        vi.advanceTimersByTime(1000);
      });
      expect(state('bizhiList')).toBe('gone');
    } finally {
      vi.useRealTimers();
    }
  });

  // Home is already open under videoList, so opening it again closes videoList and rebuilds home
  // in its place. The window that was still sliding in must vanish with no slide out, or it would
  // lie over home.
  it('a slide in that is covered or brought back home ends at once', () => {
    const { router, state } = host(false);
    act(() => router.openWindow(routes.list('videoList')));
    act(() => router.openWindow(routes.home()));
    expect(names(router)).toEqual(['-:index', 'compodityDetail:main']);
    expect([state('videoList'), state('main')]).toEqual(['gone', 'still visible top']);
  });

  // With less motion there is no slide to wait for, so the covered window is hidden and the closed
  // one removed in the same render as the change.
  it('moves nothing when the user asked for less motion', () => {
    const { router, state } = host(true);
    act(() => router.openWindow(routes.list('bizhiList')));
    expect([state('bizhiList'), state('main')]).toEqual(['still visible top', 'still hidden']);
    act(() => router.closeWindow(router.stack.top!.id));
    expect([state('bizhiList'), state('main')]).toEqual(['gone', 'still visible top']);
  });
});
