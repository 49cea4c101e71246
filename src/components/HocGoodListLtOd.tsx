// The product list: a title row with a "更多" label that leads nowhere, then one row per product with
// its picture, title, price, struck former price and a badge of its buyers. Rows do not react to taps.
import type { CatalogueEntry } from '../data/entry';
import { formatBuyers } from '../data/sampling';
import { Hoc } from '../engine/component';
import { DEFAULT_GRID_TITLE } from './HocGoodListGrOd';
import { FlameIcon } from './ListIcons';
import { Picture } from './Picture';
import './lists.css';

/**
 * The props are read afresh at each draw and nothing is kept from them, so a new list or title
 * shows at the next draw.
 */
export interface ProductListProps {
  /**
   * Rows keep the order of the list. Each row's key is the entry's id, or its image when the id is
   * null or undefined, so two entries without an id must not share an image. An empty list leaves
   * the title row above no rows.
   */
  list: readonly CatalogueEntry[];
  /**
   * Only a missing title falls back to DEFAULT_GRID_TITLE; an empty string is kept and draws a
   * blank title.
   */
  title?: string;
}

/**
 * Built on Hoc and not on HocList, so there is no first-screen cut: a list of 200 entries draws
 * 200 rows in its first frame.
 */
export class HocGoodListLtOd extends Hoc<ProductListProps> {
  protected view() {
    const { list, title } = this.props;
    return (
      <section class="hoc-good-list-lt-od">
        <h2 class="grid-title">
          <FlameIcon size={20} class="grid-title__icon" />
          <span class="grid-title__text">{title ?? DEFAULT_GRID_TITLE}</span>
          <span class="lt-more">
            更多
            <img src={this.engine.settings.icons.more} width={14} height={14} alt="" />
          </span>
        </h2>
        <ul class="lt-rows">
          {list.map((p) => (
            <li class="lt-row" key={p.id ?? p.image}>
              <Picture src={p.image} width={120} height={90} class="lt-row__pic" alt="" />
              <div class="lt-row__text">
                <span class="lt-row__title">{p.title}</span>
                <span class="lt-row__prices">
                  <span class="lt-row__price">￥{p.price}</span>
                  <s class="lt-row__delprice">￥{p.delprice}</s>
                </span>
                <span class="lt-row__buyers">
                  <svg width="12" height="12" viewBox="0 0 24 24" aria-hidden="true">
                    <path
                      fill="currentColor"
                      d="M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zM3.5 21a8.5 8.5 0 0 1 17 0z"
                    />
                  </svg>
                  <span data-testid="buyers">{formatBuyers(p.buy_num)}</span>人已购
                </span>
              </div>
            </li>
          ))}
        </ul>
      </section>
    );
  }
}
