// The three-column picture grid of the TOP screens: pictures only, in one rounded white box. A tap opens
// the detail screen straight from the grid, with the tapped entry as its parameter.
import type { CatalogueEntry } from '../data/entry';
import { Hoc } from '../engine/component';
import { Picture } from './Picture';
import './lists.css';
import { routes } from '../routes';
import { PlayIcon } from './ListIcons';

interface SideVariant {
  height: number;
  playIcon: boolean;
  /** The detail page a tap opens (always in the `videoPay` window). */
  detailPage: 'videoPay' | 'bizhixiangqiang';
}

export const sideVariants = {
  TopBizhi: { height: 205, playIcon: false, detailPage: 'bizhixiangqiang' },
  TopShiping: { height: 180, playIcon: true, detailPage: 'videoPay' },
} satisfies Record<string, SideVariant>;

export interface SideContentProps {
  variant: keyof typeof sideVariants;
  list: readonly CatalogueEntry[];
}

interface SideContentData {
  list: readonly CatalogueEntry[];
}

export class HocSideContentOd extends Hoc<SideContentProps, SideContentData> {
  protected override initData(props: SideContentProps): SideContentData {
    return { list: props.list };
  }

  protected override beforeRender(): void {
    this.data.list = this.props.list;
  }

  private itemClickst(entry: CatalogueEntry): void {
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
      <ul class="hoc-side-content-od">
        {this.data.list.map((entry, i) => (
          <li key={`${i}-${entry.image}`} class="side-cell" style={{ height: `${rule.height}px` }}>
            <button type="button" class="side-cell__tap" onClick={() => this.itemClickst(entry)}>
              <Picture
                src={entry.image}
                width="100%"
                boxWidth={boxWidth}
                height={rule.height}
                priority={i < 3}
              />
              {rule.playIcon ? <PlayIcon size={30} class="side-cell__play" /> : null}
            </button>
          </li>
        ))}
      </ul>
    );
  }
}
