// The top strip of the ranking screens: a title row over a sideways-scrolling row of tall cards, with the
// new-video ranking's podium above it. The variants differ in title row, play mark, corner badge and
// what the strip shows when handed no list.
import type { CatalogueEntry } from '../data/entry';
import { stripFallback } from '../data/lists/paihang';
import type { EventHandler } from '../engine/component';
import { HocList } from './HocList';
import { BookIcon, PlayIcon } from './ListIcons';
import { Picture } from './Picture';
import './lists.css';
import { routes } from '../routes';

interface StripVariant {
  /** 'pageIcon': the page's icon, the title and a "more" arrow; 'fixedIcon': a built-in icon and the title. */
  titleRow: 'pageIcon' | 'fixedIcon' | 'none';
  play: 'ifVideo' | 'always' | 'never';
  badge: boolean;
  podium: boolean;
  fallback?: readonly CatalogueEntry[];
}

export const stripVariants = {
  paihang: { titleRow: 'pageIcon', play: 'ifVideo', badge: true, podium: false, fallback: stripFallback },
  yuebangshiping: { titleRow: 'none', play: 'always', badge: false, podium: true },
  manhuaList: { titleRow: 'fixedIcon', play: 'never', badge: false, podium: false },
} satisfies Record<string, StripVariant>;

export const DEFAULT_STRIP_TITLE = '名师团队';
/** The strip title whose "more" leads to the TOP video screen; every other strip leads to TOP wallpapers. */
export const TOP_VIDEO_STRIP = '年度TOP10视频';

const CARD_WIDTH = 120;
const CARD_HEIGHT = 200;
/** The space between two cards (the strip's style sheet). */
const CARD_GAP = 10;
/** Cell heights and medal sizes of the podium, left to right. */
const PODIUM = [
  { height: 130, medal: { width: 40, height: 40 } },
  { height: 180, medal: { width: 50, height: 80 } },
  { height: 130, medal: { width: 40, height: 40 } },
] as const;

export interface StripProps {
  variant: keyof typeof stripVariants;
  teacherList?: readonly CatalogueEntry[];
  moduleTitle?: string;
  topIcon?: string;
  /** The podium records (new-video ranking). */
  podium?: readonly CatalogueEntry[];
  onItemClick?: EventHandler<CatalogueEntry>;
}

interface StripData {
  teacherList: readonly CatalogueEntry[];
  moduleTitle: string;
}

export class HocTeacherTeamEt extends HocList<StripProps, StripData> {
  private get rule(): StripVariant {
    return stripVariants[this.props.variant];
  }

  protected override initData(props: StripProps): StripData {
    return { teacherList: props.teacherList ?? [], moduleTitle: props.moduleTitle ?? DEFAULT_STRIP_TITLE };
  }

  protected override beforeRender(): void {
    const given = this.props.teacherList;
    this.data.teacherList = given?.length ? given : (this.rule.fallback ?? given ?? []);
    this.data.moduleTitle = this.props.moduleTitle ?? DEFAULT_STRIP_TITLE;
  }

  /** Opens the TOP screen that belongs to a strip title. */
  navTop(title: string): void {
    const page = title === TOP_VIDEO_STRIP ? 'TopShiping' : 'TopBizhi';
    this.api.openWin(routes.top(page));
  }

  private pick(entry: CatalogueEntry): void {
    this.fire('itemClick', entry);
  }

  private titleRow() {
    const { titleRow } = this.rule;
    const title = this.data.moduleTitle;
    if (titleRow === 'none') return null;
    if (titleRow === 'fixedIcon') {
      return (
        <div class="strip-title">
          <BookIcon size={22} class="strip-title__icon" />
          <h2 class="strip-title__text">{title}</h2>
        </div>
      );
    }
    return (
      <div class="strip-title">
        <Picture class="strip-title__icon" src={this.props.topIcon} width={22} height={22} round />
        <h2 class="strip-title__text">{title}</h2>
        <button type="button" class="strip-title__more" aria-label="更多" onClick={() => this.navTop(title)}>
          <img src={this.engine.settings.icons.more} width={18} height={18} alt="" />
        </button>
      </div>
    );
  }

  private podium() {
    const records = this.props.podium ?? [];
    const boxWidth = this.engine.device.winWidth() * 0.2;
    return (
      <div class="strip-podium">
        {records.slice(0, PODIUM.length).map((entry, i) => {
          const { height, medal } = PODIUM[i];
          const thumbHeight = entry.jiangpai ? height - medal.height : height;
          return (
            <button
              key={`${i}-${entry.thumb}`}
              type="button"
              class="strip-podium__cell"
              data-testid="podium-cell"
              style={{ height: `${height}px` }}
              onClick={() => this.pick(entry)}
            >
              {entry.jiangpai ? (
                <Picture
                  class="strip-podium__medal"
                  src={entry.jiangpai}
                  width={medal.width}
                  height={medal.height}
                  fit="fill"
                  alt="奖牌"
                />
              ) : null}
              <Picture
                class="strip-podium__thumb"
                src={entry.thumb}
                width="100%"
                boxWidth={boxWidth}
                height={thumbHeight}
                alt={entry.title}
              />
            </button>
          );
        })}
      </div>
    );
  }

  private card(entry: CatalogueEntry, index: number) {
    const { play, badge } = this.rule;
    const showPlay = play === 'always' || (play === 'ifVideo' && Boolean(entry.video));
    return (
      <li key={`${index}-${entry.name}-${entry.image}`} class="strip-card">
        <button
          type="button"
          class="strip-card__tap"
          style={{ width: `${CARD_WIDTH}px`, height: `${CARD_HEIGHT}px` }}
          onClick={() => this.pick(entry)}
        >
          <Picture
            class="strip-card__bg"
            src={entry.image}
            width={CARD_WIDTH}
            height={CARD_HEIGHT}
            fit="fill"
            alt={entry.title}
          />
          {entry.topimg ? (
            <Picture class="strip-card__topimg" src={entry.topimg} width={50} height={50} round />
          ) : null}
          {showPlay ? <PlayIcon size={30} class="strip-card__play" /> : null}
          {entry.introduction ? (
            <span class={`strip-card__caption${badge ? ' has-badge' : ''}`}>{entry.introduction}</span>
          ) : null}
          {badge ? (
            <span class="strip-card__badge" aria-hidden="true">
              热
            </span>
          ) : null}
        </button>
      </li>
    );
  }

  protected view() {
    return (
      <section class={`hoc-teacher-team-et hoc-teacher-team-et--${this.props.variant}`}>
        {this.titleRow()}
        {this.rule.podium ? this.podium() : null}
        {/* As tall as its cards before they are drawn, so the lists below it find their place. */}
        <ul class="strip-row no-scrollbar" style={{ minHeight: `${CARD_HEIGHT}px` }}>
          {this.firstScreen(this.data.teacherList, CARD_WIDTH + CARD_GAP, { across: true }).map((entry, i) =>
            this.card(entry, i),
          )}
        </ul>
      </section>
    );
  }
}
