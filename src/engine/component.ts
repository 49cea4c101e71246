// The base of every screen and component: a data record built from the inputs (any change to it draws
// again), an engine-ready hook, a before-render hook before every draw, an installed hook after the first
// draw, and named events to the parent. A covered window does not draw; it catches up when shown.
import { Component, type ComponentChild } from 'preact';
import { OutsideWindowError, WindowContext, type WindowContextValue } from './page';
import type { Engine, WindowApi } from './types';

export interface HocEvent<T = unknown> {
  type: string;
  detail: T;
}

export type EventHandler<T = unknown> = (e: HocEvent<T>) => void;

function handlerProp(name: string): string {
  return `on${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

export abstract class Hoc<P extends object = object, D extends object = object> extends Component<P> {
  static override contextType = WindowContext;
  declare context: WindowContextValue | null;

  private record?: D;
  private drawing = false;
  /** Set while a change waits for the covered window to be shown; the draw then catches up. */
  private offShown?: () => void;

  constructor(props: P, context: WindowContextValue | null) {
    super(props, context);
    if (!context) throw new OutsideWindowError(new.target.name || 'a component');
    this.context = context;
  }

  /**
   * The data record. Built on first use, after the subclass's own fields exist, from the inputs.
   * Assigning a field draws the component again.
   */
  get data(): D {
    if (!this.record) {
      const record = this.initData(this.props);
      this.record = new Proxy(record, {
        set: (target, key, value) => {
          (target as Record<string | symbol, unknown>)[key] = value;
          if (!this.drawing) this.redraw();
          return true;
        },
      });
    }
    return this.record;
  }

  /** The data record's first value, built from the inputs. */
  protected initData(_props: P): D {
    return {} as D;
  }

  /** The window this component is drawn in: its parameter, close, scroll and open requests. */
  protected get api(): WindowApi {
    return this.context!.win;
  }

  /** The phone, as the app sees it. */
  protected get engine(): Engine {
    return this.context!.engine;
  }

  private redraw(): void {
    if (this.api.signal.aborted) return;
    // A window drawn ahead draws as it goes: that is what it is drawn ahead for.
    if (!this.api.isShown() && !this.api.isAhead()) {
      // Listened for only while there is something to catch up: a list draws many components.
      this.offShown ??= this.api.onShown(() => {
        this.offShown?.();
        this.offShown = undefined;
        this.forceUpdate();
      });
      return;
    }
    this.forceUpdate();
  }

  /**
   * Runs `fn` now, or, in a window drawn ahead, once the window is opened and shown (never, if it is
   * dropped first): for what the user must be there for, such as an ad.
   */
  protected whenOpened(fn: () => void): void {
    if (!this.api.isAhead()) {
      fn();
      return;
    }
    const off = this.api.onShown(() => {
      off();
      fn();
    });
  }

  protected apiready?(): void;
  protected beforeRender?(): void;
  protected installed?(): void;
  protected abstract view(): ComponentChild;

  /** Reports a user action to the parent's `on<Name>` handler, with the record as its detail. */
  protected fire<T>(name: string, detail?: T): void {
    const handler = (this.props as Record<string, unknown>)[handlerProp(name)];
    if (typeof handler === 'function') (handler as EventHandler<T | undefined>)({ type: name, detail });
  }

  override componentDidMount(): void {
    this.installed?.();
    this.apiready?.();
  }

  override componentWillUnmount(): void {
    this.offShown?.();
  }

  override render(): ComponentChild {
    this.drawing = true;
    try {
      void this.data;
      this.beforeRender?.();
    } finally {
      this.drawing = false;
    }
    return this.view();
  }
}
