// Draws the window stack: every open window stays mounted (so a revealed window is exactly as it was);
// only the top one is visible and takes input, and a window's page is built once it is first seen. A
// covered window is not drawn again and its media pause. It takes no taps from the moment it is covered,
// and is made inert (out of focus and the accessibility tree) once the frame that covers it is painted:
// the attribute restyles the whole window, work that would otherwise hold up the tap that opened the
// window on top.
// A window a page asked to have drawn ahead is built hidden, outside the stack, and the request that opens
// it takes it as it stands: its view stays where it is among its siblings (ordered by id), so the tap
// that opens it restyles no more than its own box and paints it.
// A window opened on top slides in over the one it covers and a closed one slides out over the one it
// reveals (the rule is `slideOf`); the slide moves a window already drawn, so it delays no first frame.
import { Component, type ComponentType } from 'preact';
import { LoadFailed } from './LoadFailed';
import { LocalFrame } from './LocalFrame';
import type { Slide } from './motion';
import { WindowContext, type WindowContextValue, windowApi } from './page';
import type { PageLoader } from './pageLoader';
import type { Cancel, Engine } from './types';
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

/**
 * One page's code: loaded on first show. A load that fails, a name that is no page, and a page that
 * throws while it is drawn each say so with one log line and offer a retry, instead of a blank window.
 */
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
      this.setState({ failed: true });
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

  override componentDidCatch(e: unknown): void {
    this.props.engine.log(
      `windows: page "${this.props.page}" failed while drawing: ${e instanceof Error ? e.message : String(e)}`,
    );
    if (!this.gone) this.setState({ failed: true });
  }

  private retry = (): void => {
    this.setState({ failed: false });
    this.load();
  };

  render() {
    const { View, failed } = this.state;
    if (failed) return <LoadFailed msg="请检查网络后重试" onBack={this.props.onBack} onRetry={this.retry} />;
    return View ? <View /> : null;
  }
}

interface WindowProps {
  win: WindowEntry;
  top: boolean;
  z: number;
  /** Sliding in on top, or out after its close. */
  slide?: 'in' | 'out';
  /** Covered, but still seen beneath a window that slides. */
  beneath?: boolean;
  /** Drawn ahead of the request that would open it: built and hidden. */
  ahead?: boolean;
  onSlid: (id: number) => void;
  pages: PageLoader;
  router: Router;
  engine: Engine;
}

/** What of a window its view draws; a covered window whose snapshot is unchanged is left alone. */
function snapshot(p: WindowProps): string {
  const frames = p.win.frames.map((f) => `${f.name}=${f.url}`).join(',');
  return `${p.win.instance}|${p.top}|${p.z}|${p.slide}|${p.beneath}|${p.ahead}|${frames}`;
}

class WindowView extends Component<WindowProps> {
  private el: HTMLElement | null = null;
  private ctx?: WindowContextValue;
  private ctxInstance = 0;
  private paused: HTMLMediaElement[] = [];
  private offs: (() => void)[] = [];

  /** The snapshot last drawn: the entry is changed in place, so the old props cannot tell. */
  private drawn = '';
  /** Covered and inert; the wait for the frame that covers it, while there is one. */
  private inert = false;
  private settling?: Cancel;
  /**
   * The build of the page last seen. A window opened beneath another (home under a screen a link opens)
   * builds its page only once it is first seen, so it fetches nothing the screen on top is waiting for.
   */
  private seenInstance = 0;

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
    this.settling?.();
  }

  override componentDidMount(): void {
    this.settleCover();
  }

  override componentDidUpdate(): void {
    this.settleCover();
  }

  /** A covered window turns inert once the next frame is drawn. */
  private settleCover(): void {
    // A window drawn ahead is hidden, so out of reach already; the attribute would only have to go again.
    if (this.props.top || this.props.ahead || this.inert) {
      this.settling?.();
      this.settling = undefined;
      return;
    }
    this.settling ??= this.props.engine.timers.painted(() => {
      this.settling = undefined;
      this.inert = true;
      this.forceUpdate();
    });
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

  /** The window's own slide has ended (the page's animations bubble here too). */
  private slid = (e: AnimationEvent): void => {
    if (e.target === e.currentTarget) this.props.onSlid(this.props.win.id);
  };

  render() {
    const { win, top, z, slide, beneath, ahead, pages, engine } = this.props;
    this.drawn = snapshot(this.props);
    const seen = top || beneath || slide === 'out';
    if (top) this.inert = false;
    if (seen || ahead) this.seenInstance = win.instance;
    return (
      <div
        class={slide ? `bw-window bw-window--${slide}` : 'bw-window'}
        // Named by its window and page once opened: until then it is none of the app's screens.
        data-window={ahead ? undefined : (win.name ?? '')}
        data-window-id={win.id}
        data-page={ahead ? undefined : win.page}
        data-ahead={ahead ? win.page : undefined}
        data-top={top ? 'true' : 'false'}
        style={{
          zIndex: z,
          visibility: seen ? 'visible' : 'hidden',
        }}
        inert={!top && !ahead && (this.inert || slide === 'out')}
        onAnimationEnd={slide ? this.slid : undefined}
        ref={(el) => {
          this.el = el;
        }}
      >
        <WindowContext.Provider value={this.windowContext()}>
          {this.seenInstance === win.instance ? (
            <PageSlot
              // A page of its own for each build of the window, and for each page it shows.
              key={`${win.instance}|${win.page}`}
              page={win.page}
              pages={pages}
              engine={engine}
              onBack={this.back}
            />
          ) : null}
          {win.frames.map((f) => (
            <LocalFrame key={f.name} class="bw-frame" name={f.name} title={f.name} src={f.url} />
          ))}
        </WindowContext.Provider>
      </div>
    );
  }
}

