// The layout of the screens that host a local web page: a full-height area, the page's frame filling it.
import type { ComponentChildren } from 'preact';
import './webHost.css';

export interface WebHostProps {
  /** The hosted page's frame; absent where the window opens the frame itself. */
  frame?: { name: string; title: string; src: string; allow?: string };
  /** A white ground instead of black, for pages that are mostly white. */
  light?: boolean;
  children?: ComponentChildren;
}

export function WebHost({ frame, light, children }: WebHostProps) {
  return (
    <div class={`web-host scroll-y no-scrollbar${light ? ' web-host--light' : ''}`}>
      <div class="web-host__area">
        {frame && (
          <iframe
            class="web-host__frame"
            name={frame.name}
            title={frame.title}
            src={frame.src}
            allow={frame.allow}
          />
        )}
        {children}
      </div>
    </div>
  );
}
