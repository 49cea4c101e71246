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
};

/**
 * Fetches the pages' code once the phone is idle, so that opening one later fetches nothing. A failure
 * here is silent: the window that opens the page loads it again and says so.
 */
export function prefetchPages(names: readonly PageName[], timers: Timers, signal?: AbortSignal): void {
  timers.idle(
    () => {
      for (const name of names) pages[name]?.().catch(() => {});
    },
    3000,
    signal,
  );
}

/** Home's code together with its first view drawn ahead, for the launch page while the splash shows. */
export function homeAhead(): Promise<typeof import('./main/ahead')> {
  return Promise.all([pages.main!(), import('./main/ahead')]).then(([, ahead]) => ahead);
}

/** The page's code, or undefined when no page has that name (names like "constructor" included). */
export function loadPage(name: string): Promise<ComponentType> | undefined {
  if (!Object.hasOwn(pages, name)) return undefined;
  return pages[name as PageName]?.().then((m) => m.default);
}
