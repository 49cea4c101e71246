// The hot video list: four tabs over 20 random videos. Header, tabs and cards scroll as one page; a tab
// change draws 20 anew and brings the page back to its top.
import { HocCourseListEt } from '../../components/HocCourseListEt';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocTabSwitchEt, type TabClickDetail } from '../../components/HocTabSwitchEt';
import { List } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';

interface TabCourseData {
  current: number;
  dataList: CatalogueEntry[];
  Adheight: number;
}

export default class TabCourse extends Hoc<object, TabCourseData> {
  private readonly copy = workingCopy(List);

  protected override initData(): TabCourseData {
    return { current: 0, dataList: [], Adheight: 0 };
  }

  protected override installed(): void {
    this.getCourseData(this.data.current);
  }

  /** Every tab draws from the whole catalogue; the index is not used. */
  getCourseData(_tabIndex: number): void {
    this.data.dataList = shuffleAndTake(this.copy, 20);
  }

  tabChange = (e: HocEvent<TabClickDetail>): void => {
    this.data.current = e.detail.curTabIndex;
    this.getCourseData(e.detail.curTabIndex);
    this.api.scrollToTop();
  };

  goto = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin({ name: 'videoPay', page: 'videoPay', param: { ...e.detail } });
  };

  /** The header of this screen goes home by itself and never calls this. */
  onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const { current, dataList, Adheight } = this.data;
    return (
      <div class="list-page list-page--video scroll-y no-scrollbar">
        <HocHeaderBarEt variant="videoList" title="热视榜" isBack Adheight={Adheight} onBack={this.onBack} />
        <HocTabSwitchEt variant="videoList" curTabIndex={current} onTabClick={this.tabChange} />
        <HocCourseListEt variant="videoList" list={dataList} onGotoCourseDetail={this.goto} />
      </div>
    );
  }
}
