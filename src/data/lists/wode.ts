// The Mine screen's menu, in its order: the two documents, the two favourites screens, the feedback
// page and About. The menu routes by position, so the order is the routing. Pure data.
import { WEB_PAGES } from '../webPages';

export interface MenuEntry {
  title: string;
  /** A local web page, relative to the document viewer's folder; empty where the row opens a screen. */
  src: string;
}

export const menuList: readonly MenuEntry[] = [
  { title: '用户协议', src: WEB_PAGES.yonghuxieyi },
  { title: '隐私协议', src: WEB_PAGES.yingsixieyi },
  { title: '我的收藏', src: '' },
  { title: '视频收藏', src: '' },
  { title: '用户反馈', src: WEB_PAGES.fankui },
  { title: '关于我们', src: '' },
];
