// Draws the window stack: every open window stays mounted (so a revealed window is exactly as it was);
// only the top one is visible and takes input. A covered window is not drawn again and its media pause.
import { Component, type ComponentType } from 'preact';
import { WindowContext, type WindowContextValue, windowApi } from './page';
import type { PageLoader } from './pageLoader';
import type { Engine } from './types';
import type { WindowEntry } from './windowStack';
import type { Router } from './windows';

interface HostProps {
  router: Router;
  engine: Engine;
  pages: PageLoader;
}

interface SlotProps {
  page: string;
  pages: PageLoader;
  engine: Engine;
  onBack: () => void;
}

/** One page's code: loaded on first show; a load that fails says so and offers a retry. */
interface SlotState {
  failed: boolean;
  View?: ComponentType;
}

class PageSlot extends Component<SlotProps, SlotState> {
  private gone = false;
  /** What the loader answered while the slot was built, for the mount to wait on; null once taken. */
  private code: ReturnType<PageLoader['load']> | null;

  constructor(props: SlotProps) {
    super(props);
    // Code already at hand (fetched while the phone was idle) is drawn in the window's first frame.
    this.code = props.pages.load(props.page);
    this.state = typeof this.code === 'function' ? { failed: false, View: this.code } : { failed: false };
  }

  override componentDidMount(): void {
    this.load();
  }

  override componentWillUnmount(): void {
    this.gone = true;
  }

  /** The page draws itself; a change of the window around it (covered, revealed) is no reason to. */
  override shouldComponentUpdate(_next: SlotProps, state: SlotState): boolean {
    return state.failed !== this.state.failed || state.View !== this.state.View;
  }

  private load = (): void => {
    const { page, pages, engine } = this.props;
    if (this.state.View) return;
    const code = this.code === null ? pages.load(page) : this.code;
    this.code = null;
    if (!code) {
      engine.log(`windows: no page named "${page}"`);
      return;
    }
    Promise.resolve(code).then(
      (View) => {
        if (!this.gone) this.setState({ failed: false, View });
      },
      (e: Error) => {
        engine.log(`windows: page "${page}" failed to load: ${e.message}`);
        if (!this.gone) this.setState({ failed: true });
      },
    );
  };

  private retry = (): void => {
    this.setState({ failed: false });
    this.load();
  };

  render() {
    const { View } = this.state;
    if (View) return <View />;
    if (!this.state.failed) return null;
    return (
      <div class="bw-load-failed" role="alert">
        <div class="bw-load-failed__title">页面加载失败</div>
        <div class="bw-load-failed__msg">请检查网络后重试</div>
        <div class="bw-load-failed__buttons">
          <button type="button" class="bw-load-failed__button" onClick={this.props.onBack}>
            返回
          </button>
          <button
            type="button"
            class="bw-load-failed__button bw-load-failed__button--main"
            onClick={this.retry}
          >
            重试
          </button>
        </div>
      </div>
    );
  }
}

interface WindowProps {
  win: WindowEntry;
  top: boolean;
  z: number;
  pages: PageLoader;
  router: Router;
  engine: Engine;
}

/** What of a window its view draws; a covered window whose snapshot is unchanged is left alone. */
function snapshot(p: WindowProps): string {
  return `${p.win.instance}|${p.top}|${p.z}|${p.win.frames.map((f) => `${f.name}=${f.url}`).join(',')}`;
}

class WindowView extends Component<WindowProps> {
  private el: HTMLElement | null = null;
  private ctx?: WindowContextValue;
  private ctxInstance = 0;
  private paused: HTMLMediaElement[] = [];
  private offs: (() => void)[] = [];

  /** The snapshot last drawn: the entry is changed in place, so the old props cannot tell. */
  private drawn = '';

  override shouldComponentUpdate(next: WindowProps): boolean {
    return snapshot(next) !== this.drawn;
  }

  private windowContext(): WindowContextValue {
    const { win, router, engine, pages } = this.props;
    if (!this.ctx || this.ctxInstance !== win.instance) {
      for (const off of this.offs) off();
      const api = windowApi(router, pages, win.id, () => this.el);
      this.offs = [api.onHidden(this.pauseMedia), api.onShown(this.resumeMedia)];
      this.ctx = { engine, win: api };
      this.ctxInstance = win.instance;
      this.paused = [];
    }
    return this.ctx;
  }

  override componentWillUnmount(): void {
    for (const off of this.offs) off();
  }

  /** Every playing video and audio of the window, its frames' included, stops while it is covered. */
  private media(): HTMLMediaElement[] {
    const el = this.el;
    if (!el) return [];
    const found = [...el.querySelectorAll<HTMLMediaElement>('video, audio')];
    for (const frame of el.querySelectorAll('iframe')) {
      try {
        const doc = frame.contentDocument;
        if (doc) found.push(...doc.querySelectorAll<HTMLMediaElement>('video, audio'));
      } catch {
        // a frame of another origin keeps its own media
      }
    }
    return found;
  }

  private pauseMedia = (): void => {
    this.paused = this.media().filter((m) => !m.paused);
    for (const m of this.paused) m.pause();
  };

  private resumeMedia = (): void => {
    const again = this.paused;
    this.paused = [];
    for (const m of again) m.play().catch(() => {});
  };

  private back = (): void => {
    this.props.router.back();
  };

  render() {
    const { win, top, z, pages, engine } = this.props;
    this.drawn = snapshot(this.props);
    return (
      <div
        class="bw-window"
        data-window={win.name ?? ''}
        data-window-id={win.id}
        data-page={win.page}
        data-top={top ? 'true' : 'false'}
        style={{ zIndex: z, visibility: top ? 'visible' : 'hidden' }}
        inert={!top}
        ref={(el) => {
          this.el = el;
        }}
      >
        <WindowContext.Provider value={this.windowContext()}>
          <PageSlot
            // A page of its own for each build of the window, and for each page it shows.
            key={`${win.instance}|${win.page}`}
            page={win.page}
            pages={pages}
            engine={engine}
            onBack={this.back}
          />
          {win.frames.map((f) => (
            <iframe key={f.name} class="bw-frame" name={f.name} title={f.name} src={f.url} />
          ))}
        </WindowContext.Provider>
      </div>
    );
  }
}

export class WindowHost extends Component<HostProps> {
  private off?: () => void;

  private drawnVersion = -1;

  override componentDidMount(): void {
    const { router } = this.props;
    this.off = router.subscribe(() => this.forceUpdate());
    // A page may have opened a window while the first frame was being mounted.
    if (router.version !== this.drawnVersion) this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.off?.();
  }

  render() {
    const { router, engine, pages } = this.props;
    this.drawnVersion = router.version;
    const wins = router.stack.windows;
    return (
      <div class="bw-windows">
        {wins.map((w, i) => (
          <WindowView
            key={w.id}
            win={w}
            top={i === wins.length - 1}
            z={i + 1}
            pages={pages}
            router={router}
            engine={engine}
          />
        ))}
      </div>
    );
  }
}
