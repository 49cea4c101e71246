// The monthly ranking's strips, their titles and icons, and the strip's own fallback list. Pure data: the
// content server reads the addresses here to know which pictures and videos to serve.
import type { CatalogueEntry } from '../entry';
import { mediaUrl } from '../media';

/**
 * Title of the first strip, whose list is `hocTeacherTeamEtTeacherList2`. The digit is the strip's
 * place on the page and does not match the list's suffix: strip 1 goes with list 2, strip 2 with
 * the list that has no suffix, strip 3 with list 3. Pairing by digit would put the videos under
 * the wallpaper title.
 */
export const topTitle1 = '年度TOP10视频';
/**
 * Title of the second strip, whose list is `hocTeacherTeamEtTeacherList`. Its entries leave
 * `video` out altogether instead of setting it to an empty string, so the missing field is what
 * marks a card as a still picture.
 */
export const topTitle2 = '本月人气壁纸';
/**
 * Title of the third strip, `hocTeacherTeamEtTeacherList3`. There `picks-01`, `picks-03` and
 * `picks-05` carry a video and the other three do not, so a card's kind has to be read from its
 * own entry and not from the strip.
 */
export const topTitle3 = '编辑精选';

/**
 * Built once, when the module loads, so a content base changed later does not reach it. `mediaUrl`
 * trims slashes at the join: a base ending in "/" still gives one slash before
 * `img/paihang-icon-video.jpg`.
 */
export const topIcon1 = mediaUrl('img/paihang-icon-video.jpg');
/**
 * The strip icons are content pictures under the content base, unlike the topic icons in
 * `tab2.ts`, which come from `settings.iconBase`. Being exported here puts their addresses in the
 * manifest.
 */
export const topIcon2 = mediaUrl('img/paihang-icon-wallpaper.jpg');
/**
 * A strip's title, icon and list are separate exports tied only by position. Nothing here checks
 * that they match, so changing the order of the strips means moving all three together.
 */
export const topIcon3 = mediaUrl('img/paihang-icon-picks.jpg');

/**
 * The lists below number their `topimg` avatars in one run: 01 to 06 in the first strip, 07 to 12
 * in the second, 13 to 18 in the third and 19 to 21 in the fallback. A new entry therefore needs a
 * number after 21, not the next one in its own strip.
 */
export const contentTitle = '月度热门榜';

/** First strip: the year's top videos, every card a video. */
export const hocTeacherTeamEtTeacherList2: readonly CatalogueEntry[] = [
  {
    name: 'top-video-01',
    image: mediaUrl('img/paihang-top-video-01.jpg'),
    topimg: mediaUrl('img/paihang-avatar-01.jpg'),
    introduction: '云海日出',
    video: mediaUrl('video/paihang-top-video-01.mp4'),
  },
  {
    name: 'top-video-02',
    image: mediaUrl('img/paihang-top-video-02.jpg'),
    topimg: mediaUrl('img/paihang-avatar-02.jpg'),
    introduction: '橘猫午后',
    video: mediaUrl('video/paihang-top-video-02.mp4'),
  },
  {
    name: 'top-video-03',
    image: mediaUrl('img/paihang-top-video-03.jpg'),
    topimg: mediaUrl('img/paihang-avatar-03.jpg'),
    introduction: '霓虹雨夜',
    video: mediaUrl('video/paihang-top-video-03.mp4'),
  },
  {
    name: 'top-video-04',
    image: mediaUrl('img/paihang-top-video-04.jpg'),
    topimg: mediaUrl('img/paihang-avatar-04.jpg'),
    introduction: '少女与风',
    video: mediaUrl('video/paihang-top-video-04.mp4'),
  },
  {
    name: 'top-video-05',
    image: mediaUrl('img/paihang-top-video-05.jpg'),
    topimg: mediaUrl('img/paihang-avatar-05.jpg'),
    introduction: '银河延时',
    video: mediaUrl('video/paihang-top-video-05.mp4'),
  },
  {
    name: 'top-video-06',
    image: mediaUrl('img/paihang-top-video-06.jpg'),
    topimg: mediaUrl('img/paihang-avatar-06.jpg'),
    introduction: '海浪慢镜',
    video: mediaUrl('video/paihang-top-video-06.mp4'),
  },
];

