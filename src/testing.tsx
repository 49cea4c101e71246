// Test support: screens run on the real engine and a real router, with only what is truly outside the
// app scripted (network, clock, randomness, the user's answers). One way to draw a screen in a test.
import { act, render } from '@testing-library/preact';
import type { ComponentChild, ComponentType } from 'preact';
import { useState } from 'preact/hooks';
import { vi } from 'vitest';
import { seededRandom } from './data/sampling';
import { createEngine, type EngineParts } from './engine/index';
import type { LockManagerLike, Outside } from './engine/outside';
import type { Engine } from './engine/types';
import { WindowHost } from './engine/WindowHost';
import { Router } from './engine/windows';
import { backOf, HOME, type PageName, type PageParams, type Request } from './routes';

/** Locks as a browser grants them: one holder at a time of each name. */
export function oneAtATime(): LockManagerLike {
  const last = new Map<string, Promise<unknown>>();
  return {
    request(name, fn) {
      const run = (last.get(name) ?? Promise.resolve()).then(() => fn());
      last.set(
        name,
        run.catch(() => {}),
      );
      return run;
    },
  };
}

/**
 * The test's browser (happy-dom), with no network unless the test gives one. It is one tab of a browser
 * that has locks; a test of a browser without them sets `locks: undefined`.
 */
export function scriptedOutside(over: Partial<Outside> = {}): Outside {
  return {
    fetch: () => Promise.reject(new Error('no network in tests')),
    storage: localStorage,
    locks: oneAtATime(),
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    random: () => Math.random(),
    document,
    console: { warn: () => {} },
    devicePixelRatio: () => 2,
    // happy-dom runs no animations: screens are drawn still unless a test asks for motion.
    reducedMotion: () => true,
    ...over,
  };
}

export function testEngine(opts: { outside?: Partial<Outside>; parts?: EngineParts } = {}): Engine {
  return createEngine(scriptedOutside(opts.outside), opts.parts);
}

/** What readers of outside input trip over: escapes good and bad, separators, markup, odd characters. */
const PIECES = [
  '%',
  '%2',
  '%25',
  '%E4%BD%A0',
  '%E4%BD',
  '%ZZ',
  '%C0%AF',
  '%ED%A0%80',
  '%00',
  '+',
  '&',
  '=',
  '?',
  '#',
  '/',
  '//',
  '..',
  '\\',
  ';',
  ':',
  ' ',
  '\t',
  '\n',
  '\u0000',
  '\uD800',
  '\uDC00',
  '😀',
  '你好',
  'param1',
  'param2',
  'param1=',
  '&param2=',
  '?param1=',
  'http://',
  'https://a.example',
  'javascript:',
  'data:',
  'blob:',
  '/src/html/',
  'hese.html',
  '.html',
  '<script>',
  '"',
  "'",
  '[',
  ']',
  '{',
  '}',
  ',',
  'null',
  'true',
  '0',
  '-1',
  '1e999',
  '"image":',
  '"video":',
  'x',
];

/** Text made of up to `pieces` pieces drawn by `random`, now and then one of them repeated at length. */
export function hostileText(random: () => number, pieces = 24): string {
  let text = '';
  const n = Math.floor(random() * (pieces + 1));
  for (let i = 0; i < n; i++) {
    const piece = PIECES[Math.floor(random() * PIECES.length)];
    text += random() < 0.02 ? piece.repeat(1 + Math.floor(random() * 5000)) : piece;
  }
  return text;
}

/**
 * Runs `check` on up to `count` cases drawn from `seed`, stopping early once `ms` have passed: a bounded
 * fuzz whose failures come back the same on every run.
 */
export function fuzz(seed: number, count: number, ms: number, check: (random: () => number) => void): void {
  const random = seededRandom(seed);
  const end = performance.now() + ms;
  for (let i = 0; i < count && performance.now() < end; i++) check(random);
}

/** A page that draws nothing: what the windows a screen opens show in its tests. */
function Blank() {
  return null;
}

