// The comics ranking's strip and titles. Pure data: the content server reads the addresses here to know
// which pictures to serve.
import type { CatalogueEntry } from '../entry';
import { mediaUrl } from '../media';

/**
 * The manifest exports this module as a namespace, so `contentTitle` and the list name below can
 * repeat in other list modules without clashing.
 */
export const topTitle = '本周热门漫画';
/**
 * A plain caption that sits among the manifest's exports beside real media addresses; it never
 * passes through `mediaUrl`.
 */
export const contentTitle = '漫画人气榜';

/**
 * Each entry pairs two files by number: `comic-03` takes `manhualist-comic-03.jpg` for `image` and
 * `manhualist-author-03.jpg` for `topimg`, so a new entry needs both. The addresses are fixed when
 * the module loads, from the content base set at that moment.
 */
export const hocTeacherTeamEtTeacherList: readonly CatalogueEntry[] = [
  {
    name: 'comic-01',
    image: mediaUrl('img/manhualist-comic-01.jpg'),
    topimg: mediaUrl('img/manhualist-author-01.jpg'),
    introduction: '少女与猫的夏天',
  },
  {
    name: 'comic-02',
    image: mediaUrl('img/manhualist-comic-02.jpg'),
    topimg: mediaUrl('img/manhualist-author-02.jpg'),
    introduction: '星海列车·第一话',
  },
  {
    name: 'comic-03',
    image: mediaUrl('img/manhualist-comic-03.jpg'),
    topimg: mediaUrl('img/manhualist-author-03.jpg'),
    introduction: '校园天台的约定',
  },
  {
    name: 'comic-04',
    image: mediaUrl('img/manhualist-comic-04.jpg'),
    topimg: mediaUrl('img/manhualist-author-04.jpg'),
    introduction: '机械少年的旅途',
  },
  {
    name: 'comic-05',
    image: mediaUrl('img/manhualist-comic-05.jpg'),
    topimg: mediaUrl('img/manhualist-author-05.jpg'),
    introduction: '古风庭院里的茶会',
  },
  {
    name: 'comic-06',
    image: mediaUrl('img/manhualist-comic-06.jpg'),
    topimg: mediaUrl('img/manhualist-author-06.jpg'),
    introduction: '雨夜便利店奇谈',
  },
];
