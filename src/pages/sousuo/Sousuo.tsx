// The search: a field at the top and, as the user types, what every catalogue holds by that word, in the
// shared grid; a tap opens the entry's detail screen. Before anything is typed the grid shows a few picks.
// Its index is built once, while the phone is idle after the screen opens, so the first keystroke finds
// it ready and only changes the pictures and texts of a grid already drawn.
import { gridColumnWidth, HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocNoDataSgm } from '../../components/HocNoDataSgm';
import type { CatalogueEntry } from '../../data/entry';
import { shuffle } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import { appIndex, type SearchDoc } from '../../search/catalogue';
import { search } from '../../search/searchIndex';
import './sousuo.css';

interface SousuoData {
  query: string;
  results: readonly SearchDoc[];
  /** How many of the results are drawn: a screen and a half at first, more on asking. */
  shown: number;
  /** What the grid shows before anything is typed: a random few of every catalogue. */
  picks: readonly SearchDoc[];
}

/** Drawn at first, and added by each "显示更多": a keystroke draws what a phone's screen shows. */
const PAGE = 8;

export const SEARCH_TEXTS = {
  placeholder: '搜索壁纸、视频、头像',
  /** Before anything is typed, over the picks. */
  hint: '输入中文、拼音或拼音首字母 · 大家都在看',
  found: (n: number) => `找到 ${n} 个结果`,
  more: '显示更多',
  none: ['没有找到相关内容', '换个词试试吧'] as const,
} as const;

/** The pages the results open. */
const RESULT_PAGES = ['videoPay', 'bizhixiangqiang', 'touxiang', 'shiping'] as const;

export default class Sousuo extends Hoc<object, SousuoData> {
  private field: HTMLInputElement | null = null;

  protected override initData(): SousuoData {
    return { query: '', results: [], shown: PAGE, picks: [] };
  }

  /**
   * While the phone is idle after the screen opens: the index is built and tried once (so the first
   * keystroke runs code already compiled), the window's width measured (which the grid reads, and which
   * would otherwise lay the page out in the middle of that keystroke), and the picks drawn.
   */
  protected override installed(): void {
    this.field?.focus();
    const { timers, device, random } = this.engine;
    timers.idle(
      () => {
        const index = appIndex();
        search(index, 'a');
        gridColumnWidth(device);
        this.data.picks = shuffle([...index.docs], random).slice(0, PAGE);
      },
      500,
      this.api.signal,
    );
    this.api.prefetch(RESULT_PAGES);
  }

  private typed = (e: Event): void => {
    const query = (e.currentTarget as HTMLInputElement).value;
    this.data.query = query;
    this.data.results = search(appIndex(), query);
    this.data.shown = PAGE;
  };

  private more = (): void => {
    this.data.shown += PAGE;
  };

  private open = (e: HocEvent<CatalogueEntry>): void => {
    const { results, picks } = this.data;
    const doc = [...results, ...picks].find((d) => d.entry === e.detail);
    if (doc) this.api.openWin(doc.open);
  };

  /**
   * One line over one grid, for the picks and the results alike: typing changes the texts and pictures
   * drawn, not what is drawn, so a keystroke lays out nothing new.
   */
  private results() {
    const { query, results, shown, picks } = this.data;
    const typed = query.trim() !== '';
    const list = typed ? results.slice(0, shown) : picks;
    return (
      <>
        <p class="sousuo__line" aria-live="polite">
          {typed ? SEARCH_TEXTS.found(results.length) : SEARCH_TEXTS.hint}
        </p>
        {typed && results.length === 0 ? <HocNoDataSgm lines={SEARCH_TEXTS.none} /> : null}
        <HocGoodListGrOd variant="sousuo" list={list.map((d) => d.entry)} onOpenResult={this.open} />
        {typed && results.length > shown ? (
          <button type="button" class="sousuo__more" onClick={this.more}>
            {SEARCH_TEXTS.more}
          </button>
        ) : null}
      </>
    );
  }

  protected view() {
    const { query } = this.data;
    return (
      <div class="sousuo safe-area">
        <search class="sousuo__bar">
          <button
            type="button"
            class="hoc-header-bar-et__back"
            aria-label="返回"
            onClick={() => this.api.closeWin()}
          >
            <img src={this.engine.settings.icons.back} width={18} height={18} alt="" />
          </button>
          <input
            ref={(el) => {
              this.field = el;
            }}
            class="sousuo__field"
            type="search"
            enterKeyHint="search"
            aria-label="搜索"
            placeholder={SEARCH_TEXTS.placeholder}
            autoComplete="off"
            maxLength={40}
            value={query}
            onInput={this.typed}
          />
        </search>
        <div class="sousuo__results scroll-y no-scrollbar">{this.results()}</div>
      </div>
    );
  }
}
