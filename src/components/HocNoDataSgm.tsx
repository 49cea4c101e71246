// The empty state of the favourites screens and of a search that found nothing.
import { Hoc } from '../engine/component';

export interface NoDataProps {
  /** Its two lines; by default the favourites screens'. */
  lines?: readonly [string, string];
}

const FAVOURITES: readonly [string, string] = ['暂无收藏数据', '赶快去收藏吧'];

export class HocNoDataSgm extends Hoc<NoDataProps> {
  protected view() {
    const [first, second] = this.props.lines ?? FAVOURITES;
    return (
      <div class="hoc-no-data-sgm">
        <img src={this.engine.settings.icons.empty} width={135} height={135} alt="" />
        <p>{first}</p>
        <p>{second}</p>
      </div>
    );
  }
}
