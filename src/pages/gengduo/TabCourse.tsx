// The wallpaper picks: five tabs over 20 random wallpapers. Header and tabs stay put while the cards
// scroll; a tap anywhere on the header closes the screen.
import { HocCourseListEt } from '../../components/HocCourseListEt';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocTabSwitchEt, type TabClickDetail } from '../../components/HocTabSwitchEt';
import type { CatalogueEntry } from '../../data/entry';
import { list } from '../../data/manhuabizhi';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import { course_category } from './lists';

interface TabCourseData {
  current: number;
  dataList: CatalogueEntry[];
  Adheight: number;
}

export default class TabCourse extends Hoc<object, TabCourseData> {
  private readonly copy = workingCopy(list);
  private readonly course_category = workingCopy(course_category);

  protected override initData(): TabCourseData {
    return { current: 0, dataList: [], Adheight: 0 };
  }

  protected override apiready(): void {
    this.getCourseData(this.data.current);
  }

  /** Every tab draws from the whole catalogue; the index is not used. */
  getCourseData(_tabIndex: number): void {
    this.data.dataList = shuffleAndTake(this.copy, 20);
  }

  tabChange = (e: HocEvent<TabClickDetail>): void => {
    this.data.current = e.detail.curTabIndex;
    this.getCourseData(e.detail.curTabIndex);
  };

  goto = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin({ name: 'videoPay', page: 'bizhixiangqiang', param: { ...e.detail } });
  };

  onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const { current, dataList, Adheight } = this.data;
    return (
      <div class="list-page list-page--fixed-top">
        <HocHeaderBarEt variant="gengduo" title="壁纸精选" isBack Adheight={Adheight} onBack={this.onBack} />
        <HocTabSwitchEt
          variant="gengduo"
          tabList={this.course_category}
          curTabIndex={current}
          onTabClick={this.tabChange}
        />
        <div class="list-page__scroll scroll-y no-scrollbar">
          <HocCourseListEt variant="gengduo" list={dataList} onGotoCourseDetail={this.goto} />
        </div>
      </div>
    );
  }
}
