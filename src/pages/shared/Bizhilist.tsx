// The two-column card grid screens' page component: the live-update grid and the video topic grid are
// this component with their own catalogue, draw and back action.
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import type { Catalogue, CatalogueEntry } from '../../data/entry';
import { workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import type { WindowApi } from '../../engine/types';
import { routes } from '../../routes';

export interface BizhilistPage {
  variant: 'bizhiList' | 'zhuanti';
  title: string;
  catalogue: Catalogue;
  /** What the grid shows, drawn from the screen's working copy. */
  draw: (copy: CatalogueEntry[]) => CatalogueEntry[];
  back: (api: WindowApi) => void;
}

interface BizhilistData {
  Adheight: number;
  hocGoodListGrOdList: CatalogueEntry[];
}

export function bizhilistPage(page: BizhilistPage) {
  return class Bizhilist extends Hoc<object, BizhilistData> {
    private readonly copy = workingCopy(page.catalogue);

    protected override initData(): BizhilistData {
      return { Adheight: 0, hocGoodListGrOdList: [] };
    }

    protected override apiready(): void {
      this.getCourseData();
    }

    getCourseData(): void {
      this.data.hocGoodListGrOdList = page.draw(this.copy);
    }

    goTos = (e: HocEvent<CatalogueEntry>): void => {
      this.api.openWin(routes.videoDetail(e.detail));
    };

    onBack = (): void => {
      page.back(this.api);
    };

    protected view() {
      const { Adheight, hocGoodListGrOdList } = this.data;
      return (
        <div class="list-page list-page--fixed-top">
          <HocHeaderBarEt
            variant={page.variant}
            title={page.title}
            isBack
            Adheight={Adheight}
            onBack={this.onBack}
          />
          <div class="list-page__scroll scroll-y no-scrollbar">
            <HocGoodListGrOd
              variant={page.variant}
              list={hocGoodListGrOdList}
              onGotoCourseDetails={this.goTos}
            />
          </div>
        </div>
      );
    }
  };
}
