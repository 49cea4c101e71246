// The tabbed list screens' page component: a tab row over 20 random entries of one catalogue, drawn
// again at every tab change whatever tab was chosen. The hot video list and the wallpaper picks are
// this component with their own settings.
import type { ComponentType } from 'preact';
import { HocCourseListEt } from '../../components/HocCourseListEt';
import { HocTabSwitchEt, type TabClickDetail } from '../../components/HocTabSwitchEt';
import { HocXinxiliuEt } from '../../components/HocXinxiliuEt';
import { ListPage } from '../../components/ListPage';
import type { Catalogue, CatalogueEntry } from '../../data/entry';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import { routes } from '../../routes';

export interface TabCoursePage {
  variant: 'videoList' | 'gengduo';
  title: string;
  catalogue: Catalogue;
  /** The tab records handed to the tab row; absent where the row shows labels of its own. */
  tabs?: Catalogue;
  /** The hook of the first draw. */
  firstDraw: 'installed' | 'apiready';
  /** After a tab change the page goes back to its top. */
  scrollsToTop: boolean;
  /** Whether header and tabs scroll with the cards or stay put above them. */
  scrollsAsOnePage: boolean;
  /** The detail page a card opens, in window `videoPay`. */
  detailPage: 'videoPay' | 'bizhixiangqiang';
  /** A feed-ad band above the cards, while the stored feed-ad switch is on. */
  feedAd?: boolean;
}

interface TabCourseData {
  current: number;
  dataList: CatalogueEntry[];
  Adheight: number;
}

export function tabCoursePage(page: TabCoursePage): ComponentType {
  return class TabCourse extends Hoc<object, TabCourseData> {
    private readonly copy = workingCopy(page.catalogue);
    private readonly tabs = page.tabs ? workingCopy(page.tabs) : undefined;

    protected override initData(): TabCourseData {
      return { current: 0, dataList: [], Adheight: 0 };
    }

    protected override installed(): void {
      if (page.firstDraw === 'installed') this.getCourseData(this.data.current);
    }

    protected override apiready(): void {
      if (page.firstDraw === 'apiready') this.getCourseData(this.data.current);
    }

    /** Every tab draws from the whole catalogue; the index is not used. */
    getCourseData(_tabIndex: number): void {
      this.data.dataList = shuffleAndTake(this.copy, 20);
    }

    tabChange = (e: HocEvent<TabClickDetail>): void => {
      this.data.current = e.detail.curTabIndex;
      this.getCourseData(e.detail.curTabIndex);
      if (page.scrollsToTop) this.api.scrollToTop();
    };

    goto = (e: HocEvent<CatalogueEntry>): void => {
      this.api.openWin(
        page.detailPage === 'videoPay' ? routes.videoDetail(e.detail) : routes.wallpaperDetail(e.detail),
      );
    };

    /** Closes the screen; the hot list's header goes home by itself and never calls it. */
    onBack = (): void => {
      this.api.closeWin();
    };

    protected view() {
      const { current, dataList, Adheight } = this.data;
      return (
        <ListPage
          header={{ variant: page.variant, title: page.title, Adheight, onBack: this.onBack }}
          onePage={page.scrollsAsOnePage}
          above={
            <HocTabSwitchEt
              variant={page.variant}
              tabList={this.tabs}
              curTabIndex={current}
              onTabClick={this.tabChange}
            />
          }
        >
          {page.feedAd && <HocXinxiliuEt />}
          <HocCourseListEt variant={page.variant} list={dataList} onGotoCourseDetail={this.goto} />
        </ListPage>
      );
    }
  };
}
