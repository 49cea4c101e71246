// The favourites screens' grid: the stored records' pictures three to a row, in stored order. Every tile
// opens the wallpaper detail screen with the record unchanged, video favourites included.
import { PlayIcon } from '../../components/ListIcons';
import { Picture } from '../../components/Picture';
import '../../components/lists.css';
import { Hoc } from '../../engine/component';
import { type FavouriteParam, routes } from '../../routes';

export interface FavouriteGridProps {
  list: readonly FavouriteParam[];
  /**
   * In px, given to both the list cell and the picture in it, so the two stay the same height.
   */
  height: number;
  playIcon: boolean;
}

interface FavouriteGridData {
  list: readonly FavouriteParam[];
}

export class HocSideContentOd extends Hoc<FavouriteGridProps, FavouriteGridData> {
  protected override initData(props: FavouriteGridProps): FavouriteGridData {
    return { list: props.list };
  }

  /**
   * Copies the prop again before drawing, so a new list handed down by the parent is shown; the
   * copy made in initData alone would keep the first one.
   */
  protected override beforeRender(): void {
    this.data.list = this.props.list;
  }

  private itemClickst(record: FavouriteParam): void {
    this.api.openWin(routes.wallpaperDetail(record));
  }

  /**
   * The key joins the index to the picture address because two records may share a picture: the
   * same address at 0 and 3 still gives two distinct keys. The play mark depends on the playIcon
   * prop, not on the record.
   */
  protected view() {
    const { height, playIcon } = this.props;
    return (
      <ul class="hoc-side-content-od favourites-grid">
        {this.data.list.map((record, i) => (
          <li key={`${i}-${record.image}`} class="side-cell" style={{ height: `${height}px` }}>
            <button
              type="button"
              class="side-cell__tap"
              data-testid="favourite-tile"
              onClick={() => this.itemClickst(record)}
            >
              <Picture src={record.image} width="100%" height={height} />
              {playIcon ? <PlayIcon size={30} class="side-cell__play" /> : null}
            </button>
          </li>
        ))}
      </ul>
    );
  }
}
