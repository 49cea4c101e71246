// The avatar screen's grid "大家都在看": two tiles a row, each the avatar, its name and a viewer count
// drawn anew at every draw. A tap sends the tapped picture's address.
import { HocList } from '../../components/HocList';
import { Picture } from '../../components/Picture';
import type { CatalogueEntry } from '../../data/entry';
import { counterText } from '../../data/sampling';

export interface AvatarGridProps {
  list: readonly CatalogueEntry[];
  /**
   * The detail is undefined when the tapped entry has no imgsrc; the avatar screen turns that into
   * an empty address.
   */
  onClickimgItem?: (e: { detail: string | undefined }) => void;
}

interface AvatarGridData {
  list: readonly CatalogueEntry[];
  gridWidth: number;
}

export class HocGoodListGrOd extends HocList<AvatarGridProps, AvatarGridData> {
  protected override initData(props: AvatarGridProps): AvatarGridData {
    return { list: props.list, gridWidth: this.width() };
  }

  /**
   * Takes 48 px in all off the window width and halves the rest, rounding down so that two tiles
   * never add up to more than is left. A width of 375 gives 327 / 2 = 163.5, so 163 px a tile.
   */
  private width(): number {
    return Math.floor((this.engine.device.winWidth() - 30 - 18) / 2);
  }

  /**
   * The width is worked out again along with the list, so a draw after the window has changed size
   * uses the new width.
   */
  protected override beforeRender(): void {
    this.data.list = this.props.list;
    this.data.gridWidth = this.width();
  }

  /**
   * The 125 and the perRow of 2 handed to firstScreen repeat the picture height and the two
   * columns that width() divides for, so a change of layout has to touch these places together.
   */
  protected view() {
    const { list, gridWidth } = this.data;
    const random = this.engine.random;
    return (
      <section class="touxiang-grid">
        <h2 class="touxiang-grid__title">
          <img src={this.engine.settings.icons.favouriteAvatar} width={18} height={18} alt="" />
          大家都在看
        </h2>
        <ul class="touxiang-grid__cells">
          {this.firstScreen(list, 125, { perRow: 2 }).map((entry) => (
            <li key={entry.id} class="touxiang-cell" style={{ width: `${gridWidth}px` }}>
              <button
                type="button"
                class="touxiang-cell__tap"
                onClick={() => this.fire('clickimgItem', entry.imgsrc)}
              >
                <Picture src={entry.imgsrc} width="100%" height={125} alt={entry.name} />
                <span class="touxiang-cell__line">
                  <span class="touxiang-cell__name">{entry.name}</span>
                  <span class="touxiang-cell__counter">{counterText('avatarViewers', random)}</span>
                </span>
              </button>
            </li>
          ))}
        </ul>
      </section>
    );
  }
}
