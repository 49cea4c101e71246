// The TOP videos: 20 random videos in a three-column picture grid with play marks; back reopens home.
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocSideContentOd } from '../../components/HocSideContentOd';
import { List } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc } from '../../engine/component';

interface ShoucangData {
  Adheight: number;
  title: string;
  hocSideContentOdList: CatalogueEntry[];
}

export default class Shoucang extends Hoc<object, ShoucangData> {
  private readonly copy = workingCopy(List);

  protected override initData(): ShoucangData {
    return { Adheight: 0, title: 'TOP视频', hocSideContentOdList: [] };
  }

  protected override apiready(): void {
    this.data.hocSideContentOdList = shuffleAndTake(this.copy, 20);
  }

  /** The header of this screen goes home by itself and never calls this. */
  onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const { Adheight, title, hocSideContentOdList } = this.data;
    return (
      <div class="list-page list-page--fixed-top">
        <HocHeaderBarEt variant="TopShiping" title={title} isBack Adheight={Adheight} onBack={this.onBack} />
        <div class="list-page__scroll scroll-y no-scrollbar">
          <HocSideContentOd variant="TopShiping" list={hocSideContentOdList} />
        </div>
      </div>
    );
  }
}
