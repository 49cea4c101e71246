// Every page of the app by name, as the loader of its code: a window fetches a page's code when it first
// shows it (`src/engine/pageLoader.ts`).
import type { ComponentType } from 'preact';
import type { PageName } from '../routes';

/**
 * Each value is a function, so the import runs only when it is called. Every module listed must
 * have a component as its default export. The keys are checked against `PageName` but are
 * optional: a misspelt key fails to compile, a left-out page does not, and looking it up gives
 * undefined. The parameter tests run over these keys, so a page added here is covered by them too.
 */
export const pages: { readonly [P in PageName]?: () => Promise<{ default: ComponentType }> } = {
  index: () => import('./index/Index'),
  main: () => import('./main/HocIndexPageSgm'),
  videoList: () => import('./videoList/TabCourse'),
  gengduo: () => import('./gengduo/TabCourse'),
  paihang: () => import('./paihang/Paihang'),
  yuebangshiping: () => import('./yuebangshiping/Yuebangshiping'),
  manhuaList: () => import('./manhuaList/Manhualist'),
  bizhiList: () => import('./bizhiList/Bizhilist'),
  // File names repeat between folders: this `Bizhilist` is a different module from the one of
  // `bizhiList`, so go by the whole path.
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
  sousuo: () => import('./sousuo/Sousuo'),
};
