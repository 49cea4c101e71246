// The app's side of the bridge: offers the engine to the local web pages in its frames, each bound to the
// window whose view holds its frame, so a window it opens covers that window.
import type { BridgeHost, HOST_KEY as Key } from './bridge';
import { windowApi } from './page';
import type { PageLoader } from './pageLoader';
import type { Connection, Engine } from './types';
import type { Router } from './windows';

// The frame side knows the same name; the type keeps the two equal without bundling the frame's code here.
const HOST_KEY: typeof Key = '__brindlewaveHost';

/** Set on a page's window once it has asked for the engine: its script ran. */
const ASKED_KEY = '__brindlewaveAsked';

/** Whether the page now in this window has asked the bridge for the engine. */
export function askedBridge(page: Window): boolean {
  try {
    return (page as Window & { [ASKED_KEY]?: boolean })[ASKED_KEY] === true;
  } catch {
    return false;
  }
}

/** The frame element of the app's document that holds `frame`, directly or through nested frames. */
function frameElementOf(doc: Document, frame: Window): HTMLIFrameElement | null {
  let at: Window | null = frame;
  while (at && at.parent !== at) {
    let el: Element | null = null;
    try {
      el = at.frameElement;
    } catch {
      return null;
    }
    if (el && el.ownerDocument === doc) return el as HTMLIFrameElement;
    at = at.parent;
  }
  return null;
}

function ownFrameName(frame: Window): string | null {
  try {
    return (frame.frameElement as HTMLIFrameElement | null)?.name ?? null;
  } catch {
    return null;
  }
}

export function offerBridge(win: Window, router: Router, pages: PageLoader, engine: Engine): () => void {
  const host: BridgeHost = {
    attach(frame) {
      try {
        (frame as Window & { [ASKED_KEY]?: boolean })[ASKED_KEY] = true;
      } catch {
        // another origin: nothing of ours to mark
      }
      const el = frameElementOf(win.document, frame);
      const view = el?.closest<HTMLElement>('[data-window-id]');
      const id = Number(view?.dataset.windowId);
      if (!el || !view || !router.stack.find(id)) {
        engine.log('bridge: a page asked from a frame that no window holds');
        return { ok: false, why: 'no window holds this frame' };
      }
      const connection: Connection = {
        engine,
        win: windowApi(router, pages, id, () => view),
        // The page's own frame, which is not the window's when the page runs in a frame of a page.
        frameName: ownFrameName(frame) ?? el.name,
      };
      return { ok: true, connection };
    },
  };
  (win as Window & { [HOST_KEY]?: BridgeHost })[HOST_KEY] = host;
  return () => {
    delete (win as Window & { [HOST_KEY]?: BridgeHost })[HOST_KEY];
  };
}
