// The app's start: the engine is built from the browser, and shows page `index` in the first window.
import { render } from 'preact';
import { providePlayMark } from './components/ListIcons';
import { offerBridge } from './engine/bridgeHost';
import { browserEngine } from './engine/index';
import { pageLoader } from './engine/pageLoader';
import { WindowHost } from './engine/WindowHost';
import { Router } from './engine/windows';
import Index from './pages/index/Index';
import Home from './pages/main/HocIndexPageSgm';
import { pages as table } from './pages/registry';
import { backOf, HOME } from './routes';
import './styles.css';

const engine = browserEngine(window);
// The pages every start shows come in the app's start chunk, so they are imported here rather than through
// the table: a dynamic import of a module at hand still answers a task later, and the phone drew an empty
// frame in between. Home is then drawn in this task, in its first frame.
const pages = pageLoader(table, engine.timers, { index: Index, [HOME.page]: Home });
providePlayMark(document.documentElement, engine.settings.icons.play);
const router = new Router({ log: engine.log, backOf, home: HOME });
router.reset({ page: 'index' });
router.attachHistory(window);
offerBridge(window, router, pages, engine);
render(<WindowHost router={router} engine={engine} pages={pages} />, document.getElementById('app')!);
