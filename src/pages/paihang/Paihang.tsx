// The monthly ranking: three strips (the year's top videos, the month's wallpapers, the editors' picks)
// over 20 ranked videos. Strip video cards open the video detail, other strip cards the wallpaper detail.
import { List } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import * as lists from '../../data/lists/paihang';
import { workingCopy } from '../../data/sampling';
import { routes } from '../../routes';
import { type RankingData, rankingPage } from '../shared/Ranking';

/**
 * The suffixes of lists and titles do not match: `hocTeacherTeamEtTeacherList2` goes with
 * `topTitle1`, and the list without a number with `topTitle2`. The pairing is made in `strips`
 * below.
 */
interface PaihangData extends RankingData {
  Adheight: number;
  hocTeacherTeamEtTeacherList2: CatalogueEntry[];
  hocTeacherTeamEtTeacherList: CatalogueEntry[];
  hocTeacherTeamEtTeacherList3: CatalogueEntry[];
  topTitle1: string;
  topTitle2: string;
  topTitle3: string;
  topIcon1: string;
  topIcon2: string;
  topIcon3: string;
}

export default rankingPage<PaihangData>({
  variant: 'paihang',
  offset: true,
  catalogue: List,
  // A function rather than a fixed object, so each call builds a new record with its own working
  // copies.
  data: () => ({
    Adheight: 0,
    hocTeacherTeamEtTeacherList2: workingCopy(lists.hocTeacherTeamEtTeacherList2),
    hocTeacherTeamEtTeacherList: workingCopy(lists.hocTeacherTeamEtTeacherList),
    hocTeacherTeamEtTeacherList3: workingCopy(lists.hocTeacherTeamEtTeacherList3),
    topTitle1: lists.topTitle1,
    topTitle2: lists.topTitle2,
    topTitle3: lists.topTitle3,
    topIcon1: lists.topIcon1,
    topIcon2: lists.topIcon2,
    topIcon3: lists.topIcon3,
    contentTitle: lists.contentTitle,
  }),
  // The array order is the order on screen.
  strips: (d) => [
    { teacherList: d.hocTeacherTeamEtTeacherList2, moduleTitle: d.topTitle1, topIcon: d.topIcon1 },
    { teacherList: d.hocTeacherTeamEtTeacherList, moduleTitle: d.topTitle2, topIcon: d.topIcon2 },
    { teacherList: d.hocTeacherTeamEtTeacherList3, moduleTitle: d.topTitle3, topIcon: d.topIcon3 },
  ],
  // Decided card by card, because the third strip mixes both kinds: its first card has a video,
  // its second has none. The second argument opens the wallpaper page in a window of its own name;
  // without it, as in the comics ranking, the window is named `videoPay`.
  openStrip: (entry) =>
    entry.video ? routes.videoDetail(entry) : routes.wallpaperDetail(entry, 'bizhixiangqiang'),
  openGrid: routes.videoDetail,
  // The strips' "更多".
  drawnAhead: [routes.top('TopShiping'), routes.top('TopBizhi')],
});
