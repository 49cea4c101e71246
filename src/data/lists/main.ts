// Home's own lists: the classify tabs and the carousel. Pure data; the content server reads the
// addresses in it.

import { settings } from '../../engine/settings';
import type { CatalogueEntry } from '../entry';
import { sheetIcon } from '../iconSheet';
import { mediaUrl } from '../media';

// From the icon sheet: home's first view shows them all at once.
const icon = (name: 'zhoubang' | 'reshi' | 'xinshang' | 'manhua' | 'erciyuan') =>
  sheetIcon(settings.iconBase, `classify-${name}`);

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
  open: 'paihang' | 'TopBizhi' | 'TopShiping';
}

export const swiperList: SwiperItem[] = [
  {
    image: mediaUrl('img/main-banner-yuebang.jpg'),
    title: '月榜视频 · 本月最热',
    open: 'paihang',
  },
  {
    image: mediaUrl('img/main-banner-topbizhi.jpg'),
    title: 'TOP壁纸 · 人气精选',
    open: 'TopBizhi',
  },
  {
    image: mediaUrl('img/main-banner-topshiping.jpg'),
    title: 'TOP视频 · 年度十佳',
    open: 'TopShiping',
  },
];
