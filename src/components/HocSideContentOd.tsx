// The three-column picture grid of the TOP screens and the favourites screens: pictures only. A tap opens
// the detail screen straight from the grid, with the tapped entry (or stored record) as its parameter.
// The favourites grid may hold thousands of records: it draws the rows around the screen and leaves the
// others as space of their height, so opening and scrolling it cost what a screenful does.
import { Component, createRef } from 'preact';
import type { CatalogueEntry } from '../data/entry';
import type { Cancel } from '../engine/types';
import { firstScreenCells, HocList } from './HocList';
import { Picture } from './Picture';
import './lists.css';
import { type FavouriteParam, routes } from '../routes';
import { PlayIcon } from './ListIcons';
import { nextTiles, type RowWindow, rowWindow, type TileRun, tilesOf } from './rowWindow';

const COLUMNS = 3;
/** The space under a favourites tile (the grid's style sheet), until a drawn row gives the real pitch. */
const FAVOURITE_GAP = 15;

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
  /** The tiles drawn; every tile on the TOP screens. */
  tiles: TileRun;
}

export class HocSideContentOd extends HocList<SideContentProps, SideContentData> {
  private grid = createRef<HTMLUListElement>();
  private scroller: HTMLElement | null = null;
  private pitch = 0;
  /** How far down its scroll area the grid starts, measured once it is laid out. */
  private offset: number | null = null;
  private pending: Cancel | null = null;
  /** The grid's first frame is drawn. */
  private drawn = false;

  protected override initData(props: SideContentProps): SideContentData {
    return { list: props.list, tiles: this.tilesShown(props.list) };
  }

  protected override beforeRender(): void {
    const list = this.props.list;
    if (list !== this.data.list) {
      // A new list draws the rows on the screen; those around them follow once it is drawn.
      this.data.list = list;
      this.data.tiles = this.tilesShown(list, 0);
      if (this.scroller) this.engine.timers.painted(this.follow, this.api.signal);
    }
  }

  private get windowed(): boolean {
    const rule: SideVariant = sideVariants[this.props.variant];
    return rule.favourites === true;
  }

  /**
   * The rows around the screen (`around` screens of them either side); before the grid is laid out,
   * those its first screen can show.
   */
  private rowsShown(list: readonly unknown[], around = 1): RowWindow {
    const rows = Math.ceil(list.length / COLUMNS);
    if (!this.windowed) return { first: 0, end: rows };
    const height = this.engine.device.winHeight();
    const pitch = this.pitch || sideVariants[this.props.variant].height + FAVOURITE_GAP;
    const grid = this.grid.current;
    const scroller = this.scroller;
    // Until its first frame is drawn the grid stands at the top of its scroll area; measuring it then
    // would lay out the screen the tap is still building.
    if (!grid || !scroller || !this.drawn)
      return { first: 0, end: Math.min(rows, firstScreenCells(height, pitch)) };
    this.offset ??=
      grid.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    return rowWindow(scroller.scrollTop - this.offset, scroller.clientHeight || height, pitch, rows, around);
  }

  private tilesShown(list: readonly unknown[], around = 1): TileRun {
    return tilesOf(this.rowsShown(list, around), COLUMNS, list.length);
  }

  /**
   * Moves the tiles drawn with the screen a tile or two a frame, so no frame draws more than a few; a row
   * a frame where the screen shows a part not drawn, as after a jump.
   */
  private follow = (): void => {
    this.pending ??= this.engine.timers.frame(() => {
      this.pending = null;
      this.drawn = true;
      this.pitch ||= this.measuredPitch();
      const now = this.data.tiles;
      const want = this.tilesShown(this.data.list);
      const next = nextTiles(now, this.tilesShown(this.data.list, 0), want, COLUMNS);
      if (next.first === now.first && next.end === now.end) return;
      this.data.tiles = next;
      if (next.first !== want.first || next.end !== want.end) this.follow();
    });
  };

