// The comics ranking: one strip over 20 ranked entries of the chart catalogue. Everything here opens the
// wallpaper detail, although the entries carry videos. The page hands its header no offset.
import { lists as chart } from '../../data/bangdanbizhi';
import type { CatalogueEntry } from '../../data/entry';
import * as lists from '../../data/lists/manhuaList';
import { workingCopy } from '../../data/sampling';
import { routes } from '../../routes';
import { type RankingData, rankingPage } from '../shared/Ranking';

interface ManhualistData extends RankingData {
  hocTeacherTeamEtTeacherList: CatalogueEntry[];
  topTitle: string;
}

const openWallpaper = (entry: CatalogueEntry) => routes.wallpaperDetail(entry);

export default rankingPage<ManhualistData>({
  variant: 'manhuaList',
  title: '漫画新作',
  offset: false,
  catalogue: chart,
  data: () => ({
    hocTeacherTeamEtTeacherList: workingCopy(lists.hocTeacherTeamEtTeacherList),
    topTitle: lists.topTitle,
    contentTitle: lists.contentTitle,
  }),
  strips: (d) => [{ teacherList: d.hocTeacherTeamEtTeacherList, moduleTitle: d.topTitle }],
  openStrip: openWallpaper,
  openGrid: openWallpaper,
});
