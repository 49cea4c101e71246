// The tab bar under the app's four main screens: home, the themes, the tools and Mine. Each tab is shown
// in home's own window, loaded afresh, as home always is when it comes back; so switching tabs opens no
// window on top, nothing slides, and the phone's back on a tab returns to home.
import { Hoc } from '../engine/component';
import { routes, type TabPage } from '../routes';

export type TabName = 'main' | TabPage;

interface Tab {
  page: TabName;
  label: string;
  /** The tab's mark, drawn inline so it needs no request. */
  path: string;
}

const TABS: readonly Tab[] = [
  {
    page: 'main',
    label: '首页',
    path: 'M3.5 10.5 12 3.5l8.5 7V20a1 1 0 0 1-1 1H15v-6H9v6H4.5a1 1 0 0 1-1-1z',
  },
  {
    page: 'fenlei',
    label: '主题',
    path: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  },
  {
    page: 'tab2',
    label: '工具',
    path: 'M4 7a3 3 0 0 1 3-3h10a3 3 0 0 1 3 3v10a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3zM10 8.5v7l6-3.5z',
  },
  { page: 'wode', label: '我的', path: 'M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4 21a8 8 0 0 1 16 0z' },
];

export interface TabBarProps {
  current: TabName;
}

export class HocTabBarSgm extends Hoc<TabBarProps> {
  private go(page: TabName): void {
    if (page === this.props.current) return;
    this.api.openWin(page === 'main' ? routes.home() : routes.tab(page));
  }

  protected view() {
    const { current } = this.props;
    return (
      <nav class="hoc-tab-bar-sgm" aria-label="主菜单">
        {TABS.map((t) => (
          <button
            type="button"
            key={t.page}
            class={`hoc-tab-bar-sgm__tab${t.page === current ? ' is-on' : ''}`}
            aria-current={t.page === current ? 'page' : undefined}
            onClick={() => this.go(t.page)}
          >
            <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
              <path d={t.path} fill="currentColor" fill-rule="evenodd" />
            </svg>
            <span>{t.label}</span>
          </button>
        ))}
      </nav>
    );
  }
}
