// The window router: the one way from screen to screen. It owns the app's window stack, tells each
// window when it is covered and shown again, cancels the work of a window that closes or reloads, and
// ties the phone's back gesture to what the top screen's own back control does, writing the top window's
// address into the address bar as it goes.
import { type Slide, slideOf } from './motion';
import type { BackAction, Log, PageParam } from './types';
import { type OpenRequest, pageName, type WindowEntry, WindowStack } from './windowStack';

export type { OpenRequest, WindowEntry } from './windowStack';

export interface RouterOptions {
  log?: Log;
  /** The back action of each page; by default every window but the first closes. */
  backOf?: (page: string) => BackAction;
  /** The request that opens home, for pages whose back opens home. */
  home?: OpenRequest;
  /**
   * The address of the stack as it stands, as a fragment ("#/videoList"); empty for the app's own address.
   * Written into the address bar after every change, so a reload or a copied address finds the screen.
   */
  address?: (windows: readonly WindowEntry[]) => string;
  /** The user put a new fragment in the address bar of the open app: the app starts again from it. */
  onAddress?: (fragment: string) => void;
  /**
   * Runs `fn` once the frame being drawn is painted. Given, a change of windows writes the browser's
   * history then: a history write costs the tap a good part of a frame on a slow phone, and the
   * screen it opens is what the user waits for. Without it the history is written at once.
   */
  afterPaint?: (fn: () => void) => void;
  /**
   * Runs the steps over the phone's idle moments, one or more in each, until done or stopped. Given, the
   * windows a page asks to have drawn ahead are drawn so; without it they are drawn at once.
   */
  inIdle?: (steps: readonly (() => void)[], signal: AbortSignal) => void;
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

/** Our mark on a history entry: how many entries of ours it stands above the app's first one. */
interface EntryMark {
  brindlewave: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<EntryMark> | null)?.brindlewave;
  return typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? depth : undefined;
}

