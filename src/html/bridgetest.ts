// A small local page that shows the bridge working: it reads and writes the app's store, writes a line
// to the app's log and opens a window of the app, which covers the window that holds this frame.
import { connect } from '../engine/bridge';
import { routes } from '../routes';

const { engine, win, frameName } = connect();
const key = 'bw.bridgeTest';
const wrote = engine.store.setItem(key, `from ${frameName}`);
document.getElementById('store')!.textContent = wrote ? (engine.store.getItem(key) ?? '') : 'store refused';
engine.log(`bridge test: hello from frame "${frameName}" in window ${win.windowId}`);
document.getElementById('open')!.addEventListener('click', () => win.openWin(routes.list('bizhiList')));
