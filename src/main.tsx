// The app's start: the engine is built from the browser, and the windows start on the launch page, or on
// the screen the address names (`launch.ts`); from then on the address follows the top window.
import { render } from 'preact';
import { providePlayMark } from './components/ListIcons';
import { offerBridge } from './engine/bridgeHost';
import { browserEngine } from './engine/index';
import { pageLoader } from './engine/pageLoader';
import { inIdleMoments } from './engine/timers';
import { WindowHost } from './engine/WindowHost';
import { Router } from './engine/windows';
import { launch, openAddress } from './launch';
import { addressOf } from './links/address';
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
const router: Router = new Router({
  log: engine.log,
  backOf,
  home: HOME,
  address: addressOf,
  onAddress: (fragment) => void openAddress(router, engine, pages, fragment),
  afterPaint: (fn) => engine.timers.painted(fn),
  // A window drawn ahead is a screen's whole build: one to an idle moment.
  inIdle: (steps, signal) => void inIdleMoments(engine.timers, steps, { slackMs: 0, most: 1, signal }),
});
// Without an address the launch page is set up in this task (launch's first step is not awaited), so it
// is drawn in the first frame; a linked screen waits for the address reader.
void launch(router, engine, pages, window.location.hash).then(() => router.attachHistory(window));
offerBridge(window, router, pages, engine);
render(<WindowHost router={router} engine={engine} pages={pages} />, document.getElementById('app')!);
