// The app's start: the engine is built from the browser, and shows page `index` in the first window.
import { render } from 'preact';
import { browserEngine } from './engine/index';
import { WindowHost } from './engine/WindowHost';
import { Router } from './engine/windows';
import { loadPage } from './pages/registry';
import { backOf, HOME } from './routes';
import './styles.css';

const engine = browserEngine(window);
const router = new Router({ log: engine.log, backOf, home: HOME });
router.reset({ page: 'index' });
router.attachHistory(window);
// Home always follows the launch page: its code is fetched alongside, not after it.
void loadPage(HOME.page)?.catch(() => {});
// Local web pages ask for the bridge only once a frame shows one: it is fetched while the phone is idle.
const offer = () =>
  import('./engine/bridgeHost').then(({ offerBridge }) => offerBridge(window, router, engine));
if ('requestIdleCallback' in window) requestIdleCallback(() => void offer(), { timeout: 2000 });
else setTimeout(offer, 1000);
render(<WindowHost router={router} engine={engine} loadPage={loadPage} />, document.getElementById('app')!);
