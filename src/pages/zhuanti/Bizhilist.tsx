// The video topic grid: the whole topic catalogue in a fresh random order. The catalogue repeats some
// records, and they are shown twice on purpose. Back reopens home.
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import type { CatalogueEntry } from '../../data/entry';
import { List } from '../../data/faxianVideo';
import { shuffle, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import { HOME } from '../../routes';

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

  /** Every record, shuffled; the topic tile that opened the screen does not narrow it. */
  getCourseData(): void {
    this.data.hocGoodListGrOdList = [...shuffle(this.copy)];
  }

  goTos = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin({ name: 'videoPay', page: 'videoPay', param: { ...e.detail } });
  };

  onBack = (): void => {
    this.api.openWin({ ...HOME });
  };

  protected view() {
    const { Adheight, hocGoodListGrOdList } = this.data;
    return (
      <div class="list-page list-page--fixed-top">
        <HocHeaderBarEt variant="zhuanti" title="视频专题" isBack Adheight={Adheight} onBack={this.onBack} />
        <div class="list-page__scroll scroll-y no-scrollbar">
          <HocGoodListGrOd variant="zhuanti" list={hocGoodListGrOdList} onGotoCourseDetails={this.goTos} />
        </div>
      </div>
    );
  }
}
