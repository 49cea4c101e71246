// Test support: screens run on the real engine and a real router, with only what is truly outside the
// app scripted (network, clock, randomness, the user's answers). One way to draw a screen in a test.
import { render } from '@testing-library/preact';
import type { ComponentType } from 'preact';
import { createEngine, type EngineParts } from './engine/index';
import type { Outside } from './engine/outside';
import type { Engine } from './engine/types';
import { WindowHost } from './engine/WindowHost';
import { Router } from './engine/windows';
import { backOf, HOME, type PageName, type PageParams, type Request } from './routes';

/** The test's browser (happy-dom), with no network unless the test gives one. */
export function scriptedOutside(over: Partial<Outside> = {}): Outside {
  return {
    fetch: () => Promise.reject(new Error('no network in tests')),
    storage: localStorage,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (id) => clearTimeout(id as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    random: () => Math.random(),
    document,
    console: { warn: () => {} },
    devicePixelRatio: () => 2,
    ...over,
  };
}

export function testEngine(opts: { outside?: Partial<Outside>; parts?: EngineParts } = {}): Engine {
  return createEngine(scriptedOutside(opts.outside), opts.parts);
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
}

/**
 * Draws the page in a window of its own above the launch window, as the router would open it. The
 * returned `opened` lists every request the screen made; `isOpen()` tells whether its window still is.
 */
export function renderScreen<P extends PageName>(
  Page: ComponentType,
  page: P,
  param?: PageParams[P],
  opts: ScreenOptions = {},
) {
  const engine = opts.engine ?? testEngine(opts);
  const router = new Router({ log: engine.log, backOf, home: HOME });
  router.reset({ page: 'index' });
  router.openWindow({ name: opts.name ?? page, page, param } as Request);
  const win = router.stack.top!;
  const opened: Request[] = [];
  const open = router.openWindow.bind(router);
  router.openWindow = (req) => {
    opened.push(req as Request);
    open(req);
  };
  const preloaded: Record<string, ComponentType> = { index: Blank, ...opts.pages, [page]: Page };
  const view = render(
    <WindowHost
      router={router}
      engine={engine}
      preloaded={preloaded}
      loadPage={() => Promise.resolve(Blank)}
    />,
  );
  return {
    engine,
    router,
    view,
    win,
    opened,
    isOpen: () => router.stack.find(win.id) !== undefined,
  };
}
