// The video catalogue shared by home, the hot list, the live-update grid and the video rankings:
// 51 entries, no picture or video twice.
import type { Catalogue } from './entry';
import { videoEntry } from './forms';

const SCENERY = '山河风光';
const PETS = '萌宠日常';
const ANIME = '二次元';
const NIGHT = '城市夜色';

export const List: Catalogue = [
  videoEntry(SCENERY, 'allvideo-shanhe-01'),
  videoEntry(SCENERY, 'allvideo-shanhe-02'),
  videoEntry(SCENERY, 'allvideo-shanhe-03'),
  videoEntry(SCENERY, 'allvideo-shanhe-04'),
  videoEntry(SCENERY, 'allvideo-shanhe-05'),
  videoEntry(SCENERY, 'allvideo-shanhe-06'),
  videoEntry(SCENERY, 'allvideo-shanhe-07'),
  videoEntry(SCENERY, 'allvideo-shanhe-08'),
  videoEntry(SCENERY, 'allvideo-shanhe-09'),
  videoEntry(SCENERY, 'allvideo-shanhe-10'),
  videoEntry(SCENERY, 'allvideo-shanhe-11'),
  videoEntry(SCENERY, 'allvideo-shanhe-12'),
  videoEntry(SCENERY, 'allvideo-shanhe-13'),
  videoEntry(SCENERY, 'allvideo-shanhe-14'),
  videoEntry(SCENERY, 'allvideo-shanhe-15'),
  videoEntry(SCENERY, 'allvideo-shanhe-16'),
  videoEntry(SCENERY, 'allvideo-shanhe-17'),
  videoEntry(SCENERY, 'allvideo-shanhe-18'),
  videoEntry(SCENERY, 'allvideo-shanhe-19'),
  videoEntry(SCENERY, 'allvideo-shanhe-20'),
  videoEntry(SCENERY, 'allvideo-shanhe-21'),
  videoEntry(SCENERY, 'allvideo-shanhe-22'),
  videoEntry(SCENERY, 'allvideo-shanhe-23'),
  videoEntry(SCENERY, 'allvideo-shanhe-24'),
  videoEntry(SCENERY, 'allvideo-shanhe-25'),
  videoEntry(SCENERY, 'allvideo-shanhe-26'),
  videoEntry(SCENERY, 'allvideo-shanhe-27'),
  videoEntry(SCENERY, 'allvideo-shanhe-28'),
  videoEntry(SCENERY, 'allvideo-shanhe-29'),
  videoEntry(SCENERY, 'allvideo-shanhe-30'),
  videoEntry(SCENERY, 'allvideo-shanhe-31'),
  videoEntry(SCENERY, 'allvideo-shanhe-32'),
  videoEntry(SCENERY, 'allvideo-shanhe-33'),
  videoEntry(PETS, 'allvideo-mengchong-01'),
  videoEntry(PETS, 'allvideo-mengchong-02'),
  videoEntry(PETS, 'allvideo-mengchong-03'),
  videoEntry(PETS, 'allvideo-mengchong-04'),
  videoEntry(PETS, 'allvideo-mengchong-05'),
  videoEntry(PETS, 'allvideo-mengchong-06'),
  videoEntry(ANIME, 'allvideo-erciyuan-01'),
  videoEntry(ANIME, 'allvideo-erciyuan-02'),
  videoEntry(ANIME, 'allvideo-erciyuan-03'),
  videoEntry(ANIME, 'allvideo-erciyuan-04'),
  videoEntry(ANIME, 'allvideo-erciyuan-05'),
  videoEntry(ANIME, 'allvideo-erciyuan-06'),
  videoEntry(ANIME, 'allvideo-erciyuan-07'),
  videoEntry(ANIME, 'allvideo-erciyuan-08'),
  videoEntry(ANIME, 'allvideo-erciyuan-09'),
  videoEntry(NIGHT, 'allvideo-yese-01'),
  videoEntry(NIGHT, 'allvideo-yese-02'),
  videoEntry(NIGHT, 'allvideo-yese-03'),
];
