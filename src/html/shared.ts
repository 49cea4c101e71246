// The page script the local web pages share: a header kept clear of the phone's status bar, and a page
// of the app opened as the page's main frame.
import type { Connection } from '../engine/types';

export interface SharedPage {
  /** Pads the page's header by the part of the status bar that lies over it. */
  fixStatusBar(): void;
  /** Opens the local web page `page` (a name beside this page) in the frame `frameName` filling `main`. */
  openContent(page: string, frameName: string): void;
}

/** How far the top of this page lies below the top of the app's screen, through every frame above it. */
function topInApp(view: Window): number {
  let top = 0;
  let at: Window = view;
  while (at.parent !== at) {
    let frame: Element | null = null;
    try {
      frame = at.frameElement;
    } catch {
      break;
    }
    if (!frame) break;
    top += frame.getBoundingClientRect().top;
    at = at.parent;
  }
  return top;
}

const PAGE_NAME = /^[A-Za-z0-9_-]+$/;

export function sharedPage({ engine }: Connection, doc: Document = document): SharedPage {
  return {
    fixStatusBar() {
      const header = doc.querySelector<HTMLElement>('header');
      const view = doc.defaultView;
      if (!header || !view) return;
      const covered = Math.max(0, engine.device.safeAreaTop() - topInApp(view));
      header.style.paddingTop = `${covered}px`;
    },

    openContent(page, frameName) {
      // Names only, so the frame can hold nothing but a page of this folder.
      if (!PAGE_NAME.test(page)) throw new Error(`openContent: not a page name: ${JSON.stringify(page)}`);
      const main = doc.querySelector('main');
      if (!main) throw new Error('openContent: the page has no main area');
      const src = new URL(`${page}.html`, doc.baseURI).pathname;
      let frame = [...main.querySelectorAll('iframe')].find((f) => f.name === frameName);
      if (!frame) {
        frame = doc.createElement('iframe');
        frame.name = frameName;
        frame.title = main.getAttribute('aria-label') ?? frameName;
        // The frame fills the main area, whatever the page's own style sheet says of frames.
        Object.assign(frame.style, { display: 'block', width: '100%', height: '100%', border: '0' });
        main.append(frame);
      }
      frame.src = src;
    },
  };
}
