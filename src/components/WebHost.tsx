// The layout of the screens that host a local web page: a full-height area, the page's frame filling it,
// and a back control floating above whatever the page (or a frame the window opened) shows.
import type { ComponentChildren } from 'preact';
import { Hoc } from '../engine/component';
import { LoadFailed } from '../engine/LoadFailed';
import { LocalFrame } from '../engine/LocalFrame';
import './webHost.css';

export interface WebHostProps {
  /** The hosted page's frame; absent where the window opens the frame itself. */
  frame?: { name: string; title: string; src: string; allow?: string };
  /** A white ground instead of black, for pages that are mostly white. */
  light?: boolean;
  /** What the back control does: the screen's own back rule. */
  onBack: () => void;
  children?: ComponentChildren;
}

export class WebHost extends Hoc<WebHostProps> {
  protected view() {
    const { frame, light, onBack, children } = this.props;
    return (
      <div class={`web-host scroll-y no-scrollbar${light ? ' web-host--light' : ''}`}>
        <div class="web-host__area">
          {frame && <LocalFrame class="web-host__frame" {...frame} onBack={onBack} />}
          {children}
        </div>
        <button type="button" class="web-host__back" aria-label="返回" onClick={onBack}>
          <img src={this.engine.settings.icons.back} width={22} height={22} alt="" />
        </button>
      </div>
    );
  }
}

/** The window's own message for a page address that is not one of the app's pages, drawn as a page that could not load. */
export function Refused({ onBack }: { onBack?: () => void }) {
  return <LoadFailed title="无法打开此页面" onBack={onBack} />;
}
