// The product list page's products: wallpaper packs with a price, a former price and their buyers.
// Pure data; the content server reads the picture addresses here.
import type { CatalogueEntry } from '../entry';
import { mediaUrl } from '../media';

export const hocGoodListLtOdList: readonly CatalogueEntry[] = [
  {
    id: 'pack-01',
    title: '4K星空动态壁纸合集 · 60张高清原图，锁屏桌面通用',
    image: mediaUrl('img/yuebangbizhi-banner-01.jpg'),
    price: 6,
    delprice: 18,
    buy_num: 3321,
  },
  {
    id: 'pack-02',
    title: '森林治愈系壁纸包',
    image: mediaUrl('img/yuebangbizhi-banner-02.jpg'),
    price: 3,
    delprice: 9,
    buy_num: 8756,
  },
  {
    id: 'pack-03',
    title: '古风水墨壁纸礼包 · 含12款动态锁屏与配套图标',
    image: mediaUrl('img/yuebangbizhi-banner-03.jpg'),
    price: 9,
    delprice: 25,
    buy_num: 1204,
  },
  {
    id: 'pack-04',
    title: '赛博霓虹夜色主题 限时特惠',
    image: mediaUrl('img/yuebangbizhi-banner-04.jpg'),
    price: 12,
    delprice: 30,
    buy_num: 9999,
  },
];
