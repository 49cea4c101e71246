// Dynamic wallpapers by category: a tab per category of the dynamic-wallpaper catalogue and the
// category's covers in two columns; a tap plays that video and the rest of its category in the swipe
// player.
import { HocList } from '../../components/HocList';
import { Picture } from '../../components/Picture';
import { list as dongtaibizhi } from '../../data/dongtaibizhi';
import type { CatalogueEntry } from '../../data/entry';
import { routes } from '../../routes';
import { prefetchSwipePlayer } from '../shiping/ahead';
import './bizhi.css';
import { ListPage } from '../../components/ListPage';

/** The catalogue's categories in the order they first occur. */
export function categoriesOf(list: readonly CatalogueEntry[]): string[] {
  return [...new Set(list.map((e) => e.id ?? '').filter(Boolean))];
}

interface BizhiData {
  categories: string[];
  current: string;
}

export default class Bizhi extends HocList<object, BizhiData> {
  protected override initData(): BizhiData {
    const categories = categoriesOf(dongtaibizhi);
    return { categories, current: categories[0] ?? '' };
  }

  protected override apiready(): void {
    this.whenOpened(() => prefetchSwipePlayer(this.api, this.engine.timers));
  }

  private open(entry: CatalogueEntry): void {
    this.api.openWin(routes.swipePlayer(entry));
  }

  protected view() {
    const { categories, current } = this.data;
    const shown = dongtaibizhi.filter((e) => e.id === current);
    // Two 9:16 cells to a row across the page.
    const cellHeight = ((this.engine.device.winWidth() - 32) / 2) * (16 / 9);
    return (
      <ListPage
        header={{ variant: 'bizhi', title: '动态壁纸', onBack: () => this.api.closeWin() }}
        above={
          <div class="dyn-tabs" role="tablist">
            {categories.map((c) => (
              <button
                type="button"
                role="tab"
                aria-selected={c === current}
                class={`dyn-tabs__tab${c === current ? ' dyn-tabs__tab--on' : ''}`}
                onClick={() => {
                  this.data.current = c;
                }}
              >
                {c}
              </button>
            ))}
          </div>
        }
      >
        <div class="dyn-grid">
          {this.firstScreen(shown, cellHeight, { perRow: 2 }).map((entry) => (
            <button type="button" class="dyn-cell" key={entry.video} onClick={() => this.open(entry)}>
              <Picture src={entry.image} width="100%" height="100%" alt={entry.title} />
              <span class="dyn-cell__play" aria-hidden="true" />
              <span class="dyn-cell__title">{entry.title}</span>
            </button>
          ))}
        </div>
      </ListPage>
    );
  }
}
