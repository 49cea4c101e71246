// Home's activity area: the title row with "更多", then the six videos as cards, two to a row. The two
// counters of each card are drawn again whenever the area is drawn.

import { PlayIcon } from '../../components/ListIcons';
import { Picture, type PictureProps } from '../../components/Picture';
import { readyVideoStyles } from '../../components/videoStyles';
import type { CatalogueEntry } from '../../data/entry';
import { sheetIcon } from '../../data/iconSheet';
import { counterText } from '../../data/sampling';
import { type EventHandler, Hoc } from '../../engine/component';
import type { Device } from '../../engine/types';

export interface ActivityAreaProps {
  productList: CatalogueEntry[];
  onClickMoreBtn?: EventHandler<undefined>;
  onClickGoodsItem?: EventHandler<CatalogueEntry>;
}

/**
 * A card's picture: two cards to a row, each 47 % of the area inside its 12 px padding. The first row is in
 * the first view and the other two rows a thumb's scroll away: all six are what home is for, so all come
 * at once at high priority, in order, ahead of the small icons.
 */
export function cardPicture(entry: CatalogueEntry, device: Device): PictureProps {
  return {
    src: entry.image,
    width: '100%',
    boxWidth: (device.winWidth() - 24) * 0.47,
    height: 280,
    priority: true,
  };
}

export class HocActivityAreaSgm extends Hoc<ActivityAreaProps> {
  protected override installed(): void {
    // A card opens the video detail.
    const doc = this.base instanceof Element ? this.base.ownerDocument : null;
    if (doc) this.engine.timers.idle(() => readyVideoStyles(doc), 5000, this.api.signal);
  }

  protected view() {
    return (
      <section class="hoc-activity-area-sgm">
        <div class="hoc-activity-area-sgm__head">
          <img
            src={sheetIcon(this.engine.settings.iconBase, 'title-video')}
            width={20}
            height={20}
            alt=""
            loading="lazy"
          />
          <h2>Wallpaper精选视频</h2>
          <button type="button" class="hoc-activity-area-sgm__more" onClick={() => this.fire('clickMoreBtn')}>
            更多
            <img src={this.engine.settings.icons.more} width={14} height={14} alt="" loading="lazy" />
          </button>
        </div>
        <div class="hoc-activity-area-sgm__cards">
          {this.props.productList.map((entry, i) => (
            <button
              type="button"
              key={`${i}-${entry.video}`}
              class="hoc-activity-area-sgm__card"
              data-testid="activity-card"
              onClick={() => this.fire('clickGoodsItem', entry)}
            >
              <div class="hoc-activity-area-sgm__picture">
                <Picture {...cardPicture(entry, this.engine.device)} />
                <PlayIcon size={44} class="hoc-activity-area-sgm__play" />
                <span class="hoc-activity-area-sgm__badge">{counterText('homeViewers')}</span>
              </div>
              <div class="hoc-activity-area-sgm__title">{entry.title}</div>
              <div class="hoc-activity-area-sgm__line">
                <span class="hoc-activity-area-sgm__label">收藏榜</span>
                <span class="hoc-activity-area-sgm__count">{counterText('homeFavourites')}</span>
              </div>
            </button>
          ))}
        </div>
        <div class="hoc-activity-area-sgm__tail" />
      </section>
    );
  }
}
