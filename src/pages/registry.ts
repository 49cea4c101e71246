// Every page of the app by name, loaded when a window first shows it.
import type { ComponentType } from 'preact';

type Loader = () => Promise<{ default: ComponentType }>;

export const pages: Record<string, Loader> = {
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
};

export function loadPage(name: string): Promise<ComponentType> | undefined {
  return pages[name]?.().then((m) => m.default);
}
