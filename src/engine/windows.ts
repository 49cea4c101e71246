// The window router: the one way from screen to screen. It owns the app's window stack, tells the view
// when it changes, and ties the browser's back gesture to closing the top window.
import { log } from './log';
import { type OpenRequest, type PageParam, WindowStack } from './windowStack';

export type { OpenRequest, PageParam } from './windowStack';

type Listener = () => void;

export class Router {
  readonly stack = new WindowStack();
  private listeners = new Set<Listener>();
  private history?: History;
  private guarded = false;
  private ignorePops = 0;

  subscribe(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  private changed(): void {
    this.syncHistory();
    for (const fn of [...this.listeners]) fn();
  }

  openWindow(req: OpenRequest): void {
    if (!req.page) {
      log('windows: open request without a page');
      return;
    }
    this.stack.open(req);
    this.changed();
  }

  closeWindow(windowId: number): void {
    if (this.stack.close(windowId)) this.changed();
  }

  openFrame(windowId: number, name: string, url: string): void {
    this.stack.openFrame(windowId, { name, url });
    this.changed();
  }

  param(windowId: number): PageParam | undefined {
    return this.stack.find(windowId)?.param;
  }

  /** Drops every window: the start of a fresh app run (used by tests and at start). */
  reset(first?: OpenRequest): void {
    this.stack.clear();
    if (first) this.stack.open(first);
    this.changed();
  }

  /**
   * The browser's back closes the top window. One history entry stands above the app's own while there
   * is a window to close that is not home over the launch page; leaving home goes wherever the browser
   * goes.
   */
  attachHistory(win: Window): void {
    this.history = win.history;
    win.addEventListener('popstate', () => {
      if (this.ignorePops > 0) {
        this.ignorePops--;
        return;
      }
      this.guarded = false;
      const top = this.stack.top;
      if (top && this.stack.windows.length > 2) this.closeWindow(top.id);
      else this.syncHistory();
    });
    this.syncHistory();
  }

  private syncHistory(): void {
    if (!this.history) return;
    const want = this.stack.windows.length > 2;
    if (want && !this.guarded) {
      this.history.pushState({ brindlewave: 'back' }, '');
      this.guarded = true;
    } else if (!want && this.guarded) {
      this.guarded = false;
      this.ignorePops++;
      this.history.back();
    }
  }
}

export const router = new Router();
