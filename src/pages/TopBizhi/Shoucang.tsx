// The TOP wallpapers: 20 random wallpapers in a three-column picture grid; back closes the screen.
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocSideContentOd } from '../../components/HocSideContentOd';
import type { CatalogueEntry } from '../../data/entry';
import { list } from '../../data/manhuabizhi';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc } from '../../engine/component';

interface ShoucangData {
  Adheight: number;
  title: string;
  hocSideContentOdList: CatalogueEntry[];
}

export default class Shoucang extends Hoc<object, ShoucangData> {
  private readonly copy = workingCopy(list);

  protected override initData(): ShoucangData {
    return { Adheight: 0, title: 'TOP壁纸', hocSideContentOdList: [] };
  }

  protected override apiready(): void {
    this.data.hocSideContentOdList = shuffleAndTake(this.copy, 20);
  }

  onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const { Adheight, title, hocSideContentOdList } = this.data;
    return (
      <div class="list-page list-page--fixed-top">
        <HocHeaderBarEt variant="TopBizhi" title={title} isBack Adheight={Adheight} onBack={this.onBack} />
        <div class="list-page__scroll scroll-y no-scrollbar">
          <HocSideContentOd variant="TopBizhi" list={hocSideContentOdList} />
        </div>
      </div>
    );
  }
}
