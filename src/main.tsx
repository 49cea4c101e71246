// The app's start: the engine is built from the browser, and the windows start on the launch page, or on
// the screen the address names (`launch.ts`); from then on the address follows the top window.
import { render } from 'preact';
import { providePlayMark } from './components/ListIcons';
import { offerBridge } from './engine/bridgeHost';
import { browserEngine } from './engine/index';
import { pageLoader } from './engine/pageLoader';
import { WindowHost } from './engine/WindowHost';
import { Router } from './engine/windows';
import { launch, openAddress } from './launch';
import { addressOf } from './links/address';
import { pages as table } from './pages/registry';
import { backOf, HOME } from './routes';
import './styles.css';

const engine = browserEngine(window);
const pages = pageLoader(table, engine.timers);
providePlayMark(document.documentElement, engine.settings.icons.play);
const router: Router = new Router({
  log: engine.log,
  backOf,
  home: HOME,
  address: addressOf,
  onAddress: (fragment) => void openAddress(router, engine, pages, fragment),
});
// Home always follows the launch page, or lies beneath a linked screen: its code is fetched alongside.
Promise.resolve(pages.load(HOME.page)).catch(() => {});
void launch(router, engine, pages, window.location.hash).then(() => router.attachHistory(window));
offerBridge(window, router, pages, engine);
render(<WindowHost router={router} engine={engine} pages={pages} />, document.getElementById('app')!);