  /** The distance from one row to the next, as the style sheet lays them out; 0 before two rows are drawn. */
  private measuredPitch(): number {
    const cells = this.grid.current?.querySelectorAll<HTMLElement>('.side-cell');
    return cells && cells.length > COLUMNS ? cells[COLUMNS].offsetTop - cells[0].offsetTop : 0;
  }

  protected override installed(): void {
    if (!this.windowed) return;
    this.scroller = this.grid.current?.closest<HTMLElement>('.scroll-y') ?? null;
    this.scroller?.addEventListener('scroll', this.follow, { passive: true });
    this.engine.timers.painted(this.follow, this.api.signal);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.scroller?.removeEventListener('scroll', this.follow);
    this.pending?.();
  }

  private itemClickst = (entry: CatalogueEntry | FavouriteParam): void => {
    const rule: SideVariant = sideVariants[this.props.variant];
    this.api.openWin(
      rule.detailPage === 'videoPay' ? routes.videoDetail(entry) : routes.wallpaperDetail(entry),
    );
  };

  protected view() {
    const rule: SideVariant = sideVariants[this.props.variant];
    // Three to a row: 29.3 % of the box inside its 10 px margins.
    const boxWidth = (this.engine.device.winWidth() - 20) * 0.293;
    const list = this.data.list;
    const rows = Math.ceil(list.length / COLUMNS);
    const { first: from, end: to } = this.data.tiles;
    const pitch = this.pitch || rule.height + FAVOURITE_GAP;
    const space = (n: number) =>
      n > 0 ? <li class="side-space" aria-hidden="true" style={{ height: `${n * pitch}px` }} /> : null;
    return (
      <ul ref={this.grid} class={`hoc-side-content-od${rule.favourites ? ' favourites-grid' : ''}`}>
        {space(Math.floor(from / COLUMNS))}
        {(this.windowed ? list.slice(from, to) : this.firstScreen(list, pitch, { perRow: COLUMNS })).map(
          (entry, at) => {
            const i = from + at;
            return (
              <SideTile
                key={`${i}-${entry.image}`}
                entry={entry}
                index={i}
                // A row begun part way (the tiles before are yet to be drawn) starts in its tile's column.
                lead={at === 0 ? i % COLUMNS : 0}
                rule={rule}
                boxWidth={boxWidth}
                open={this.itemClickst}
              />
            );
          },
        )}
        {space(rows - Math.ceil(Math.max(from, to) / COLUMNS))}
      </ul>
    );
  }
}

interface TileProps {
  entry: CatalogueEntry | FavouriteParam;
  index: number;
  /** The empty columns before the tile: the first of a row drawn from part way. */
  lead: number;
  rule: SideVariant;
  boxWidth: number;
  open: (entry: CatalogueEntry | FavouriteParam) => void;
}

/** One tile: drawn again only when what it shows changes, so moving the rows drawn leaves the rest be. */
class SideTile extends Component<TileProps> {
  override shouldComponentUpdate(next: TileProps): boolean {
    const p = this.props;
    return (
      next.entry !== p.entry ||
      next.index !== p.index ||
      next.lead !== p.lead ||
      next.rule !== p.rule ||
      next.boxWidth !== p.boxWidth
    );
  }

  render() {
    const { entry, index, lead, rule, boxWidth, open } = this.props;
    return (
      <li
        class={lead ? `side-cell side-cell--after-${lead}` : 'side-cell'}
        style={{ height: `${rule.height}px` }}
      >
        <button
          type="button"
          class="side-cell__tap"
          data-testid={rule.favourites ? 'favourite-tile' : undefined}
          onClick={() => open(entry)}
        >
          <Picture
            src={entry.image}
            width="100%"
            boxWidth={boxWidth}
            height={rule.height}
            priority={index < 3}
            // A stored favourite keeps no title: the tile is named by its kind and place.
            alt={('title' in entry && entry.title) || `${rule.playIcon ? '视频' : '壁纸'} ${index + 1}`}
          />
          {rule.playIcon ? <PlayIcon size={30} class="side-cell__play" /> : null}
        </button>
      </li>
    );
  }
}
