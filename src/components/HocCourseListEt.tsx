// The column of large cards under a tab row. Two forms: a tall video cover with a play mark and a download
// counter, or a wallpaper as the card's background with its setters counter. Counters are drawn anew at
// every draw of a card.
import type { CatalogueEntry } from '../data/entry';
import { type CounterName, counterText } from '../data/sampling';
import type { EventHandler } from '../engine/component';
import { HocList } from './HocList';
import { Picture } from './Picture';
import './lists.css';
import { PlayIcon } from './ListIcons';

interface CourseCardVariant {
  /** 'cover': picture with the text below; 'background': picture stretched behind the text. */
  form: 'cover' | 'background';
  height: number;
  playIcon: boolean;
  counter: CounterName;
  /** Text before the counter, on its own line. */
  counterLabel?: string;
}

export const courseListVariants = {
  videoList: { form: 'cover', height: 594, playIcon: true, counter: 'videoDownloads' },
  gengduo: {
    form: 'background',
    height: 264,
    playIcon: false,
    counter: 'picksSetters',
    counterLabel: '设置人数',
  },
} satisfies Record<string, CourseCardVariant>;

export interface CourseListProps {
  variant: keyof typeof courseListVariants;
  list: readonly CatalogueEntry[];
  onGotoCourseDetail?: EventHandler<CatalogueEntry>;
}

interface CourseListData {
  list: readonly CatalogueEntry[];
}

export class HocCourseListEt extends HocList<CourseListProps, CourseListData> {
  protected override initData(props: CourseListProps): CourseListData {
    return { list: props.list };
  }

  protected override beforeRender(): void {
    this.data.list = this.props.list;
  }

  private open(entry: CatalogueEntry): void {
    this.fire('gotoCourseDetail', entry);
  }

  private card(entry: CatalogueEntry, index: number, rule: CourseCardVariant, boxWidth: number) {
    const counter = counterText(rule.counter);
    const key = `${index}-${entry.image}`;
    if (rule.form === 'background') {
      return (
        <li key={key} class="course-card course-card--background" style={{ height: `${rule.height}px` }}>
          <button type="button" class="course-card__tap" onClick={() => this.open(entry)}>
            <Picture
              class="course-card__bg"
              src={entry.image}
              width="100%"
              boxWidth={boxWidth}
              height={rule.height}
              fit="fill"
              priority={index === 0}
            />
            <span class="course-card__shade" />
            <span class="course-card__caption">
              <span class="course-card__title">{entry.title}</span>
              <span class="course-card__meta">
                <span class="course-card__label">{rule.counterLabel}</span>
                <span class="course-card__counter">{counter}</span>
              </span>
            </span>
          </button>
        </li>
      );
    }
    return (
      <li key={key} class="course-card course-card--cover">
        <button type="button" class="course-card__tap" onClick={() => this.open(entry)}>
          <span class="course-card__pic" style={{ height: `${rule.height}px` }}>
            <Picture
              src={entry.image}
              width="100%"
              boxWidth={boxWidth}
              height={rule.height}
              priority={index === 0}
            />
            {rule.playIcon ? <PlayIcon size={50} class="course-card__play" /> : null}
          </span>
          <span class="course-card__line">
            <span class="course-card__title">{entry.title}</span>
            <span class="course-card__counter">{counter}</span>
          </span>
        </button>
      </li>
    );
  }

  protected view() {
    const rule: CourseCardVariant = courseListVariants[this.props.variant];
    // One card to a row, inside the list's 12 px side padding. Read once: each read may lay out the page.
    const boxWidth = this.engine.device.winWidth() - 24;
    return (
      <ul class={`hoc-course-list-et hoc-course-list-et--${this.props.variant}`}>
        {this.firstScreen(this.data.list, rule.height).map((entry, i) => this.card(entry, i, rule, boxWidth))}
      </ul>
    );
  }
}
