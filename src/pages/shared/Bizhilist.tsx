// The grid screens' page component: one catalogue sampled into one grid under the header bar. The
// live-update and topic grids (two-column cards) and the TOP grids (three-column pictures) are this
// component with their own catalogue, draw, grid and back action.
import type { ComponentType } from 'preact';
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocSideContentOd } from '../../components/HocSideContentOd';
import { ListPage } from '../../components/ListPage';
import type { Catalogue, CatalogueEntry } from '../../data/entry';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import type { WindowApi } from '../../engine/types';
import { routes } from '../../routes';

export interface GridPage {
  variant: 'bizhiList' | 'zhuanti' | 'TopBizhi' | 'TopShiping';
  title: string;
  catalogue: Catalogue;
  /** What the grid shows, drawn from the screen's working copy; 20 random entries by default. */
  draw?: (copy: CatalogueEntry[]) => CatalogueEntry[];
  /** What the page's back does where its header hands back to it; closing by default. */
  back?: (api: WindowApi) => void;
}

interface GridData {
  Adheight: number;
  title: string;
  /** The two-column grids' list, and the three-column grids'. */
  hocGoodListGrOdList: CatalogueEntry[];
  hocSideContentOdList: CatalogueEntry[];
}

export function gridPage(page: GridPage): ComponentType {
  const draw = page.draw ?? ((copy: CatalogueEntry[]) => shuffleAndTake(copy, 20));
  const cards = page.variant === 'bizhiList' || page.variant === 'zhuanti';
  return class Bizhilist extends Hoc<object, GridData> {
    private readonly copy = workingCopy(page.catalogue);

    protected override initData(): GridData {
      return { Adheight: 0, title: page.title, hocGoodListGrOdList: [], hocSideContentOdList: [] };
    }

    protected override apiready(): void {
      this.getCourseData();
    }

    getCourseData(): void {
      if (cards) this.data.hocGoodListGrOdList = draw(this.copy);
      else this.data.hocSideContentOdList = draw(this.copy);
    }

    onBack = (): void => {
      if (page.back) page.back(this.api);
      else this.api.closeWin();
    };

    /** A card's tap: the video detail on its entry. */
    goTos = (e: HocEvent<CatalogueEntry>): void => {
      this.api.openWin(routes.videoDetail(e.detail));
    };

    protected view() {
      const { Adheight, title, hocGoodListGrOdList, hocSideContentOdList } = this.data;
      const variant = page.variant;
      return (
        <ListPage header={{ variant, title, Adheight, onBack: this.onBack }}>
          {variant === 'bizhiList' || variant === 'zhuanti' ? (
            <HocGoodListGrOd variant={variant} list={hocGoodListGrOdList} onGotoCourseDetails={this.goTos} />
          ) : (
            <HocSideContentOd variant={variant} list={hocSideContentOdList} />
          )}
        </ListPage>
      );
    }
  };
}
