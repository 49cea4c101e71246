// The app's window table as code: every page by name with the parameter it reads, and the requests the
// screens make as typed builders, so a wrong page name or a wrong parameter fails the type check.
import type { CatalogueEntry } from './data/entry';
import type { BackAction, PageName, PageParams, Request, WindowApi } from './engine/types';

export type { PageName, PageParams, Request } from './engine/types';

import { WEB_PAGES } from './data/webPages';

/** A favourite record as the favourites screens hand it on: a wallpaper's or a video's. */
export interface FavouriteParam {
  id?: string;
  image?: string;
  video?: string;
}

/** Home's first sample, when the launch page drew it ahead to fetch its pictures before home opened. */
export interface HomeParam {
  sample: CatalogueEntry[];
}

/** A saved web video entry, wrapped as the swipe-player host reads it. */
export interface WebFavouriteParam {
  data: { video?: string; id?: string; image?: string };
}

declare module './engine/types' {
  /** Each page and the parameter it reads; `undefined` where it reads none. */
  interface PageParams {
    index: undefined;
    main: HomeParam | undefined;
    bizhiList: undefined;
    videoList: undefined;
    gengduo: undefined;
    yuebangshiping: undefined;
    manhuaList: undefined;
    zhuanti: CatalogueEntry | undefined;
    paihang: undefined;
    TopBizhi: undefined;
    TopShiping: undefined;
    fenlei: undefined;
    tab2: undefined;
    yuebangbizhi: undefined;
    bizhi: undefined;
    zhouxing: undefined;
    wode: undefined;
    about: undefined;
    bizhixiangqiang: CatalogueEntry | FavouriteParam;
    videoPay: CatalogueEntry;
    touxiang: CatalogueEntry;
    shoucang: undefined;
    shoucang2: undefined;
    xiazaichenggong: undefined;
    xieyi: { title?: string; src?: string };
    html1: { src: string };
    shiping: WebFavouriteParam;
    shipingshoucang: undefined;
    bridgeTest: { src: string } | undefined;
  }
}

/**
 * A field of a page parameter that a page reads as text: the text, or '' for anything else. A parameter
 * may come from a stored favourite or a local web page's script, typed by nobody.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The page parameter of the window, as the page reads it. */
export function paramOf<P extends PageName>(api: WindowApi, _page: P): PageParams[P] | undefined {
  return api.pageParam() as PageParams[P] | undefined;
}

const copy = <T extends object>(entry: T): T => ({ ...entry });

/** The four video effect tools by name: their web page, and the window name of the two that have one. */
const EFFECT_TOOLS = {
  视频褐色: { src: WEB_PAGES.hese, name: 'Videoweqrfff' },
  视频色调旋转: { src: WEB_PAGES.sediaoxuanzhuan, name: 'Videoweqrfffffff' },
  视频倒放: { src: WEB_PAGES.daofang },
  视频模糊: { src: WEB_PAGES.mohu },
} as const satisfies Record<string, { src: string; name?: 'Videoweqrfff' | 'Videoweqrfffffff' }>;

export type EffectTool = keyof typeof EFFECT_TOOLS;

/** Home, loaded afresh: the launch page's end and the back action of eight screens. */
export const HOME: Request<'main'> = { name: 'compodityDetail', page: 'main', reload: true };

