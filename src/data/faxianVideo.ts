// The video topic catalogue: 21 records of which 15 are distinct; the last six repeat earlier records
// field for field, so the topic grid can show the same card twice.
import type { Catalogue } from './entry';
import { videoEntry } from './forms';

const PICKS = '精选';
const BEHIND = '幕后花絮';

export const List: Catalogue = [
  videoEntry(PICKS, 'faxian-jingxuan-01'),
  videoEntry(PICKS, 'faxian-jingxuan-02'),
  videoEntry(PICKS, 'faxian-jingxuan-03'),
  videoEntry(PICKS, 'faxian-jingxuan-04'),
  videoEntry(PICKS, 'faxian-jingxuan-05'),
  videoEntry(PICKS, 'faxian-jingxuan-06'),
  videoEntry(PICKS, 'faxian-jingxuan-07'),
  videoEntry(PICKS, 'faxian-jingxuan-08'),
  videoEntry(PICKS, 'faxian-jingxuan-09'),
  videoEntry(PICKS, 'faxian-jingxuan-10'),
  videoEntry(BEHIND, 'faxian-huaxu-01'),
  videoEntry(BEHIND, 'faxian-huaxu-02'),
  videoEntry(PICKS, 'faxian-jingxuan-11'),
  videoEntry(PICKS, 'faxian-jingxuan-12'),
  videoEntry(PICKS, 'faxian-jingxuan-13'),
  videoEntry(PICKS, 'faxian-jingxuan-01'),
  videoEntry(PICKS, 'faxian-jingxuan-03'),
  videoEntry(PICKS, 'faxian-jingxuan-05'),
  videoEntry(PICKS, 'faxian-jingxuan-07'),
  videoEntry(PICKS, 'faxian-jingxuan-09'),
  videoEntry(PICKS, 'faxian-jingxuan-11'),
];
