// Every page of the app by name, loaded when a window first shows it.
import type { ComponentType } from 'preact';
import type { Timers } from '../engine/types';
import type { PageName } from '../routes';

type Loader = () => Promise<{ default: ComponentType }>;

export const pages: { readonly [P in PageName]?: Loader } = {
  index: () => import('./index/Index'),
  main: () => import('./main/HocIndexPageSgm'),
  videoList: () => import('./videoList/TabCourse'),
  gengduo: () => import('./gengduo/TabCourse'),
  paihang: () => import('./paihang/Paihang'),
  yuebangshiping: () => import('./yuebangshiping/Yuebangshiping'),
  manhuaList: () => import('./manhuaList/Manhualist'),
  bizhiList: () => import('./bizhiList/Bizhilist'),
  zhuanti: () => import('./zhuanti/Bizhilist'),
  TopBizhi: () => import('./TopBizhi/Shoucang'),
  TopShiping: () => import('./TopShiping/Shoucang'),
  videoPay: () => import('./videoPay/Videopay'),
  bizhixiangqiang: () => import('./bizhixiangqiang/Bizhixiangqiang'),
  touxiang: () => import('./touxiang/Touxiang'),
  xiazaichenggong: () => import('./xiazaichenggong/Xiazaichenggong'),
  shoucang: () => import('./shoucang/Shoucang'),
  shoucang2: () => import('./shoucang/Shoucang2'),
  html1: () => import('./html1/Varnel'),
  shiping: () => import('./shiping/Shijian'),
  shipingshoucang: () => import('./shipingshoucang/Shipingshoucang'),
  bizhi: () => import('./bizhi/Bizhi'),
  zhouxing: () => import('./zhouxing/Zhouxing'),
  fenlei: () => import('./fenlei/Faxian'),
  tab2: () => import('./tab2/Tab3'),
  yuebangbizhi: () => import('./yuebangbizhi/Yuebangbizhi'),
  wode: () => import('./wode/Wode'),
  xieyi: () => import('./xieyi/Xieyi'),
  about: () => import('./about/About'),
};

/** Pages whose code has arrived: a window shows them in its first frame, with no wait for a promise. */
const arrived = new Map<PageName, ComponentType>();

/** Fetches a page's code (once: the module system keeps it) and keeps it at hand when it arrives. */
export function fetchPage(name: PageName): Promise<ComponentType> {
  const load = pages[name];
  if (!load) return Promise.reject(new Error(`no page named "${name}"`));
  return load().then((m) => {
    arrived.set(name, m.default);
    return m.default;
  });
}

/**
 * Fetches the pages' code once the phone is idle, so that opening one later fetches nothing. A failure
 * here is silent: the window that opens the page loads it again and says so.
 */
export function prefetchPages(names: readonly PageName[], timers: Timers, signal?: AbortSignal): void {
  timers.idle(
    () => {
      for (const name of names) fetchPage(name).catch(() => {});
    },
    3000,
    signal,
  );
}

/** Home's code together with its first view drawn ahead, for the launch page while the splash shows. */
export function homeAhead(): Promise<typeof import('./main/ahead')> {
  return Promise.all([fetchPage('main'), import('./main/ahead')]).then(([, ahead]) => ahead);
}

/**
 * The page's code: itself when it has arrived already, else its fetch; undefined when no page has that
 * name (names like "constructor" included).
 */
export function loadPage(name: string): ComponentType | Promise<ComponentType> | undefined {
  if (!Object.hasOwn(pages, name)) return undefined;
  return arrived.get(name as PageName) ?? fetchPage(name as PageName);
}
