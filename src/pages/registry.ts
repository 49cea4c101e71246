// Every page of the app by name, loaded when a window first shows it.
import type { ComponentType } from 'preact';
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

/** The page's code, or undefined when no page has that name (names like "constructor" included). */
export function loadPage(name: string): Promise<ComponentType> | undefined {
  if (!Object.hasOwn(pages, name)) return undefined;
  return pages[name as PageName]?.().then((m) => m.default);
}
