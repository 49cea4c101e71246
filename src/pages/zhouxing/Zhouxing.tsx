// This week's dynamic wallpapers: one row per category of the dynamic-wallpaper catalogue, its covers
// side by side; a tap plays that video and the rest of its category in the swipe player.
import { HocList } from '../../components/HocList';
import { Picture } from '../../components/Picture';
import { list as dongtaibizhi } from '../../data/dongtaibizhi';
import type { CatalogueEntry } from '../../data/entry';
import { routes } from '../../routes';
import { prefetchSwipePlayer } from '../shiping/ahead';
import './zhouxing.css';
import { ListPage } from '../../components/ListPage';

interface ZhouxingData {
  sections: { category: string; entries: readonly CatalogueEntry[] }[];
}

/** A cover's size, and the least height of a category's row. */
const COVER = { width: 120, height: 213 };

export default class Zhouxing extends HocList<object, ZhouxingData> {
  protected override initData(): ZhouxingData {
    // A Map keeps keys in the order they were first set, so the rows follow each category's first
    // appearance in the catalogue. Entries with ids A, B, A give A with the first and third entry,
    // then B with the second.
    const by = new Map<string, CatalogueEntry[]>();
    for (const e of dongtaibizhi) {
      // In this catalogue the entry's `id` serves as its category name, so many entries share one.
      // An entry with a missing or empty id is left out of the page.
      const key = e.id ?? '';
      if (!key) continue;
      // Setting a key that is already there replaces its array but keeps its place, so a later
      // entry does not move its category down.
      by.set(key, [...(by.get(key) ?? []), e]);
    }
    return { sections: [...by].map(([category, entries]) => ({ category, entries })) };
  }

  protected override apiready(): void {
    // A tap on a cover leads to the swipe player, which is why it is prefetched from here; the
    // work is handed to whenOpened instead of being started directly in apiready.
    this.whenOpened(() => prefetchSwipePlayer(this.api, this.engine.timers));
  }

  /**
   * firstScreen is applied twice, to the sections by the cover's height and to each row's covers
   * by its width. The count beside the title uses `entries.length`, so it gives the category's
   * full number however many covers are drawn. The category can be the section's key because the
   * Map made it unique.
   */
  protected view() {
    return (
      <ListPage header={{ variant: 'zhouxing', title: '周星动态', onBack: () => this.api.closeWin() }}>
        {this.firstScreen(this.data.sections, COVER.height).map(({ category, entries }) => (
          <section class="week-section" key={category}>
            <div class="week-section__title">
              {category}
              <span class="week-section__count">{entries.length} 个</span>
            </div>
            <div class="week-strip no-scrollbar">
              {this.firstScreen(entries, COVER.width, { across: true }).map((entry) => (
                <button
                  type="button"
                  class="week-card"
                  key={entry.video}
                  onClick={() => this.api.openWin(routes.swipePlayer(entry))}
                >
                  <Picture src={entry.image} width={COVER.width} height={COVER.height} alt={entry.title} />
                  <span class="week-card__play" aria-hidden="true" />
                </button>
              ))}
            </div>
          </section>
        ))}
      </ListPage>
    );
  }
}
