// The three-column picture grid of the TOP screens and the favourites screens: pictures only. A tap opens
// the detail screen straight from the grid, with the tapped entry (or stored record) as its parameter.
import type { CatalogueEntry } from '../data/entry';
import { Hoc } from '../engine/component';
import { Picture } from './Picture';
import './lists.css';
import { type FavouriteParam, routes } from '../routes';
import { PlayIcon } from './ListIcons';

interface SideVariant {
  height: number;
  playIcon: boolean;
  /** The detail page a tap opens (always in the `videoPay` window). */
  detailPage: 'videoPay' | 'bizhixiangqiang';
  /** The favourites screens' grid: stored records, in stored order, on the page's own ground. */
  favourites?: boolean;
}

export const sideVariants = {
  TopBizhi: { height: 205, playIcon: false, detailPage: 'bizhixiangqiang' },
  TopShiping: { height: 180, playIcon: true, detailPage: 'videoPay' },
  shoucang: { height: 205, playIcon: false, detailPage: 'bizhixiangqiang', favourites: true },
  shoucang2: { height: 180, playIcon: true, detailPage: 'bizhixiangqiang', favourites: true },
} satisfies Record<string, SideVariant>;

export interface SideContentProps {
  variant: keyof typeof sideVariants;
  list: readonly (CatalogueEntry | FavouriteParam)[];
}

interface SideContentData {
  list: readonly (CatalogueEntry | FavouriteParam)[];
}

export class HocSideContentOd extends Hoc<SideContentProps, SideContentData> {
  protected override initData(props: SideContentProps): SideContentData {
    return { list: props.list };
  }

  protected override beforeRender(): void {
    this.data.list = this.props.list;
  }

  private itemClickst(entry: CatalogueEntry | FavouriteParam): void {
    const rule: SideVariant = sideVariants[this.props.variant];
    this.api.openWin(
      rule.detailPage === 'videoPay' ? routes.videoDetail(entry) : routes.wallpaperDetail(entry),
    );
  }

  protected view() {
    const rule: SideVariant = sideVariants[this.props.variant];
    // Three to a row: 29.3 % of the box inside its 10 px margins.
    const boxWidth = (this.engine.device.winWidth() - 20) * 0.293;
    return (
      <ul class={`hoc-side-content-od${rule.favourites ? ' favourites-grid' : ''}`}>
        {this.data.list.map((entry, i) => (
          <li key={`${i}-${entry.image}`} class="side-cell" style={{ height: `${rule.height}px` }}>
            <button
              type="button"
              class="side-cell__tap"
              data-testid={rule.favourites ? 'favourite-tile' : undefined}
              onClick={() => this.itemClickst(entry)}
            >
              <Picture
                src={entry.image}
                width="100%"
                boxWidth={boxWidth}
                height={rule.height}
                priority={i < 3}
                // A stored favourite keeps no title: the tile is named by its kind and place.
                alt={('title' in entry && entry.title) || `${rule.playIcon ? '视频' : '壁纸'} ${i + 1}`}
              />
              {rule.playIcon ? <PlayIcon size={30} class="side-cell__play" /> : null}
            </button>
          </li>
        ))}
      </ul>
    );
  }
}
