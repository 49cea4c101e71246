// The comics ranking: one strip over 20 ranked entries of the chart catalogue. Everything here opens the
// wallpaper detail, although the entries carry videos. The page hands its header no offset.
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocTeacherTeamEt } from '../../components/HocTeacherTeamEt';
import { lists as chart } from '../../data/bangdanbizhi';
import type { CatalogueEntry } from '../../data/entry';
import { rankedDraw, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import { routes } from '../../routes';
import * as lists from './lists';

interface ManhualistData {
  hocTeacherTeamEtTeacherList: CatalogueEntry[];
  topTitle: string;
  contentTitle: string;
  hocGoodListGrOdList: CatalogueEntry[];
}

export default class Manhualist extends Hoc<object, ManhualistData> {
  private readonly copy = workingCopy(chart);

  protected override initData(): ManhualistData {
    return {
      hocTeacherTeamEtTeacherList: workingCopy(lists.hocTeacherTeamEtTeacherList),
      topTitle: lists.topTitle,
      contentTitle: lists.contentTitle,
      hocGoodListGrOdList: [],
    };
  }

  protected override apiready(): void {
    this.data.hocGoodListGrOdList = rankedDraw(this.copy);
  }

  private openWallpaper(entry: CatalogueEntry): void {
    this.api.openWin(routes.wallpaperDetail(entry));
  }

  itemClicks = (e: HocEvent<CatalogueEntry>): void => this.openWallpaper(e.detail);

  navtobizhi = (e: HocEvent<CatalogueEntry>): void => this.openWallpaper(e.detail);

  /** The header of this screen goes home by itself and never calls this. */
  onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const d = this.data;
    return (
      <div class="list-page list-page--fixed-top">
        <HocHeaderBarEt variant="manhuaList" title="漫画新作" isBack onBack={this.onBack} />
        <div class="list-page__scroll scroll-y no-scrollbar">
          <HocTeacherTeamEt
            variant="manhuaList"
            teacherList={d.hocTeacherTeamEtTeacherList}
            moduleTitle={d.topTitle}
            onItemClick={this.itemClicks}
          />
          <HocGoodListGrOd
            variant="manhuaList"
            list={d.hocGoodListGrOdList}
            title={d.contentTitle}
            onIndexClick={this.navtobizhi}
          />
        </div>
      </div>
    );
  }
}
