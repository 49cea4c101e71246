// The app's start: the engine is built from the browser, and shows page `index` in the first window.
import { render } from 'preact';
import { providePlayMark } from './components/ListIcons';
import { offerBridge } from './engine/bridgeHost';
import { browserEngine } from './engine/index';
import { pageLoader } from './engine/pageLoader';
import { WindowHost } from './engine/WindowHost';
import { Router } from './engine/windows';
import { pages as table } from './pages/registry';
import { backOf, HOME } from './routes';
import './styles.css';

const engine = browserEngine(window);
const pages = pageLoader(table, engine.timers);
providePlayMark(document.documentElement, engine.settings.icons.play);
const router = new Router({ log: engine.log, backOf, home: HOME });
router.reset({ page: 'index' });
router.attachHistory(window);
offerBridge(window, router, pages, engine);
// The launch page and home come with the app's own code, so their modules are at hand within a task.
// Drawn once they are, the first frame is home's rather than that of an empty launch window; a page whose
// code does not come is drawn as its window's retry.
Promise.allSettled([pages.load('index'), pages.load(HOME.page)]).then(() => {
  render(<WindowHost router={router} engine={engine} pages={pages} />, document.getElementById('app')!);
});
