// The effects editor pages' one script: connects to the app and runs the editor on the page's video.
import { connectPage } from '../page';
import { Editor } from './editor';
import { drawPanel } from './panel';
import './editor.css';

drawPanel(document);
const connection = connectPage();
if (connection) {
  new Editor({
    engine: connection.engine,
    doc: document,
    frame: (fn) => requestAnimationFrame(fn),
    signal: connection.win.signal,
  });
}