/** Second strip: the month's wallpapers, no videos. */
export const hocTeacherTeamEtTeacherList: readonly CatalogueEntry[] = [
  {
    name: 'month-wallpaper-01',
    image: mediaUrl('img/paihang-month-wallpaper-01.jpg'),
    topimg: mediaUrl('img/paihang-avatar-07.jpg'),
    introduction: '薰衣草田',
  },
  {
    name: 'month-wallpaper-02',
    image: mediaUrl('img/paihang-month-wallpaper-02.jpg'),
    topimg: mediaUrl('img/paihang-avatar-08.jpg'),
    introduction: '莫兰迪线条',
  },
  {
    name: 'month-wallpaper-03',
    image: mediaUrl('img/paihang-month-wallpaper-03.jpg'),
    topimg: mediaUrl('img/paihang-avatar-09.jpg'),
    introduction: '森林小木屋',
  },
  {
    name: 'month-wallpaper-04',
    image: mediaUrl('img/paihang-month-wallpaper-04.jpg'),
    topimg: mediaUrl('img/paihang-avatar-10.jpg'),
    introduction: '粉紫晚霞',
  },
  {
    name: 'month-wallpaper-05',
    image: mediaUrl('img/paihang-month-wallpaper-05.jpg'),
    topimg: mediaUrl('img/paihang-avatar-11.jpg'),
    introduction: '胶片城市',
  },
  {
    name: 'month-wallpaper-06',
    image: mediaUrl('img/paihang-month-wallpaper-06.jpg'),
    topimg: mediaUrl('img/paihang-avatar-12.jpg'),
    introduction: '月光沙滩',
  },
];

/** Third strip: the editors' picks, videos and wallpapers mixed. */
export const hocTeacherTeamEtTeacherList3: readonly CatalogueEntry[] = [
  {
    name: 'picks-01',
    image: mediaUrl('img/paihang-picks-01.jpg'),
    topimg: mediaUrl('img/paihang-avatar-13.jpg'),
    introduction: '樱花车站',
    video: mediaUrl('video/paihang-picks-01.mp4'),
  },
  {
    name: 'picks-02',
    image: mediaUrl('img/paihang-picks-02.jpg'),
    topimg: mediaUrl('img/paihang-avatar-14.jpg'),
    introduction: '水彩小镇',
  },
  {
    name: 'picks-03',
    image: mediaUrl('img/paihang-picks-03.jpg'),
    topimg: mediaUrl('img/paihang-avatar-15.jpg'),
    introduction: '深海之鲸',
    video: mediaUrl('video/paihang-picks-03.mp4'),
  },
  {
    name: 'picks-04',
    image: mediaUrl('img/paihang-picks-04.jpg'),
    topimg: mediaUrl('img/paihang-avatar-16.jpg'),
    introduction: '几何拼色',
  },
  {
    name: 'picks-05',
    image: mediaUrl('img/paihang-picks-05.jpg'),
    topimg: mediaUrl('img/paihang-avatar-17.jpg'),
    introduction: '篝火露营',
    video: mediaUrl('video/paihang-picks-05.mp4'),
  },
  {
    name: 'picks-06',
    image: mediaUrl('img/paihang-picks-06.jpg'),
    topimg: mediaUrl('img/paihang-avatar-18.jpg'),
    introduction: '雨后彩虹',
  },
];

/** What a monthly-ranking strip shows when its page hands it no list. */
export const stripFallback: readonly CatalogueEntry[] = [
  {
    name: 'fallback-01',
    image: mediaUrl('img/paihang-fallback-01.jpg'),
    topimg: mediaUrl('img/paihang-avatar-19.jpg'),
    introduction: '今日视频',
    video: mediaUrl('video/paihang-fallback-01.mp4'),
  },
  {
    name: 'fallback-02',
    image: mediaUrl('img/paihang-fallback-02.jpg'),
    topimg: mediaUrl('img/paihang-avatar-20.jpg'),
    introduction: '今日壁纸',
  },
  {
    name: 'fallback-03',
    image: mediaUrl('img/paihang-fallback-03.jpg'),
    topimg: mediaUrl('img/paihang-avatar-21.jpg'),
    introduction: '治愈风景',
  },
];
