// The tools tab's video topics: a wide picture, a small icon and a coloured title each. Pure data; the
// content server reads the picture addresses here (the icons are the app's own).
import { settings } from '../../engine/settings';
import type { CatalogueEntry } from '../entry';
import { mediaUrl } from '../media';

const topic = (n: number, title: string, icon: string, color: string): CatalogueEntry => ({
  title,
  icon: `${settings.iconBase}/topic-${icon}.svg`,
  image: mediaUrl(`img/tab2-topic-banner-${String(n).padStart(2, '0')}.jpg`),
  color,
});

export const hocTeacherTeamEtTeacherList: readonly CatalogueEntry[] = [
  topic(1, '精彩视频', 'jingcai', '#ffffff'),
  topic(2, '视态专题', 'shitai', '#fff3b0'),
  topic(3, '每日新作', 'meiri', '#ffffff'),
  topic(4, '收藏热新', 'shoucang', '#ffe1ec'),
];
