// What a page may ask of its own window: its parameter, closing it, scrolling it, opening a frame in it.
import { createContext } from 'preact';
import { router as appRouter, type OpenRequest, type PageParam, type Router } from './windows';

export interface PageApi {
  readonly windowId: number;
  readonly windowName?: string;
  readonly pageName: string;
  /** The record handed by the request that opened this window; absent when it gave none. */
  pageParam(): PageParam | undefined;
  openWin(req: OpenRequest): void;
  closeWin(): void;
  /** Scrolls the page back to its top. Returns whether anything moved. */
  scrollToTop(): boolean;
  openFrame(name: string, url: string): void;
}

/** The api of the window with the given id; `root` finds the window's element for scrolling. */
export function pageApi(
  windowId: number,
  windowName: string | undefined,
  pageName: string,
  root: () => HTMLElement | null,
  router: Router = appRouter,
): PageApi {
  return {
    windowId,
    windowName,
    pageName,
    pageParam: () => router.param(windowId),
    openWin: (req) => router.openWindow(req),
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
  };
}

/** A page outside any window (tests, stray renders): requests still reach the router. */
export const detachedPage: PageApi = pageApi(0, undefined, '', () => null);

export const PageContext = createContext<PageApi>(detachedPage);
