// The two-column grid, in its three forms: the ranked grid of the ranking screens (title row, rank number
// under each card), the card grid of the live-update and topic screens (window-tall cards with a
// counter) and the tools tab's topic grid (title row, wide pictures with an icon and a coloured title).
// Column width follows the window: two columns in 15 px side margins with an 18 px gap.
import type { CatalogueEntry } from '../data/entry';
import { counterText } from '../data/sampling';
import type { EventHandler } from '../engine/component';
import type { Device } from '../engine/types';
import { HocList } from './HocList';
import { CrownIcon, FlameIcon, PlayIcon } from './ListIcons';
import { Picture } from './Picture';
import './lists.css';

interface RankedVariant {
  form: 'ranked';
  playIcon: boolean;
  /** The entry field shown on the title line. */
  titleField: 'title' | 'id';
}

interface CardVariant {
  form: 'card';
}

interface TopicVariant {
  form: 'topic';
}

/**
 * `form` is the tag that view tests; each test narrows the rule, so `playIcon` and `titleField`
 * can be read only for a ranked grid.
 */
type GridVariant = RankedVariant | CardVariant | TopicVariant;

/**
 * Shared by two variants below, so a change here alters both; the same holds for `cards`.
 */
const rankedVideo: RankedVariant = { form: 'ranked', playIcon: true, titleField: 'title' };
const cards: CardVariant = { form: 'card' };

/**
 * `satisfies` checks each rule yet keeps the exact keys, from which GridProps takes the allowed
 * variant names. A plain Record annotation would let any string through.
 */
export const gridVariants = {
  paihang: rankedVideo,
  yuebangshiping: rankedVideo,
  manhuaList: { form: 'ranked', playIcon: false, titleField: 'id' },
  bizhiList: cards,
  zhuanti: cards,
  tab2: { form: 'topic' },
} satisfies Record<string, GridVariant>;

/**
 * Stands in when no title is given; an empty title is kept as it is.
 */
export const DEFAULT_GRID_TITLE = '活动专区';
/**
 * Serves both as the drawn height and as the row height given to firstScreen, so the two cannot
 * drift apart.
 */
const RANKED_PICTURE_HEIGHT = 300;
const TOPIC_TITLE = '视频专题';
const TOPIC_PICTURE_HEIGHT = 125;

/** The width of one column at the current window width. */
export function gridColumnWidth(device: Device): number {
  // Takes off both margins (30) and the gap (18), then halves. A 375 px window gives 327 / 2 =
  // 163.5, so 163; rounding up to 164 would need 376 px and no longer fit two columns.
  return Math.floor((device.winWidth() - 30 - 18) / 2);
}

/** The picture height of the card grid: it follows the window height. */
export function cardPictureHeight(device: Device): number {
  // A window 667 px high gives 266.8, so 266.
  return Math.floor(device.winHeight() / 2.5);
}

/**
 * Each grid form fires its own event, so a handler meant for another form is not called: a card
 * tap fires 'gotoCourseDetails' and leaves onIndexClick alone.
 */
export interface GridProps {
  variant: keyof typeof gridVariants;
  list: readonly CatalogueEntry[];
  /** Ranked grid only. */
  title?: string;
  /** Ranked grid taps. */
  onIndexClick?: EventHandler<CatalogueEntry>;
  /** Card grid taps. */
  onGotoCourseDetails?: EventHandler<CatalogueEntry>;
  /** Topic grid taps. */
  onClickNavZhuantiItem?: EventHandler<CatalogueEntry>;
}

interface GridData {
  list: readonly CatalogueEntry[];
}

/**
 * The list goes from the props into `data.list`, and view draws from there, choosing rankedCell,
 * card or topic by the variant's form. Sizes are worked out in view and handed down, so the cells
 * of one draw agree.
 */
export class HocGoodListGrOd extends HocList<GridProps, GridData> {
  protected override initData(props: GridProps): GridData {
    return { list: props.list };
  }

  /**
   * Takes the list from the current props again; without this a new list from the parent would not
   * be drawn, as initData's copy would stay.
   */
  protected override beforeRender(): void {
    this.data.list = this.props.list;
  }