export interface ScreenOptions {
  engine?: Engine;
  outside?: Partial<Outside>;
  parts?: EngineParts;
  /** The window name to open the screen under; by default the page's own name. */
  name?: string;
  /** Other pages the test lets the screen open for real. */
  pages?: Partial<Record<PageName, ComponentType>>;
  /** The phone's window size, in px. */
  size?: { width?: number; height?: number };
}

/** The routers of the screens drawn by the test running now. */
const routers = new Set<Router>();

/**
 * Closes every window the test drew, as leaving the app does: the work its pages left for later (idle
 * moments, timers) is cancelled with them instead of running once the test's document is gone.
 */
export function closeScreens(): void {
  for (const router of routers) router.reset();
  routers.clear();
}

/**
 * Draws the page in a window of its own above the launch window, as the router would open it. The
 * returned `api` records the screen's open and close requests; `isOpen()` tells whether its window still
 * is.
 */
export function renderScreen<P extends PageName>(
  Page: ComponentType,
  page: P,
  param?: PageParams[P],
  opts: ScreenOptions = {},
) {
  const engine = opts.engine ?? testEngine(opts);
  if (opts.size?.width) engine.device.winWidth = () => opts.size!.width!;
  if (opts.size?.height) engine.device.winHeight = () => opts.size!.height!;
  const router = new Router({ log: engine.log, backOf, home: HOME });
  routers.add(router);
  // The launch page is the first window itself; any other page opens above it.
  router.reset({ page: 'index' });
  if (page !== 'index') router.openWindow({ name: opts.name ?? page, page, param } as Request);
  const win = router.stack.top!;
  // The screen's requests, recorded on their way to the real router.
  const api = {
    openWin: vi.fn<(req: Request) => void>(),
    closeWin: vi.fn<() => void>(),
  };
  const opened: Request[] = [];
  const open = router.openWindow.bind(router);
  router.openWindow = (req) => {
    opened.push(req as Request);
    api.openWin(req as Request);
    open(req);
  };
  const close = router.closeWindow.bind(router);
  router.closeWindow = (id) => {
    if (id === win.id) api.closeWin();
    close(id);
  };
  const pages: Record<string, ComponentType> = { index: Blank, ...opts.pages, [page]: Page };
  const loader = {
    load: (p: string) => pages[p] ?? Blank,
    prefetch: vi.fn(async (_names: readonly string[], _signal?: AbortSignal) => {}),
  };
  const view = render(<WindowHost router={router} engine={engine} pages={loader} />);
  return {
    engine,
    router,
    view,
    win,
    api,
    /** Every request the screen made, oldest first. */
    opened,
    /** The pages whose code the screen asked to fetch ahead. */
    prefetched: () => loader.prefetch.mock.calls.map(([names]) => names),
    isOpen: () => router.stack.find(win.id) !== undefined,
    /** Once the first screen is drawn: the lists then hold every cell, not only the first screen's. */
    whole: () =>
      act(async () => {
        const drawn = new Promise<void>((resolve) => engine.timers.painted(resolve));
        if (vi.isFakeTimers()) vi.advanceTimersByTime(20);
        await drawn;
      }),
  };
}

/** Draws a component inside a window of the given page, for components that are not pages. */
export function renderInWindow(node: ComponentChild, page: PageName = 'main', opts: ScreenOptions = {}) {
  return renderScreen(() => <>{node}</>, page, undefined, opts);
}

/** Draws a component in a window with props the test can change afterwards, as a parent would. */
export function renderWithProps<P extends object>(
  Component: ComponentType<P>,
  props: P,
  page: PageName = 'main',
) {
  let set = (_: P) => {};
  function Parent() {
    const [current, setCurrent] = useState(props);
    set = setCurrent;
    return <Component {...current} />;
  }
  const drawn = renderInWindow(<Parent />, page);
  return { ...drawn, setProps: (next: P) => act(() => set(next)) };
}
