// The product list page: the wallpaper packs on offer, in their order, under a header whose back closes
// the page.
import { HocGoodListLtOd } from '../../components/HocGoodListLtOd';
import { ListPage } from '../../components/ListPage';
import type { CatalogueEntry } from '../../data/entry';
import { hocGoodListLtOdList } from '../../data/lists/yuebangbizhi';
import { Hoc } from '../../engine/component';

interface YuebangbizhiData {
  hocGoodListLtOdList: readonly CatalogueEntry[];
}

export default class Yuebangbizhi extends Hoc<object, YuebangbizhiData> {
  protected override initData(): YuebangbizhiData {
    return { hocGoodListLtOdList };
  }

  protected view() {
    return (
      <ListPage header={{ variant: 'yuebangbizhi', title: '壁纸礼包', onBack: () => this.api.closeWin() }}>
        <HocGoodListLtOd list={this.data.hocGoodListLtOdList} />
      </ListPage>
    );
  }
}
