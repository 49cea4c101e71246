// The new-video ranking's strip (six videos of one catalogue category, none of them a catalogue entry)
// and its podium. Pure data: the content server reads the addresses here to know what to serve.
import type { CatalogueEntry } from '../entry';
import { mediaUrl } from '../media';

const PETS = '萌宠日常';
const PETS_TITLE = '萌宠日常动态视频';

export const contentTitle = '每日新作榜';

export const hocTeacherTeamEtTeacherList: readonly CatalogueEntry[] = [
  {
    type: PETS,
    image: mediaUrl('img/yuebangshiping-mengchong-01.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-mengchong-01.mp4'),
  },
  {
    type: PETS,
    image: mediaUrl('img/yuebangshiping-mengchong-02.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-mengchong-02.mp4'),
  },
  {
    type: PETS,
    image: mediaUrl('img/yuebangshiping-mengchong-03.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-mengchong-03.mp4'),
  },
  {
    type: PETS,
    image: mediaUrl('img/yuebangshiping-mengchong-04.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-mengchong-04.mp4'),
  },
  {
    type: PETS,
    image: mediaUrl('img/yuebangshiping-mengchong-05.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-mengchong-05.mp4'),
  },
  {
    type: PETS,
    image: mediaUrl('img/yuebangshiping-mengchong-06.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-mengchong-06.mp4'),
  },
];

/** The podium, left to right. The records carry no medal picture. */
export const teacher_teams: readonly CatalogueEntry[] = [
  {
    type: PETS,
    thumb: mediaUrl('img/yuebangshiping-podium-01.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-podium-01.mp4'),
  },
  {
    type: PETS,
    thumb: mediaUrl('img/yuebangshiping-podium-02.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-podium-02.mp4'),
  },
  {
    type: PETS,
    thumb: mediaUrl('img/yuebangshiping-podium-03.jpg'),
    title: PETS_TITLE,
    video: mediaUrl('video/yuebangshiping-podium-03.mp4'),
  },
];
