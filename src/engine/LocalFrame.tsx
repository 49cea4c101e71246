// A frame holding one of the app's local web pages. Such a page starts by asking the bridge for the
// engine; one whose script did not load (or broke before it asked) would leave its frame black, so once
// the frame has loaded without that, the window's failure screen takes its place, with a retry.
import { askedBridge } from './bridgeHost';
import { Hoc } from './component';
import { LoadFailed } from './LoadFailed';

export interface LocalFrameProps {
  name: string;
  title: string;
  src: string;
  class?: string;
  allow?: string;
  /** What "返回" of the failure screen does; by default it closes the window. */
  onBack?: () => void;
}

interface LocalFrameData {
  failed: boolean;
  /** Counts the retries: a new frame for each, so the page loads afresh. */
  attempt: number;
}

/**
 * Whether the page now in the frame started: it asked the bridge, or it has no script of its own to run
 * (the documents). A page of another origin is not ours to judge.
 */
function started(frame: HTMLIFrameElement): boolean {
  let doc: Document | null;
  try {
    doc = frame.contentDocument;
  } catch {
    return true;
  }
  const page = frame.contentWindow;
  if (!doc || !page) return true;
  // The development server adds a client of its own to every page.
  const own = doc.querySelector('script[type="module"]:not([src*="/@vite/"])');
  return own === null || askedBridge(page);
}

export class LocalFrame extends Hoc<LocalFrameProps, LocalFrameData> {
  protected override initData(): LocalFrameData {
    return { failed: false, attempt: 0 };
  }

  private loaded = (e: Event): void => {
    const frame = e.currentTarget as HTMLIFrameElement;
    if (this.data.failed || started(frame)) return;
    this.engine.log(`frames: the page ${this.props.src} did not start: its script did not run`);
    this.data.failed = true;
  };

  private back = (): void => {
    if (this.props.onBack) this.props.onBack();
    else this.api.closeWin();
  };

  private retry = (): void => {
    this.data.attempt += 1;
    this.data.failed = false;
  };

  protected view() {
    const p = this.props;
    if (this.data.failed)
      return <LoadFailed msg="请检查网络后重试" onBack={this.back} onRetry={this.retry} />;
    return (
      <iframe
        key={this.data.attempt}
        class={p.class}
        name={p.name}
        title={p.title}
        src={p.src}
        allow={p.allow}
        onLoad={this.loaded}
      />
    );
  }
}
