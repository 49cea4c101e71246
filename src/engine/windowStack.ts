// The window stack as plain data: one operation per request, so its rules hold without a DOM.
import type { PageParam } from './types';

export interface OpenRequest {
  /** Names the window; absent gives a new window every time. */
  name?: string;
  /** The page, by name or by a path that ends in the page's file ("../main/main.stml"). */
  page: string;
  param?: PageParam;
  reload?: boolean;
}

export interface FrameEntry {
  name: string;
  url: string;
}

export interface WindowEntry {
  readonly id: number;
  readonly name?: string;
  page: string;
  param?: PageParam;
  /** Changes whenever the page is built afresh; the view keys the page's root on it. */
  instance: number;
  frames: FrameEntry[];
}

/** "../shoucang/shoucang2.stml", "widget://pages/main/main" and "main" all name their last segment. */
export function pageName(path: string): string {
  const last = path.split(/[/\\]/).filter(Boolean).pop() ?? '';
  return last.replace(/\.[^.]*$/, '');
}

function sameParam(a: PageParam | undefined, b: PageParam | undefined): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/** A window drawn ahead of the tap that would open it, for the window on top that asked. */
interface AheadEntry {
  win: WindowEntry;
  owner: number;
}

/** Whether the request builds the open window's page afresh: a reload, another page or another parameter. */
function rebuilds(win: WindowEntry, req: OpenRequest): boolean {
  return !!req.reload || win.page !== pageName(req.page) || !sameParam(win.param, req.param);
}

export class WindowStack {
  private list: WindowEntry[] = [];
  private aheadList: AheadEntry[] = [];
  private nextId = 1;
  private nextInstance = 1;

  get windows(): readonly WindowEntry[] {
    return this.list;
  }

  /** The windows drawn ahead: built and hidden, in none of the stack's places. */
  get ahead(): readonly WindowEntry[] {
    return this.aheadList.map((a) => a.win);
  }

  get top(): WindowEntry | undefined {
    return this.list[this.list.length - 1];
  }

  /** Whether the window is one drawn ahead, not yet opened. */
  isAhead(id: number): boolean {
    return this.aheadList.some((a) => a.win.id === id);
  }

  find(id: number): WindowEntry | undefined {
    return this.list.find((w) => w.id === id) ?? this.aheadList.find((a) => a.win.id === id)?.win;
  }

  private newEntry(req: OpenRequest): WindowEntry {
    return {
      id: this.nextId++,
      name: req.name,
      page: pageName(req.page),
      param: req.param,
      instance: this.nextInstance++,
      frames: [],
    };
  }

  /**
   * Draws ahead, for the window `owner`, the new window that `req` would open: the request's next open
   * takes it as it stands instead of building one. Nothing, where the request would bring an open window
   * forward or one like it is drawn already.
   */
  drawAhead(owner: number, req: OpenRequest): WindowEntry | undefined {
    const open = req.name === undefined ? undefined : this.list.find((w) => w.name === req.name);
    if ((open && !rebuilds(open, req)) || this.aheadAt(req) >= 0) return undefined;
    const win = this.newEntry(req);
    this.aheadList.push({ win, owner });
    return win;
  }

  /** Drops the windows drawn ahead for owners that `keep` refuses; returns how many went. */
  dropAhead(keep: (owner: number) => boolean): number {
    const before = this.aheadList.length;
    this.aheadList = this.aheadList.filter((a) => keep(a.owner));
    return before - this.aheadList.length;
  }

  private aheadAt(req: OpenRequest): number {
    const page = pageName(req.page);
    return this.aheadList.findIndex(
      ({ win }) => win.name === req.name && win.page === page && sameParam(win.param, req.param),
    );
  }

  /**
   * A new name (or no name) gives a new window on top. An open name brings that window to the top,
   * closing the windows that lay above it, and shows the requested page with the requested parameter;
   * the page is built afresh when the reload flag is set, the page differs or the parameter differs (a
   * window drawn ahead for the request then takes its place, under its name).
   */
  open(req: OpenRequest): WindowEntry {
    const page = pageName(req.page);
    const at = req.name === undefined ? -1 : this.list.findIndex((w) => w.name === req.name);
    if (at < 0) {
      // A new window is built afresh; one drawn ahead for this very request is as fresh as that.
      const ahead = this.aheadAt(req);
      const win = ahead >= 0 ? this.aheadList.splice(ahead, 1)[0].win : this.newEntry(req);
      this.list.push(win);
      return win;
    }
    const win = this.list[at];
    this.list.length = at + 1;
    const afresh = rebuilds(win, req);
    // One drawn ahead for the request takes the window's place, as fresh as a rebuild.
    const ahead = afresh ? this.aheadAt(req) : -1;
    if (ahead >= 0) {
      const drawn = this.aheadList.splice(ahead, 1)[0].win;
      this.list[at] = drawn;
      return drawn;
    }
    if (afresh) {
      win.page = page;
      win.param = req.param;
      win.instance = this.nextInstance++;
      win.frames = [];
    }
    return win;
  }

  /** Removes the window; the window beneath is left exactly as it was. The first window never closes. */
  close(id: number): boolean {
    const at = this.list.findIndex((w) => w.id === id);
    if (at <= 0) return false;
    this.list.splice(at, 1);
    return true;
  }

  /** Drops every window, the first included. */
  clear(): void {
    this.list = [];
    this.aheadList = [];
  }

  /** Opens a named frame over the window's page, or points an open frame of that name at a new address. */
  openFrame(id: number, frame: FrameEntry): void {
    const win = this.find(id);
    if (!win) return;
    const open = win.frames.find((f) => f.name === frame.name);
    if (open) open.url = frame.url;
    else win.frames.push({ ...frame });
  }
}
