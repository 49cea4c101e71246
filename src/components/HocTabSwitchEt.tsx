// The tab row of the tabbed list screens: equal cells, the selected one bold and underlined. A tap marks
// the cell at once (also the one already selected) and tells the page which tab it was.
import type { CatalogueEntry } from '../data/entry';
import { type EventHandler, Hoc } from '../engine/component';
import './lists.css';

export interface TabClickDetail {
  data: CatalogueEntry;
  curTabIndex: number;
}

interface TabVariant {
  /** Labels the row always shows, whatever the page hands it. */
  ownTabs?: readonly CatalogueEntry[];
}

export const tabVariants = {
  videoList: {
    ownTabs: [{ name: '最新' }, { name: '超高清' }, { name: '大家都在用' }, { name: '收藏最多' }],
  },
  gengduo: {},
} satisfies Record<string, TabVariant>;

export interface TabSwitchProps {
  variant: keyof typeof tabVariants;
  tabList?: readonly CatalogueEntry[];
  curTabIndex?: number;
  onTabClick?: EventHandler<TabClickDetail>;
}

interface TabSwitchData {
  curTabIndex: number;
}

export class HocTabSwitchEt extends Hoc<TabSwitchProps, TabSwitchData> {
  protected override initData(props: TabSwitchProps): TabSwitchData {
    return { curTabIndex: props.curTabIndex ?? 0 };
  }

  private get tabs(): readonly CatalogueEntry[] {
    const rule: TabVariant = tabVariants[this.props.variant];
    return rule.ownTabs ?? this.props.tabList ?? [];
  }

  private select(tab: CatalogueEntry, index: number): void {
    this.data.curTabIndex = index;
    this.fire<TabClickDetail>('tabClick', { data: tab, curTabIndex: index });
  }

  protected view() {
    const current = this.data.curTabIndex;
    return (
      <div class="hoc-tab-switch-et" role="tablist">
        {this.tabs.map((tab, i) => (
          <button
            key={`${i}-${tab.name}`}
            type="button"
            role="tab"
            aria-selected={i === current}
            class={`hoc-tab-switch-et__tab${i === current ? ' is-active' : ''}`}
            onClick={() => this.select(tab, i)}
          >
            <span class="hoc-tab-switch-et__label">{tab.name}</span>
          </button>
        ))}
      </div>
    );
  }
}
