// The TOP screens' page component: 20 random entries of one catalogue in the three-column picture
// grid. The TOP wallpaper and TOP video pages are this component with their own settings.
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocSideContentOd } from '../../components/HocSideContentOd';
import type { Catalogue, CatalogueEntry } from '../../data/entry';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc } from '../../engine/component';

export interface ShoucangPage {
  variant: 'TopBizhi' | 'TopShiping';
  title: string;
  catalogue: Catalogue;
}

interface ShoucangData {
  Adheight: number;
  title: string;
  hocSideContentOdList: CatalogueEntry[];
}

export function shoucangPage(page: ShoucangPage) {
  return class Shoucang extends Hoc<object, ShoucangData> {
    private readonly copy = workingCopy(page.catalogue);

    protected override initData(): ShoucangData {
      return { Adheight: 0, title: page.title, hocSideContentOdList: [] };
    }

    protected override apiready(): void {
      this.data.hocSideContentOdList = shuffleAndTake(this.copy, 20);
    }

    /** Closes the screen; the TOP video header goes home by itself and never calls it. */
    onBack = (): void => {
      this.api.closeWin();
    };

    protected view() {
      const { Adheight, title, hocSideContentOdList } = this.data;
      return (
        <div class="list-page list-page--fixed-top">
          <HocHeaderBarEt
            variant={page.variant}
            title={title}
            isBack
            Adheight={Adheight}
            onBack={this.onBack}
          />
          <div class="list-page__scroll scroll-y no-scrollbar">
            <HocSideContentOd variant={page.variant} list={hocSideContentOdList} />
          </div>
        </div>
      );
    }
  };
}
