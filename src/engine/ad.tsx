// Our ad helper `AD`: a real splash screen (a picture from the settings, a countdown and a skip
// control). Every splash it starts ends with exactly one of "onClosed", "onSkipped" or "onError".
import { Component } from 'preact';
import { log } from './log';
import { mountOverlay } from './overlay';
import { settings } from './settings';
import { getItem, setItem } from './store';
import { after, type Cancel, every, soon } from './timers';

export interface AdReport {
  type: string;
  [field: string]: unknown;
}

/** The stored splash timing number; the splash counts down that many seconds (1 to 5). */
const TIMING_KEY = 'kaipingTime';

function countdownSeconds(): number {
  const stored = Number(getItem(TIMING_KEY));
  const n = Number.isFinite(stored) && stored > 0 ? stored : settings.splashSeconds;
  return Math.min(5, Math.max(1, Math.round(n)));
}

/** Loads a picture, or fails when it errors or takes longer than the time limit. */
function preload(src: string, limitMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    const stop = after(limitMs, () => {
      img.src = '';
      reject(new Error(`splash picture took longer than ${limitMs} ms`));
    });
    img.onload = () => {
      stop();
      resolve();
    };
    img.onerror = () => {
      stop();
      reject(new Error(`splash picture failed to load: ${src}`));
    };
    img.src = src;
  });
}

interface SplashProps {
  image: string;
  seconds: number;
  onEnd: (type: 'onClosed' | 'onSkipped') => void;
}

class Splash extends Component<SplashProps, { left: number }> {
  private stop?: Cancel;
  // Counted here rather than in the state, which a pending redraw may not have updated yet.
  private left = this.props.seconds;
  state = { left: this.left };

  override componentDidMount(): void {
    this.stop = every(1000, () => {
      this.left -= 1;
      if (this.left <= 0) this.end('onClosed');
      else this.setState({ left: this.left });
    });
  }

  override componentWillUnmount(): void {
    this.stop?.();
  }

  private end(type: 'onClosed' | 'onSkipped'): void {
    this.stop?.();
    this.props.onEnd(type);
  }

  render() {
    return (
      <div class="bw-splash" data-testid="splash">
        <img class="bw-splash-image" src={this.props.image} alt="" />
        <button type="button" class="bw-splash-skip" onClick={() => this.end('onSkipped')}>
          跳过 {this.state.left}
        </button>
        <div class="bw-splash-brand">
          <span class="bw-splash-logo" aria-hidden="true" />
          {settings.appName}
        </div>
      </div>
    );
  }
}

let showing = false;

export const AD = {
  /** Reports 1 when a splash can be shown now, 0 when none can. */
  initAD(callback: (ready: number) => void): void {
    soon(() => callback(settings.splashImage && !showing ? 1 : 0));
  },

  /** Shows the splash; reports "onShow" once it is on screen, then one terminating report. */
  showKaiping(callback: (report: AdReport) => void): void {
    const image = settings.splashImage;
    if (!image || showing) {
      soon(() => callback({ type: 'onError', msg: 'no splash to show' }));
      return;
    }
    showing = true;
    const finish = (report: AdReport) => {
      showing = false;
      callback(report);
    };
    preload(image, settings.splashLoadTimeoutMs).then(
      () => {
        const close = mountOverlay(
          <Splash
            image={image}
            seconds={countdownSeconds()}
            onEnd={(type) => {
              close();
              finish({ type });
            }}
          />,
        );
        callback({ type: 'onShow' });
      },
      (e: Error) => {
        log(`ad: ${e.message}`);
        finish({ type: 'onError', msg: e.message });
      },
    );
  },

  /** Prepares the splash on a first run. The callback, when given, hears that it is done. */
  initkaiping(callback?: (result: unknown) => void): void {
    if (settings.splashImage) new Image().src = settings.splashImage;
    if (callback) soon(() => callback({ status: true }));
  },

  /** Records the splash timing number for the next splash. */
  addEventListener(timing: unknown): void {
    if (typeof timing === 'number' && Number.isFinite(timing)) setItem(TIMING_KEY, String(timing));
    else log(`ad: splash timing is not a number: ${String(timing)}`);
  },
};
