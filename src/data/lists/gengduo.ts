// The wallpaper picks screen's tab labels. Pure data.
import type { CatalogueEntry } from '../entry';

export const course_category: readonly CatalogueEntry[] = [
  { name: '最新' },
  { name: '新作' },
  { name: '二次元' },
  { name: 'GL漫画' },
  { name: '城圣漫画' },
];
