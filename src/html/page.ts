// What every local web page does first: reach the app through the bridge, or say plainly that it only
// runs inside the app.
import { type Connection, connect } from '../engine/bridge';

export function connectPage(doc: Document = document): Connection | null {
  try {
    return connect(doc.defaultView ?? window);
  } catch {
    const note = doc.createElement('div');
    note.className = 'outside-app';
    note.textContent = '请在应用中打开此页面';
    doc.body.append(note);
    return null;
  }
}
