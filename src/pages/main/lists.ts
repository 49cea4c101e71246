// Home's own lists: the classify tabs and the carousel. Pure data; the content server reads the
// addresses in it.
import type { CatalogueEntry } from '../../data/entry';
import { mediaUrl } from '../../data/media';
import { settings } from '../../engine/settings';
import { type Request, routes } from '../../routes';

const icon = (name: string) => `${settings.iconBase}/classify-${name}.svg`;

/** Three names have routes of their own; every other tab opens the comics ranking. */
export const classifyList: CatalogueEntry[] = [
  { name: '周榜单', icon: icon('zhoubang') },
  { name: '热视榜', icon: icon('reshi') },
  { name: '新上榜', icon: icon('xinshang') },
  { name: '漫画新作', icon: icon('manhua') },
  { name: '二次元', icon: icon('erciyuan') },
];

export interface SwiperItem {
  image: string;
  title: string;
  /** Where a tap leads: the screens that no other control opens. */
  open: Request;
}

export const swiperList: SwiperItem[] = [
  {
    image: mediaUrl('img/main-banner-yuebang.jpg'),
    title: '月榜视频 · 本月最热',
    open: { name: 'paihang', page: 'paihang', reload: true },
  },
  {
    image: mediaUrl('img/main-banner-topbizhi.jpg'),
    title: 'TOP壁纸 · 人气精选',
    open: routes.top('TopBizhi'),
  },
  {
    image: mediaUrl('img/main-banner-topshiping.jpg'),
    title: 'TOP视频 · 年度十佳',
    open: routes.top('TopShiping'),
  },
];
