// The window router: the one way from screen to screen. It owns the app's window stack, tells each
// window when it is covered and shown again, cancels the work of a window that closes or reloads, and
// ties the phone's back gesture to what the top screen's own back control does.
import { type Slide, slideOf } from './motion';
import type { BackAction, Log, PageParam } from './types';
import { type OpenRequest, pageName, WindowStack } from './windowStack';

export type { OpenRequest, WindowEntry } from './windowStack';

export interface RouterOptions {
  log?: Log;
  /** The back action of each page; by default every window but the first closes. */
  backOf?: (page: string) => BackAction;
  /** The request that opens home, for pages whose back opens home. */
  home?: OpenRequest;
}

/**
 * Why an open request cannot be followed, or null. Requests also come from the local web pages' scripts
 * through the bridge, where no type checks them.
 */
function refusal(req: unknown): string | null {
  if (typeof req !== 'object' || req === null)
    return `it is no request but ${req === null ? 'null' : typeof req}`;
  const { name, page, reload } = req as Record<string, unknown>;
  if (typeof page !== 'string' || pageName(page) === '') return 'it names no page';
  if (name !== undefined && typeof name !== 'string') return 'its window name is not text';
  if (reload !== undefined && typeof reload !== 'boolean') return 'its reload flag is neither true nor false';
  return null;
}

type Listener = () => void;
/** Hears every change of the stack, with the window that slides because of it, if any. */
type ChangeListener = (slide: Slide | null) => void;
type Notice = 'shown' | 'hidden';

/** A window's life as the page sees it: one cancel signal per built page, and its visibility notices. */
class WindowLife {
  abort = new AbortController();
  instance: number;
  visible = false;
  readonly notices = { shown: new Set<Listener>(), hidden: new Set<Listener>() };

  constructor(instance: number) {
    this.instance = instance;
  }

  end(): void {
    this.abort.abort();
  }

  notify(kind: Notice): void {
    for (const fn of [...this.notices[kind]]) fn();
  }
}

export class Router {
  readonly stack = new WindowStack();
  private listeners = new Set<ChangeListener>();
  private lives = new Map<number, WindowLife>();
  private history?: History;
  private guarded = false;
  private ignorePops = 0;
  private readonly log?: Log;
  private readonly backOf: (page: string) => BackAction;
  private readonly home?: OpenRequest;

  constructor(opts: RouterOptions = {}) {
    this.log = opts.log;
    this.backOf = opts.backOf ?? (() => 'close');
    this.home = opts.home;
  }

  subscribe(fn: ChangeListener): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }

  /** Counts the changes of the stack, so a view can tell whether it missed one. */
  version = 0;

  private changed(slide: Slide | null = null): void {
    this.version++;
    this.syncLives();
    this.syncHistory();
    for (const fn of [...this.listeners]) fn(slide);
  }

  /** Ends the work of closed and rebuilt windows, then tells each window whether it is covered. */
  private syncLives(): void {
    const wins = this.stack.windows;
    const open = new Set(wins.map((w) => w.id));
    for (const [id, life] of this.lives) {
      if (!open.has(id)) {
        life.end();
        this.lives.delete(id);
      }
    }
    const changes: [WindowLife, Notice][] = [];
    wins.forEach((w, i) => {
      let life = this.lives.get(w.id);
      if (life && life.instance !== w.instance) {
        life.end();
        life = undefined;
      }
      if (!life) {
        life = new WindowLife(w.instance);
        this.lives.set(w.id, life);
      }
      const visible = i === wins.length - 1;
      if (visible !== life.visible) {
        life.visible = visible;
        changes.push([life, visible ? 'shown' : 'hidden']);
      }
    });
    // Covered windows hear it before the revealed one, as a phone's window stack tells them.
    changes.sort((a, b) => (a[1] === b[1] ? 0 : a[1] === 'hidden' ? -1 : 1));
    for (const [life, kind] of changes) life.notify(kind);
  }

  private lifeOf(windowId: number): WindowLife {
    const life = this.lives.get(windowId);
    if (!life) throw new Error(`windows: no open window ${windowId}`);
    return life;
  }

  /** The cancel signal of the page now built in the window; it fires when the window closes or reloads. */
  signal(windowId: number): AbortSignal {
    return this.lifeOf(windowId).abort.signal;
  }

  isVisible(windowId: number): boolean {
    return this.lives.get(windowId)?.visible ?? false;
  }

  on(windowId: number, kind: Notice, fn: Listener): () => void {
    const set = this.lifeOf(windowId).notices[kind];
    set.add(fn);
    return () => set.delete(fn);
  }

  openWindow(req: OpenRequest): void {
    const why = refusal(req);
    if (why) {
      this.log?.(`windows: open request refused: ${why}`);
      return;
    }
    const before = [...this.stack.windows];
    this.stack.open(req);
    this.changed(slideOf('open', before, this.stack.windows));
  }

  closeWindow(windowId: number): void {
    const before = [...this.stack.windows];
    if (this.stack.close(windowId)) this.changed(slideOf('close', before, this.stack.windows));
    else if (this.stack.windows[0]?.id === windowId) this.log?.('windows: the first window never closes');
  }

  openFrame(windowId: number, name: string, url: string): void {
    this.stack.openFrame(windowId, { name, url });
    this.changed();
  }

  param(windowId: number): PageParam | undefined {
    return this.stack.find(windowId)?.param;
  }

  /** Drops every window: the start of a fresh app run. */
  reset(first?: OpenRequest): void {
    this.stack.clear();
    if (first) this.stack.open(first);
    this.changed();
  }

  /** What the phone's back does now. */
  backAction(): BackAction {
    const top = this.stack.top;
    if (!top) return 'leave';
    const action = this.backOf(top.page);
    if (action === 'close' && this.stack.windows.length < 2) return 'stay';
    if (action === 'home' && !this.home) return 'close';
    return action;
  }

  /** The phone's back: does what the top screen's own back control does. */
  back(): void {
    const action = this.backAction();
    const top = this.stack.top;
    if (action === 'close' && top) this.closeWindow(top.id);
    else if (action === 'home' && this.home) this.openWindow({ ...this.home });
    else this.syncHistory();
  }

  /**
   * One history entry stands above the app's own while the back gesture has something to do in the app,
   * so the browser's back comes to us; on home it is taken away and back leaves the app.
   */
  attachHistory(win: Window): void {
    this.history = win.history;
    win.addEventListener('popstate', () => {
      if (this.ignorePops > 0) {
        this.ignorePops--;
        return;
      }
      this.guarded = false;
      this.back();
    });
    this.syncHistory();
  }

  private syncHistory(): void {
    if (!this.history) return;
    const want = this.backAction() !== 'leave';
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
