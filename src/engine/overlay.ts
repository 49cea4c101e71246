// Layers drawn by the engine itself above every window: the splash ad, the dialogs and the prompts.
import { type ComponentChild, render } from 'preact';

export function mountOverlay(doc: Document, view: ComponentChild): () => void {
  const host = doc.createElement('div');
  host.className = 'bw-overlay';
  (doc.getElementById('app') ?? doc.body).appendChild(host);
  render(view, host);
  return () => {
    render(null, host);
    host.remove();
  };
}
