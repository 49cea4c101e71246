// The live-update grid: 20 random videos as window-tall cards; back closes the screen.
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { List } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';

interface BizhilistData {
  Adheight: number;
  hocGoodListGrOdList: CatalogueEntry[];
}

export default class Bizhilist extends Hoc<object, BizhilistData> {
  private readonly copy = workingCopy(List);

  protected override initData(): BizhilistData {
    return { Adheight: 0, hocGoodListGrOdList: [] };
  }

  protected override apiready(): void {
    this.getCourseData();
  }

  getCourseData(): void {
    this.data.hocGoodListGrOdList = shuffleAndTake(this.copy, 20);
  }

  goTos = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin({ name: 'videoPay', page: 'videoPay', param: { ...e.detail } });
  };

  onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const { Adheight, hocGoodListGrOdList } = this.data;
    return (
      <div class="list-page list-page--fixed-top">
        <HocHeaderBarEt
          variant="bizhiList"
          title="实时更新"
          isBack
          Adheight={Adheight}
          onBack={this.onBack}
        />
        <div class="list-page__scroll scroll-y no-scrollbar">
          <HocGoodListGrOd variant="bizhiList" list={hocGoodListGrOdList} onGotoCourseDetails={this.goTos} />
        </div>
      </div>
    );
  }
}
