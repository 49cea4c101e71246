// The new-video ranking: a podium and a strip of new videos over 20 ranked videos; every tap opens the
// video detail. Its header shows its own fixed title and goes home by itself.
import { List } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import * as lists from '../../data/lists/yuebangshiping';
import { workingCopy } from '../../data/sampling';
import { routes } from '../../routes';
import { type RankingData, rankingPage } from '../shared/Ranking';

interface YuebangshipingData extends RankingData {
  Adheight: number;
  hocTeacherTeamEtTeacherList: CatalogueEntry[];
  teacher_teams: CatalogueEntry[];
}

export default rankingPage<YuebangshipingData>({
  variant: 'yuebangshiping',
  title: '视频新作',
  offset: true,
  catalogue: List,
  data: () => ({
    Adheight: 0,
    hocTeacherTeamEtTeacherList: workingCopy(lists.hocTeacherTeamEtTeacherList),
    teacher_teams: workingCopy(lists.teacher_teams),
    contentTitle: lists.contentTitle,
  }),
  strips: (d) => [{ teacherList: d.hocTeacherTeamEtTeacherList, podium: d.teacher_teams }],
  openStrip: routes.videoDetail,
  openGrid: routes.videoDetail,
});
