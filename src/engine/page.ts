// What a page may ask of its own window, and the context through which every component of the window
// finds it together with the engine. A page outside a window is a fault, not a fallback.
import { createContext } from 'preact';
import type { PageLoader } from './pageLoader';
import type { Engine, WindowApi } from './types';
import type { Router } from './windows';

export type { WindowApi } from './types';

export interface WindowContextValue {
  engine: Engine;
  win: WindowApi;
}

export const WindowContext = createContext<WindowContextValue | null>(null);

export class OutsideWindowError extends Error {
  constructor(what: string) {
    super(`${what} is drawn outside a window: open it through the router`);
  }
}

/** The api of one window; `root` finds the window's element for scrolling. */
export function windowApi(
  router: Router,
  pages: PageLoader,
  windowId: number,
  root: () => HTMLElement | null,
): WindowApi {
  const win = router.stack.find(windowId);
  if (!win) throw new Error(`windows: no open window ${windowId}`);
  const signal = router.signal(windowId);
  return {
    windowId,
    windowName: win.name,
    pageName: win.page,
    signal,
    isShown: () => router.isVisible(windowId),
    isAhead: () => router.isAhead(windowId),
    drawAhead: (requests) => router.drawAhead(windowId, requests),
    pageParam: () => router.param(windowId),
    openWin: (req) => router.openWindow(req),
    prefetch: (names) => pages.prefetch(names, signal),
    closeWin: () => router.closeWindow(windowId),
    scrollToTop: () => {
      const el = root();
      if (!el) return false;
      let moved = false;
      for (const node of [el, ...el.querySelectorAll<HTMLElement>('*')]) {
        if (node.scrollTop > 0) {
          node.scrollTop = 0;
          moved = true;
        }
      }
      return moved;
    },
    openFrame: (name, url) => router.openFrame(windowId, name, url),
    onHidden: (fn) => (signal.aborted ? () => {} : router.on(windowId, 'hidden', fn)),
    onShown: (fn) => (signal.aborted ? () => {} : router.on(windowId, 'shown', fn)),
  };
}
