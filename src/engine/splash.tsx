// The splash screen of the ad helper: the picture, a countdown and the skip control "跳过".
import { Component } from 'preact';
import { mountOverlay } from './overlay';
import type { Cancel, Timers } from './types';

export interface SplashProps {
  image: string;
  /** The picture's own size, so the box is known before it arrives. */
  width?: number;
  height?: number;
  seconds: number;
  appName: string;
  timers: Timers;
  onEnd: (type: 'onClosed' | 'onSkipped') => void;
}

class Splash extends Component<SplashProps, { left: number }> {
  private stop?: Cancel;
  // Counted here rather than in the state, which a pending redraw may not have updated yet.
  private left = this.props.seconds;
  state = { left: this.left };

  override componentDidMount(): void {
    this.stop = this.props.timers.every(1000, () => {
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
        <img
          class="bw-splash-image"
          src={this.props.image}
          width={this.props.width}
          height={this.props.height}
          fetchpriority="high"
          alt=""
        />
        <button type="button" class="bw-splash-skip" onClick={() => this.end('onSkipped')}>
          跳过 {this.state.left}
        </button>
        <div class="bw-splash-brand">
          <span class="bw-splash-logo" aria-hidden="true" />
          {this.props.appName}
        </div>
      </div>
    );
  }
}

/** Shows the splash over everything; returns the function that takes it away. */
export function showSplash(doc: Document, props: SplashProps): () => void {
  return mountOverlay(doc, <Splash {...props} />);
}
