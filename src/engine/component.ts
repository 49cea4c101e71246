// The base of every screen and component: a data record built from the inputs at construction (any
// change to it draws again), an engine-ready hook, a before-render hook before every draw, an installed
// hook after the first draw, and named events to the parent.
import { Component, type ComponentChild } from 'preact';
import { type PageApi, PageContext } from './page';

export interface HocEvent<T = unknown> {
  type: string;
  detail: T;
}

export type EventHandler<T = unknown> = (e: HocEvent<T>) => void;

function handlerProp(name: string): string {
  return `on${name.charAt(0).toUpperCase()}${name.slice(1)}`;
}

export abstract class Hoc<P extends object = object, D extends object = object> extends Component<P> {
  static override contextType = PageContext;
  declare context: PageApi;

  /** The data record. Assigning a field draws the component again. */
  readonly data: D;
  private drawing = false;

  constructor(props: P, context: PageApi) {
    super(props, context);
    this.context = context;
    const record = this.initData(props);
    this.data = new Proxy(record, {
      set: (target, key, value) => {
        (target as Record<string | symbol, unknown>)[key] = value;
        if (!this.drawing) this.forceUpdate();
        return true;
      },
    });
  }

  /** The data record's first value, built from the inputs. */
  protected initData(_props: P): D {
    return {} as D;
  }

  /** The page's window: its parameter, close, scroll and open requests. */
  protected get api(): PageApi {
    return this.context;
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

  override render(): ComponentChild {
    this.drawing = true;
    try {
      this.beforeRender?.();
    } finally {
      this.drawing = false;
    }
    return this.view();
  }
}
