// Draws the window stack: every open window stays mounted (so a revealed window is exactly as it was);
// only the top one is visible and takes input.
import { Component, type ComponentType } from 'preact';
import { log } from './log';
import { type PageApi, PageContext, pageApi } from './page';
import type { WindowEntry } from './windowStack';
import type { Router } from './windows';

export type PageLoader = (page: string) => Promise<ComponentType> | undefined;

interface HostProps {
  router: Router;
  loadPage: PageLoader;
}

const loaded = new Map<string, ComponentType>();

class PageSlot extends Component<{ page: string; loadPage: PageLoader }> {
  override componentDidMount(): void {
    const { page, loadPage } = this.props;
    if (loaded.has(page)) return;
    const pending = loadPage(page);
    if (!pending) {
      log(`windows: no page named "${page}"`);
      return;
    }
    pending.then(
      (View) => {
        loaded.set(page, View);
        this.forceUpdate();
      },
      (e: Error) => log(`windows: page "${page}" failed to load: ${e.message}`),
    );
  }

  render() {
    const View = loaded.get(this.props.page);
    return View ? <View /> : null;
  }
}

interface WindowProps {
  win: WindowEntry;
  top: boolean;
  z: number;
  loadPage: PageLoader;
  router: Router;
}

class WindowView extends Component<WindowProps> {
  private el: HTMLElement | null = null;
  private api?: PageApi;
  private apiInstance = 0;

  private currentApi(): PageApi {
    const { win } = this.props;
    if (!this.api || this.apiInstance !== win.instance) {
      this.api = pageApi(win.id, win.name, win.page, () => this.el, this.props.router);
      this.apiInstance = win.instance;
    }
    return this.api;
  }

  render() {
    const { win, top, z, loadPage } = this.props;
    return (
      <div
        class="bw-window"
        data-window={win.name ?? ''}
        data-page={win.page}
        data-top={top ? 'true' : 'false'}
        style={{ zIndex: z, visibility: top ? 'visible' : 'hidden' }}
        inert={!top}
        ref={(el) => {
          this.el = el;
        }}
      >
        <PageContext.Provider value={this.currentApi()}>
          <PageSlot key={win.instance} page={win.page} loadPage={loadPage} />
          {win.frames.map((f) => (
            <iframe key={f.name} class="bw-frame" name={f.name} title={f.name} src={f.url} />
          ))}
        </PageContext.Provider>
      </div>
    );
  }
}

export class WindowHost extends Component<HostProps> {
  private off?: () => void;

  override componentDidMount(): void {
    this.off = this.props.router.subscribe(() => this.forceUpdate());
  }

  override componentWillUnmount(): void {
    this.off?.();
  }

  render() {
    const wins = this.props.router.stack.windows;
    return (
      <div class="bw-windows">
        {wins.map((w, i) => (
          <WindowView
            key={w.id}
            win={w}
            top={i === wins.length - 1}
            z={i + 1}
            loadPage={this.props.loadPage}
            router={this.props.router}
          />
        ))}
      </div>
    );
  }
}
