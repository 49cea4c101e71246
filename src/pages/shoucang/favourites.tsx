// The two favourites screens, wallpapers (`imgArr`) and videos (`videoArr`): the stored list read once
// when the screen opens, or the empty state. A switch under the header leads from one to the other.
import type { ComponentType } from 'preact';
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { HocNoDataSgm } from '../../components/HocNoDataSgm';
import { HocSideContentOd } from '../../components/HocSideContentOd';
import { Hoc } from '../../engine/component';
import { readAhead, readFavourites } from '../../favourites/store';
import { type FavouriteParam, routes } from '../../routes';
import './favourites.css';

/**
 * What sets the two screens apart. The page also serves as the variant of the header and the grid
 * and picks the selected tab; the key names the stored list.
 */
interface FavouritesPage {
  page: 'shoucang' | 'shoucang2';
  title: string;
  key: 'imgArr' | 'videoArr';
}

interface ShoucangData {
  title: string;
  hocSideContentOdList: FavouriteParam[];
  /**
   * True swaps the grid for the empty state.
   */
  isShow: boolean;
  Adheight: number;
}

const SWITCH: { page: 'shoucang' | 'shoucang2'; label: string }[] = [
  { page: 'shoucang', label: '壁纸收藏' },
  { page: 'shoucang2', label: '视频收藏' },
];

/**
 * typeof null is also 'object', hence the second test. Numbers, texts and nulls are dropped; a
 * record's fields are not looked at here.
 */
const isRecord = (v: unknown): v is FavouriteParam => typeof v === 'object' && v !== null;

/**
 * Each call makes a new class that closes over its own page argument, so the two screens share
 * this code but no data.
 */
export function favouritesPage(page: FavouritesPage): ComponentType {
  return class Shoucang extends Hoc<object, ShoucangData> {
    protected override initData(): ShoucangData {
      return { title: page.title, hocSideContentOdList: [], isShow: false, Adheight: 0 };
    }

    /**
     * Reads this screen's own list. When the reader returns nothing, the list stays empty and
     * isShow selects the empty state instead.
     */
    protected override apiready(): void {
      const list = readFavourites(this.engine, page.key);
      if (list) this.data.hocSideContentOdList = list.filter(isRecord);
      else this.data.isShow = true;
    }

    protected override installed(): void {
      // The switch leads to the other list.
      readAhead(this.engine, page.key === 'imgArr' ? 'videoArr' : 'imgArr', this.api.signal);
    }

    private switchTo(target: 'shoucang' | 'shoucang2'): void {
      // A tap on the tab already selected does nothing; without this test it would open the same
      // page again.
      if (target !== page.page) this.api.openWin(routes.favourites(target));
    }

    protected view() {
      const d = this.data;
      const body = (
        <>
          <HocHeaderBarEt variant={page.page} title={d.title} isBack Adheight={d.Adheight} />
          <div class="favourites-switch" role="tablist">
            {SWITCH.map((s) => (
              <button
                type="button"
                role="tab"
                key={s.page}
                aria-selected={s.page === page.page}
                class={`favourites-switch__tab${s.page === page.page ? ' is-on' : ''}`}
                onClick={() => this.switchTo(s.page)}
              >
                {s.label}
              </button>
            ))}
          </div>
          {d.isShow ? (
            <HocNoDataSgm />
          ) : (
            <div class={page.key === 'videoArr' ? 'favourites-page__grid scroll-y no-scrollbar' : undefined}>
              <HocSideContentOd variant={page.page} list={d.hocSideContentOdList} />
            </div>
          )}
        </>
      );
      // Decides what scrolls. For wallpapers the outer element has scroll-y, so header and switch
      // lie inside the scrolling part; for videos the grid's own wrapper in the body has it, and
      // they lie outside.
      return page.key === 'imgArr' ? (
        <div class="list-page favourites-page scroll-y no-scrollbar">{body}</div>
      ) : (
        <div class="list-page favourites-page favourites-page--white list-page--fixed-top">{body}</div>
      );
    }
  };
}
