// Home: the app's title, the classify tabs, the carousel and six random videos. Every load fetches the
// ad configuration without waiting for it.
import { getADList } from '../../ads/config';
import { HocNavBarSgm } from '../../components/HocNavBarSgm';
import { Hoc } from '../../engine/component';

interface HomeData {
  isshow: boolean;
  Adheight: number;
}

export default class HocIndexPageSgm extends Hoc<object, HomeData> {
  protected override initData(): HomeData {
    return { isshow: true, Adheight: 0 };
  }

  protected override apiready(): void {
    getADList();
  }

  protected view() {
    const { isshow, Adheight } = this.data;
    if (!isshow) return null;
    return (
      <div class="hoc-index-page-sgm safe-area">
        <div class="scroll-y no-scrollbar" style={{ marginTop: `${Adheight}px` }}>
          <HocNavBarSgm title="Brindlewave" />
        </div>
      </div>
    );
  }
}
