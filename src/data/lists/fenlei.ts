// The theme tab's tiles: one wallpaper per theme with its caption. Pure data; the content server reads
// the addresses here, and each picture's scene follows its caption.
import type { CatalogueEntry } from '../entry';
import { mediaUrl } from '../media';

const theme = (n: number, introduction: string): CatalogueEntry => ({
  image: mediaUrl(`img/fenlei-theme-${String(n).padStart(2, '0')}.jpg`),
  introduction,
});

export const dataList: readonly CatalogueEntry[] = [
  theme(1, '星空物语'),
  theme(2, '森林秘境'),
  theme(3, '海上明月'),
  theme(4, '樱花季节'),
  theme(5, '雪山晨光'),
  theme(6, '赛博霓虹'),
  theme(7, '落日余晖'),
  theme(8, '薰衣草田'),
  theme(9, '古风水墨'),
  theme(10, '橘猫午后'),
  theme(11, '极光之夜'),
  theme(12, '城市夜色'),
  theme(13, '云海日出'),
  theme(14, '深海鲸歌'),
  theme(15, '几何拼色'),
  theme(16, '汽水夏日'),
  theme(17, '竹林清风'),
];
