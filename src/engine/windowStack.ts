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

export class WindowStack {
  private list: WindowEntry[] = [];
  private nextId = 1;
  private nextInstance = 1;

  get windows(): readonly WindowEntry[] {
    return this.list;
  }

  get top(): WindowEntry | undefined {
    return this.list[this.list.length - 1];
  }

  find(id: number): WindowEntry | undefined {
    return this.list.find((w) => w.id === id);
  }

  /**
   * A new name (or no name) gives a new window on top. An open name brings that window to the top,
   * closing the windows that lay above it, and shows the requested page with the requested parameter;
   * the page is built afresh when the reload flag is set, the page differs or the parameter differs.
   */
  open(req: OpenRequest): WindowEntry {
    const page = pageName(req.page);
    const at = req.name === undefined ? -1 : this.list.findIndex((w) => w.name === req.name);
    if (at < 0) {
      const win: WindowEntry = {
        id: this.nextId++,
        name: req.name,
        page,
        param: req.param,
        instance: this.nextInstance++,
        frames: [],
      };
      this.list.push(win);
      return win;
    }
    const win = this.list[at];
    this.list.length = at + 1;
    if (req.reload || win.page !== page || !sameParam(win.param, req.param)) {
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