/** A slide longer than this has been missed (a page in the background draws no frames): it is over. */
const SLIDE_LIMIT_MS = 600;

export class WindowHost extends Component<HostProps> {
  private off?: () => void;

  private drawnVersion = -1;

  /** The slides under way, by the id of the window that moves. */
  private slides = new Map<number, { slide: Slide; stop: () => void }>();
  /** The windows drawn last time: only a window that was seen can be seen leaving. */
  private drawn = new Set<number>();

  override componentDidMount(): void {
    const { router } = this.props;
    this.off = router.subscribe((slide) => {
      if (slide && !this.props.engine.device.reducedMotion()) this.startSlide(slide);
      this.forceUpdate();
    });
    // A page may have opened a window while the first frame was being mounted.
    if (router.version !== this.drawnVersion) this.forceUpdate();
  }

  override componentWillUnmount(): void {
    this.off?.();
    for (const { stop } of this.slides.values()) stop();
  }

  private startSlide(slide: Slide): void {
    const id = slide.win.id;
    if (slide.way === 'out' && !this.drawn.has(id)) return;
    this.slides.get(id)?.stop();
    const stop = this.props.engine.timers.after(SLIDE_LIMIT_MS, () => this.slid(id));
    this.slides.set(id, { slide, stop });
  }

  private slid = (id: number): void => {
    const under = this.slides.get(id);
    if (!under) return;
    under.stop();
    this.slides.delete(id);
    this.forceUpdate();
  };

  render() {
    const { router, engine, pages } = this.props;
    this.drawnVersion = router.version;
    const wins = router.stack.windows;
    const open = new Set(wins.map((w) => w.id));
    const beneath = new Set<number>();
    const leaving: WindowEntry[] = [];
    for (const [id, { slide }] of this.slides) {
      // A slide in ends when its window is gone or covered; a slide out runs to its end.
      if (slide.way === 'in' && (!open.has(id) || wins.at(-1)?.id !== id)) {
        this.slides.get(id)?.stop();
        this.slides.delete(id);
        continue;
      }
      if (slide.under) beneath.add(slide.under.id);
      if (slide.way === 'out' && !open.has(id)) leaving.push(slide.win);
    }
    const view = (w: WindowEntry, z: number, top: boolean, ahead = false) => (
      <WindowView
        key={w.id}
        win={w}
        top={top}
        z={z}
        slide={this.slides.get(w.id)?.slide.way}
        beneath={beneath.has(w.id)}
        ahead={ahead}
        onSlid={this.slid}
        pages={pages}
        router={router}
        engine={engine}
      />
    );
    this.drawn = new Set([...open, ...leaving.map((w) => w.id)]);
    // One list in the order the windows were made, so a window that leaves the stack, or one drawn ahead
    // that joins it, keeps its place among its keyed siblings and its view.
    // Covered windows lie under a shield that takes their taps from the moment they are covered, while
    // the window on top slides in: a style that turned their own taps off would restyle and repaint the
    // whole covered window in the frame the tap is waiting for.
    return (
      <div class="bw-windows">
        {[
          ...[
            ...wins.map((w, i) => ({ id: w.id, v: view(w, i + 1, i === wins.length - 1) })),
            ...leaving.map((w, i) => ({ id: w.id, v: view(w, wins.length + 1 + i, false) })),
            ...router.stack.ahead.map((w) => ({ id: w.id, v: view(w, 0, false, true) })),
          ]
            .sort((a, b) => a.id - b.id)
            .map((x) => x.v),
          wins.length > 1 ? (
            <div
              key="shield"
              class="bw-windows__shield"
              data-testid="window-shield"
              style={{ zIndex: wins.length - 1 }}
            />
          ) : null,
        ]}
      </div>
    );
  }
}
