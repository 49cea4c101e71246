// The search: a field at the top and, as the user types, what every catalogue holds by that word, in the
// shared grid; a tap opens the entry's detail screen. Its index is built once, while the phone is idle
// after the screen opens, so the first keystroke finds it ready.
import { HocGoodListGrOd } from '../../components/HocGoodListGrOd';
import { HocNoDataSgm } from '../../components/HocNoDataSgm';
import type { CatalogueEntry } from '../../data/entry';
import { Hoc, type HocEvent } from '../../engine/component';
import { appIndex, type SearchDoc } from '../../search/catalogue';
import { search } from '../../search/searchIndex';
import './sousuo.css';

interface SousuoData {
  query: string;
  results: readonly SearchDoc[];
}

export const SEARCH_TEXTS = {
  placeholder: '搜索壁纸、视频、头像',
  hint: '输入中文、拼音或拼音首字母',
  none: ['没有找到相关内容', '换个词试试吧'] as const,
} as const;

/** The pages the results open. */
const RESULT_PAGES = ['videoPay', 'bizhixiangqiang', 'touxiang', 'shiping'] as const;

export default class Sousuo extends Hoc<object, SousuoData> {
  private field: HTMLInputElement | null = null;

  protected override initData(): SousuoData {
    return { query: '', results: [] };
  }

  protected override installed(): void {
    this.field?.focus();
    this.engine.timers.idle(() => appIndex(), 500, this.api.signal);
    this.api.prefetch(RESULT_PAGES);
  }

  private typed = (e: Event): void => {
    const query = (e.currentTarget as HTMLInputElement).value;
    this.data.query = query;
    this.data.results = search(appIndex(), query);
  };

  private open = (e: HocEvent<CatalogueEntry>): void => {
    const doc = this.data.results.find((d) => d.entry === e.detail);
    if (doc) this.api.openWin(doc.open);
  };

  private results() {
    const { query, results } = this.data;
    if (!query.trim()) return <p class="sousuo__hint">{SEARCH_TEXTS.hint}</p>;
    if (results.length === 0) return <HocNoDataSgm lines={SEARCH_TEXTS.none} />;
    return <HocGoodListGrOd variant="sousuo" list={results.map((d) => d.entry)} onOpenResult={this.open} />;
  }

  protected view() {
    const { query, results } = this.data;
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
        <p class="sousuo__count" aria-live="polite">
          {query.trim() ? `找到 ${results.length} 个结果` : ''}
        </p>
        <div class="sousuo__results scroll-y no-scrollbar">{this.results()}</div>
      </div>
    );
  }
}