export const routes = {
  /** Home, with the sample of its first view when the launch page drew it ahead. */
  home: (sample?: CatalogueEntry[]): Request<'main'> =>
    sample ? { ...HOME, param: { sample } } : { ...HOME },
  /** A list screen of home's classify tabs and "更多", loaded afresh in the one list window. */
  list: (page: 'bizhiList' | 'videoList' | 'yuebangshiping' | 'gengduo'): Request => ({
    name: 'sortDetail',
    page,
    reload: true,
  }),
  /** The comics ranking takes home's own window. */
  comics: (): Request<'manhuaList'> => ({ name: 'compodityDetail', page: 'manhuaList', reload: true }),
  topic: (entry: CatalogueEntry): Request<'zhuanti'> => ({
    name: 'compodityDetail',
    page: 'zhuanti',
    param: copy(entry),
    reload: true,
  }),
  videoDetail: (entry: CatalogueEntry): Request<'videoPay'> => ({
    name: 'videoPay',
    page: 'videoPay',
    param: copy(entry),
  }),
  /** The wallpaper detail, in the detail window (or the ranking's own wallpaper window). */
  wallpaperDetail: (
    entry: CatalogueEntry | FavouriteParam,
    name: 'videoPay' | 'bizhixiangqiang' = 'videoPay',
  ): Request<'bizhixiangqiang'> => ({ name, page: 'bizhixiangqiang', param: copy(entry) }),
  avatarDetail: (entry: CatalogueEntry): Request<'touxiang'> => ({ page: 'touxiang', param: copy(entry) }),
  top: (page: 'TopBizhi' | 'TopShiping'): Request => ({ name: page, page }),
  favourites: (page: 'shoucang' | 'shoucang2'): Request => ({ name: 'about', page }),
  document: (entry: { title?: string; src?: string }): Request<'xieyi'> => ({
    name: 'address_list',
    page: 'xieyi',
    param: copy(entry),
  }),
  /** A local web page in the web host; the two unnamed tools open a new window each time. */
  webHost: (src: string, name?: 'Videoweqrfff' | 'Videoweqrfffffff'): Request<'html1'> => ({
    name,
    page: 'html1',
    param: { src },
  }),
  /** An effect tool in the web host; the two without a window name open a new window each time. */
  effectTool: (tool: EffectTool): Request<'html1'> => {
    const t: { src: string; name?: 'Videoweqrfff' | 'Videoweqrfffffff' } = EFFECT_TOOLS[tool];
    return routes.webHost(t.src, t.name);
  },
  swipePlayer: (data: WebFavouriteParam['data']): Request<'shiping'> => ({
    name: 'Videoplayebsackweqrwww',
    page: 'shiping',
    param: { data: copy(data) },
  }),
  /** The two pages of the dynamic-wallpaper catalogue, each in a window of its own name. */
  dynamicWallpapers: (page: 'bizhi' | 'zhouxing'): Request => ({ name: page, page }),
  webFavourites: (): Request<'shipingshoucang'> => ({ name: 'shipingshoucang', page: 'shipingshoucang' }),
  downloadSuccess: (): Request<'xiazaichenggong'> => ({ name: 'xiazaichenggong', page: 'xiazaichenggong' }),
  /** A tab of the tab bar other than home: shown in home's own window, loaded afresh, as home is. */
  tab: (page: TabPage): Request => ({ name: 'compodityDetail', page, reload: true }),
  about: (): Request<'about'> => ({ name: 'about', page: 'about' }),
  productList: (): Request<'yuebangbizhi'> => ({ name: 'yuebangbizhi', page: 'yuebangbizhi' }),
};

/** The pages of the tab bar besides home. */
export type TabPage = 'fenlei' | 'tab2' | 'wode';
export const TAB_PAGES: ReadonlySet<PageName> = new Set<TabPage>(['fenlei', 'tab2', 'wode']);

/** Pages whose own back control opens home instead of closing their window. */
export const BACK_OPENS_HOME: ReadonlySet<PageName> = new Set<PageName>([
  'videoList',
  'manhuaList',
  'TopShiping',
  'shoucang',
  'shoucang2',
  'yuebangshiping',
  'zhuanti',
  'touxiang',
]);

/**
 * What the phone's back does on each page: what the page's own back does; on a tab other than home it
 * goes to the home tab, and only home leaves the app.
 */
export function backOf(page: string): BackAction {
  if (page === 'main') return 'leave';
  if (page === 'index') return 'stay';
  return BACK_OPENS_HOME.has(page as PageName) || TAB_PAGES.has(page as PageName) ? 'home' : 'close';
}
