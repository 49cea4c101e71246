// Layers drawn by the engine itself above every window: the splash ad and the dialogs.
import { type ComponentChild, render } from 'preact';

export function mountOverlay(view: ComponentChild): () => void {
  const host = document.createElement('div');
  host.className = 'bw-overlay';
  (document.getElementById('app') ?? document.body).appendChild(host);
  render(view, host);
  return () => {
    render(null, host);
    host.remove();
  };
}
