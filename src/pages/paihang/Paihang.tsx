// The monthly ranking: three strips (the year's top videos, the month's wallpapers, the editors' picks)
// over 20 ranked videos. Strip video cards open the video detail, other strip cards the wallpaper detail.
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocTeacherTeamEt } from '../../components/HocTeacherTeamEt';
import { List } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import { rankedDraw, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import { routes } from '../../routes';
import * as lists from './lists';

interface PaihangData {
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
  contentTitle: string;
  hocGoodListGrOdList: CatalogueEntry[];
}

export default class Paihang extends Hoc<object, PaihangData> {
  private readonly copy = workingCopy(List);

  protected override initData(): PaihangData {
    return {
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
      hocGoodListGrOdList: [],
    };
  }

  protected override apiready(): void {
    this.data.hocGoodListGrOdList = rankedDraw(this.copy);
  }

  itemClicks = (e: HocEvent<CatalogueEntry>): void => {
    const entry = e.detail;
    if (entry.video) this.api.openWin(routes.videoDetail(entry));
    else this.api.openWin(routes.wallpaperDetail(entry, 'bizhixiangqiang'));
  };

  navtobizhi = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin(routes.videoDetail(e.detail));
  };

  onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const d = this.data;
    const strips = [
      { list: d.hocTeacherTeamEtTeacherList2, title: d.topTitle1, icon: d.topIcon1 },
      { list: d.hocTeacherTeamEtTeacherList, title: d.topTitle2, icon: d.topIcon2 },
      { list: d.hocTeacherTeamEtTeacherList3, title: d.topTitle3, icon: d.topIcon3 },
    ];
    return (
      <div class="list-page list-page--fixed-top">
        <HocHeaderBarEt variant="paihang" isBack Adheight={d.Adheight} onBack={this.onBack} />
        <div class="list-page__scroll scroll-y no-scrollbar">
          {strips.map((s) => (
            <HocTeacherTeamEt
              key={s.title}
              variant="paihang"
              teacherList={s.list}
              moduleTitle={s.title}
              topIcon={s.icon}
              onItemClick={this.itemClicks}
            />
          ))}
          <HocGoodListGrOd
            variant="paihang"
            list={d.hocGoodListGrOdList}
            title={d.contentTitle}
            onIndexClick={this.navtobizhi}
          />
        </div>
      </div>
    );
  }
}
