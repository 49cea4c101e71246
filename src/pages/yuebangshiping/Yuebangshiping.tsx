// The new-video ranking: a podium and a strip of new videos over 20 ranked videos; every tap opens the
// video detail. Its header shows its own fixed title and goes home by itself.
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocTeacherTeamEt } from '../../components/HocTeacherTeamEt';
import { List } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import { rankedDraw, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import { routes } from '../../routes';
import * as lists from './lists';

interface YuebangshipingData {
  Adheight: number;
  hocTeacherTeamEtTeacherList: CatalogueEntry[];
  teacher_teams: CatalogueEntry[];
  contentTitle: string;
  hocGoodListGrOdList: CatalogueEntry[];
}

export default class Yuebangshiping extends Hoc<object, YuebangshipingData> {
  private readonly copy = workingCopy(List);

  protected override initData(): YuebangshipingData {
    return {
      Adheight: 0,
      hocTeacherTeamEtTeacherList: workingCopy(lists.hocTeacherTeamEtTeacherList),
      teacher_teams: workingCopy(lists.teacher_teams),
      contentTitle: lists.contentTitle,
      hocGoodListGrOdList: [],
    };
  }

  protected override apiready(): void {
    this.data.hocGoodListGrOdList = rankedDraw(this.copy);
  }

  itemClicks = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin(routes.videoDetail(e.detail));
  };

  navtobizhi = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin(routes.videoDetail(e.detail));
  };

  onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const d = this.data;
    return (
      <div class="list-page list-page--fixed-top">
        <HocHeaderBarEt
          variant="yuebangshiping"
          title="视频新作"
          isBack
          Adheight={d.Adheight}
          onBack={this.onBack}
        />
        <div class="list-page__scroll scroll-y no-scrollbar">
          <HocTeacherTeamEt
            variant="yuebangshiping"
            teacherList={d.hocTeacherTeamEtTeacherList}
            podium={d.teacher_teams}
            onItemClick={this.itemClicks}
          />
          <HocGoodListGrOd
            variant="yuebangshiping"
            list={d.hocGoodListGrOdList}
            title={d.contentTitle}
            onIndexClick={this.navtobizhi}
          />
        </div>
      </div>
    );
  }
}