  /**
   * The number beside the crown is the entry's `price`, not its place in the list. The key joins
   * index and image, so a picture listed twice still has two distinct keys; an entry that moves
   * gets a new key and its cell is built anew.
   */
  private rankedCell(entry: CatalogueEntry, index: number, rule: RankedVariant, width: number) {
    // manhuaList shows `id` here, the two video rankings `title`. A missing field becomes empty
    // text, and the line stays in place with the class is-empty.
    const title = entry[rule.titleField] ?? '';
    return (
      <li key={`${index}-${entry.image}`} class="grid-cell grid-cell--ranked" style={{ width: `${width}px` }}>
        <button type="button" class="grid-cell__tap" onClick={() => this.fire('indexClick', entry)}>
          <span class="grid-cell__pic" style={{ height: `${RANKED_PICTURE_HEIGHT}px` }}>
            <Picture src={entry.image} width={width} height={RANKED_PICTURE_HEIGHT} />
            {rule.playIcon ? <PlayIcon size={30} class="grid-cell__play" /> : null}
          </span>
          <span class={`grid-cell__title${title ? '' : ' is-empty'}`}>{title}</span>
          <span class="grid-cell__rank">
            <CrownIcon size={16} class="grid-cell__badge" />
            <span class="grid-cell__price" data-testid="rank">
              {entry.price}
            </span>
          </span>
        </button>
      </li>
    );
  }

  /**
   * The name line shows `id`, not `title`. The counter text is asked for at each draw, so it is
   * not tied to the entry. `height` goes to both the frame and the picture, which must match.
   */
  private card(entry: CatalogueEntry, index: number, width: number, height: number) {
    return (
      <li key={`${index}-${entry.image}`} class="grid-cell grid-cell--card" style={{ width: `${width}px` }}>
        <button type="button" class="grid-cell__tap" onClick={() => this.fire('gotoCourseDetails', entry)}>
          <span class="grid-cell__pic" data-testid="card-picture" style={{ height: `${height}px` }}>
            <Picture src={entry.image} width={width} height={height} />
            <PlayIcon size={50} class="grid-cell__play grid-cell__play--big" />
          </span>
          <span class="grid-cell__line">
            <span class="grid-cell__name">{entry.id ?? ''}</span>
            <span class="grid-cell__counter">{counterText('gridSetting')}</span>
          </span>
        </button>
      </li>
    );
  }

  /**
   * An entry without an icon gets no img at all, rather than one with an empty source. The colour
   * falls back to white with `||`, so an empty string counts as missing too.
   */
  private topic(entry: CatalogueEntry, index: number, width: number) {
    return (
      <li key={`${index}-${entry.image}`} class="grid-cell grid-cell--topic" style={{ width: `${width}px` }}>
        <button type="button" class="grid-cell__tap" onClick={() => this.fire('clickNavZhuantiItem', entry)}>
          <span class="grid-cell__pic" style={{ height: `${TOPIC_PICTURE_HEIGHT}px` }}>
            <Picture src={entry.image} width={width} height={TOPIC_PICTURE_HEIGHT} />
            {entry.icon ? (
              <img class="grid-cell__topic-icon" src={entry.icon} width={50} height={50} alt="" />
            ) : null}
            <span class="grid-cell__topic-title" style={{ color: entry.color || '#fff' }}>
              {entry.title}
            </span>
          </span>
        </button>
      </li>
    );
  }

  protected view() {
    const rule: GridVariant = gridVariants[this.props.variant];
    // Read once per draw, not per cell, as reading the window's size may make the browser lay out
    // the page.
    const width = gridColumnWidth(this.engine.device);
    // This form maps the whole list, while the other two pass theirs through firstScreen first.
    // The title is fixed, so the `title` prop has no effect here.
    if (rule.form === 'topic') {
      return (
        <section class="hoc-good-list-gr-od hoc-good-list-gr-od--topics">
          <h2 class="grid-title">
            <FlameIcon size={20} class="grid-title__icon" />
            <span class="grid-title__text">{TOPIC_TITLE}</span>
          </h2>
          <ul class="grid-cells">{this.data.list.map((entry, i) => this.topic(entry, i, width))}</ul>
        </section>
      );
    }
    // The height depends on the window and is needed by this form alone. `perRow: 2` tells
    // firstScreen that two cards share one row of that height.
    if (rule.form === 'card') {
      const height = cardPictureHeight(this.engine.device);
      return (
        <ul class="hoc-good-list-gr-od hoc-good-list-gr-od--cards">
          {this.firstScreen(this.data.list, height, { perRow: 2 }).map((entry, i) =>
            this.card(entry, i, width, height),
          )}
        </ul>
      );
    }
    // Only the ranked form is left, which is what lets `rule` be passed to rankedCell. A new form
    // added to the union needs its own branch above, or that call no longer type-checks.
    return (
      <section class="hoc-good-list-gr-od hoc-good-list-gr-od--ranked">
        <h2 class="grid-title">
          <FlameIcon size={20} class="grid-title__icon" />
          <span class="grid-title__text">{this.props.title ?? DEFAULT_GRID_TITLE}</span>
        </h2>
        <ul class="grid-cells">
          {this.firstScreen(this.data.list, RANKED_PICTURE_HEIGHT, { perRow: 2 }).map((entry, i) =>
            this.rankedCell(entry, i, rule, width),
          )}
        </ul>
      </section>
    );
  }
}
