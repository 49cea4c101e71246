// The empty state of the favourites screens.
import { Hoc } from '../engine/component';

export class HocNoDataSgm extends Hoc {
  protected view() {
    return (
      <div class="hoc-no-data-sgm">
        <img src={this.engine.settings.icons.empty} width={135} height={135} alt="" />
        <p>暂无收藏数据</p>
        <p>赶快去收藏吧</p>
      </div>
    );
  }
}
