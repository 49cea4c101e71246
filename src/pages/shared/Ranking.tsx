// The ranking screens' page component: strips of fixed lists over 20 ranked entries of one catalogue.
// The monthly ranking, the new-video ranking and the comics ranking are this component with their own
// strips, header and taps.
import type { ComponentType } from 'preact';
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import type { HeaderBarProps } from '../../components/HocHeaderBarEt';
import { HocTeacherTeamEt, type StripProps } from '../../components/HocTeacherTeamEt';
import { ListPage } from '../../components/ListPage';
import type { Catalogue, CatalogueEntry } from '../../data/entry';
import { rankedDraw, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import type { Request } from '../../routes';

export interface RankingData {
  contentTitle: string;
  hocGoodListGrOdList: CatalogueEntry[];
  Adheight?: number;
}

export interface RankingPage<D extends RankingData> {
  variant: 'paihang' | 'yuebangshiping' | 'manhuaList';
  /** The title handed to the header bar (variants with a fixed title ignore it). */
  title?: string;
  /** Whether the page hands its header its offset. */
  offset: boolean;
  catalogue: Catalogue;
  /** The screen's data record without the ranked grid, with its fixed lists as working copies. */
  data: () => Omit<D, 'hocGoodListGrOdList'>;
  /** The strips over the grid, from the data record. */
  strips: (d: D) => Pick<StripProps, 'teacherList' | 'moduleTitle' | 'topIcon' | 'podium'>[];
  /** Where a strip card or podium cell leads, and where a grid cell leads. */
  openStrip: (entry: CatalogueEntry) => Request;
  openGrid: (entry: CatalogueEntry) => Request;
  /** The screens its controls open that are drawn ahead while it is on top. */
  drawnAhead?: Request[];
}

export function rankingPage<D extends RankingData>(page: RankingPage<D>): ComponentType {
  return class Ranking extends Hoc<object, D> {
    private readonly copy = workingCopy(page.catalogue);

    protected override initData(): D {
      return { ...page.data(), hocGoodListGrOdList: [] } as unknown as D;
    }

    protected override apiready(): void {
      this.data.hocGoodListGrOdList = rankedDraw(this.copy);
      if (page.drawnAhead) this.api.drawAhead(page.drawnAhead);
    }

    itemClicks = (e: HocEvent<CatalogueEntry>): void => {
      this.api.openWin(page.openStrip(e.detail));
    };

    navtobizhi = (e: HocEvent<CatalogueEntry>): void => {
      this.api.openWin(page.openGrid(e.detail));
    };

    /** Closes the screen; headers that go home do so by themselves and never call it. */
    onBack = (): void => {
      this.api.closeWin();
    };

    protected view() {
      const d = this.data;
      const header: HeaderBarProps = {
        variant: page.variant,
        title: page.title,
        Adheight: page.offset ? d.Adheight : undefined,
        onBack: this.onBack,
      };
      return (
        <ListPage header={header}>
          {page.strips(d).map((s, i) => (
            <HocTeacherTeamEt
              key={s.moduleTitle ?? i}
              variant={page.variant}
              {...s}
              onItemClick={this.itemClicks}
            />
          ))}
          <HocGoodListGrOd
            variant={page.variant}
            list={d.hocGoodListGrOdList}
            title={d.contentTitle}
            onIndexClick={this.navtobizhi}
          />
        </ListPage>
      );
    }
  };
}