const mark = (depth: number): EntryMark => ({ brindlewave: depth });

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
  private location?: Location;
  /** Which of our entries the browser stands on: 0 the app's first, 1 the one that catches back. */
  private depth = 0;
  /** Moves through the history that we asked for ourselves, not the user. */
  private ignorePops = 0;
  private readonly log?: Log;
  private readonly backOf: (page: string) => BackAction;
  private readonly home?: OpenRequest;
  private readonly address: (windows: readonly WindowEntry[]) => string;
  private readonly onAddress?: (fragment: string) => void;
  private readonly afterPaint?: (fn: () => void) => void;
  /** A history write waits for the frame to be painted. */
  private historyDue = false;
  private readonly inIdle?: (steps: readonly (() => void)[], signal: AbortSignal) => void;
  /** What each window asked to have drawn ahead while it is on top, for the build of its page that asked. */
  private aheadWants = new Map<
    number,
    { instance: number; reqs: OpenRequest[]; drawing?: AbortController }
  >();
  /** The windows drawn ahead for a window no longer on top go once the frame is painted. */
  private sweepDue = false;

  constructor(opts: RouterOptions = {}) {
    this.log = opts.log;
    this.backOf = opts.backOf ?? (() => 'close');
    this.home = opts.home;
    this.address = opts.address ?? (() => '');
    this.onAddress = opts.onAddress;
    this.afterPaint = opts.afterPaint;
    this.inIdle = opts.inIdle;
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
    this.historySoon();
    this.sweepSoon();
    for (const fn of [...this.listeners]) fn(slide);
  }

  /** A change of the windows drawn ahead alone: nothing is seen to move, the history stays. */
  private aheadChanged(): void {
    this.version++;
    this.syncLives();
    for (const fn of [...this.listeners]) fn(null);
  }

  /** Whether the windows drawn ahead for `owner` still serve: it is on top with the page that asked. */
  private aheadServes(owner: number): boolean {
    const top = this.stack.top;
    return top?.id === owner && this.aheadWants.get(owner)?.instance === top.instance;
  }

  /**
   * Drops the windows drawn ahead that no longer serve once the frame is painted and the phone is idle:
   * taking their views away would otherwise hold up the tap that opened a window, or the frames after
   * it, in which the screen it opened draws the rest of its lists.
   */
  private sweepSoon(): void {
    if (this.stack.ahead.length === 0 || this.sweepDue) return;
    const sweep = () => {
      this.sweepDue = false;
      if (this.stack.dropAhead((owner) => this.aheadServes(owner)) > 0) this.aheadChanged();
    };
    if (!this.afterPaint) {
      sweep();
      return;
    }
    this.sweepDue = true;
    const inIdle = this.inIdle;
    this.afterPaint(inIdle ? () => inIdle([sweep], new AbortController().signal) : sweep);
  }

  /**
   * Keeps the windows that `reqs` open drawn ahead, hidden, while `owner` is on top with the page that
   * asks: drawn over the phone's idle moments, and again each time the window is shown once more. The
   * request that opens one then finds it drawn. Only for screens that show the same whenever they are
   * drawn: one drawn ahead is not drawn again when opened.
   */
  drawAhead(owner: number, reqs: readonly OpenRequest[]): void {
    // A window drawn ahead may ask too: its wish holds from when it is opened.
    const win = this.stack.find(owner);
    if (!win) return;
    const fit = reqs.filter((req) => {
      const why = refusal(req);
      if (why) this.log?.(`windows: draw-ahead request refused: ${why}`);
      return !why;
    });
    this.aheadWants.get(owner)?.drawing?.abort();
    this.aheadWants.set(owner, { instance: win.instance, reqs: fit });
    if (this.aheadServes(owner)) this.drawAheadOf(owner);
  }

  private drawAheadOf(owner: number): void {
    const want = this.aheadWants.get(owner);
    if (!want) return;
    want.drawing?.abort();
    const drawing = new AbortController();
    want.drawing = drawing;
    const steps = want.reqs.map((req) => () => {
      if (!drawing.signal.aborted && this.aheadServes(owner) && this.stack.drawAhead(owner, req))
        this.aheadChanged();
    });
    if (this.inIdle) this.inIdle(steps, drawing.signal);
    else for (const step of steps) step();
  }

  /** Whether the window is one drawn ahead, not yet opened. */
  isAhead(windowId: number): boolean {
    return this.stack.isAhead(windowId);
  }

  /**
   * Writes the history for the stack as it stands once the frame is painted (one write for many
   * changes). The entry that catches back is pushed at once: until it is there, a back gesture would
   * leave the app.
   */
  private historySoon(): void {
    const catchesBack = this.depth === 0 && this.backAction() !== 'leave';
    if (!this.afterPaint || !this.history || catchesBack) {
      this.syncHistory();
      return;
    }
    if (this.historyDue) return;
    this.historyDue = true;
    this.afterPaint(() => {
      this.historyDue = false;
      this.syncHistory();
    });
  }

  /** Ends the work of closed and rebuilt windows, then tells each window whether it is covered. */
  private syncLives(): void {
    const wins = this.stack.windows;
    const ahead = this.stack.ahead;
    const open = new Set([...wins, ...ahead].map((w) => w.id));
    for (const [id, life] of this.lives) {
      if (!open.has(id)) {
        life.end();
        this.lives.delete(id);
      }
    }
    for (const [id, want] of this.aheadWants) {
      const win = this.stack.find(id);
      if (win && win.instance === want.instance) continue;
      want.drawing?.abort();
      this.aheadWants.delete(id);
    }
    const changes: [WindowLife, Notice][] = [];
    [...wins, ...ahead].forEach((w, i) => {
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
    // A window covered stops drawing ahead; shown again, it draws what went since.
    for (const [id, want] of this.aheadWants) {
      if (!this.aheadServes(id)) want.drawing?.abort();
      else if (changes.some(([life, kind]) => kind === 'shown' && life === this.lives.get(id)))
        this.drawAheadOf(id);
    }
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

  /** Drops every window: the start of a fresh app run, on the requests given, with nothing sliding. */
  reset(...requests: OpenRequest[]): void {
    this.stack.clear();
    for (const req of requests) this.stack.open(req);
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
   * so the browser's back comes to us; on home it is taken away and back leaves the app. Each entry we
   * stand on carries the address of the top window.
   */
  attachHistory(win: Window): void {
    this.history = win.history;
    this.location = win.location;
    // A reload keeps the entry it happened on: the one that catches back stays that.
    const depth = depthOf(win.history.state);
    if (depth === undefined) win.history.replaceState(mark(0), '');
    else this.depth = depth;
    win.addEventListener('popstate', (e) => this.popped(depthOf(e.state)));
    this.syncHistory();
  }

  private popped(depth: number | undefined): void {
    if (this.ignorePops > 0) {
      this.ignorePops--;
      this.depth = depth ?? 0;
      this.syncHistory();
      return;
    }
    if (depth === undefined) {
      // The browser made an entry of its own above ours: an address typed into the bar.
      this.depth++;
      this.history?.replaceState(mark(this.depth), '');
      this.onAddress?.(this.location?.hash ?? '');
      this.syncHistory();
      return;
    }
    const back = depth < this.depth;
    this.depth = depth;
    // Forward onto an entry of ours changes no window: the history is only set straight.
    if (back) this.back();
    else this.syncHistory();
  }

  private syncHistory(): void {
    const history = this.history;
    // Until the browser has arrived where we sent it, the entry it stands on is not the one to write.
    if (!history || this.ignorePops > 0) return;
    const want = this.backAction() !== 'leave';
    if (want && this.depth === 0) {
      this.depth = 1;
      history.pushState(mark(1), '', this.url());
    } else if (!want && this.depth > 0) {
      this.ignorePops++;
      history.go(-this.depth);
    } else if (this.location && this.url() !== this.here()) {
      history.replaceState(mark(this.depth), '', this.url());
    }
  }

  /** The app's own address with the top window's fragment. */
  private url(): string {
    const at = this.location;
    return `${at?.pathname ?? ''}${at?.search ?? ''}${this.address(this.stack.windows)}`;
  }

  private here(): string {
    const at = this.location;
    return `${at?.pathname ?? ''}${at?.search ?? ''}${at?.hash ?? ''}`;
  }
}
