// The theme tab: the line "Zindra主题", the search bar and the 17 themes two to a row, each its wallpaper
// with its caption at the top; a tap opens the wallpaper detail on the theme. The line also leads to the
// product list, which no other screen opens.

import { HocList } from '../../components/HocList';
import { HocTabBarSgm } from '../../components/HocTabBarSgm';
import { Picture } from '../../components/Picture';
import { SearchEntry } from '../../components/SearchEntry';
import type { CatalogueEntry } from '../../data/entry';
import { dataList } from '../../data/lists/fenlei';
import { routes } from '../../routes';
import './fenlei.css';

/** A tile's share of the page width and its height in px. */
const TILE_SHARE = 0.46;
const TILE_HEIGHT = 270;

interface FaxianData {
  dataList: readonly CatalogueEntry[];
}

export default class Faxian extends HocList<object, FaxianData> {
  protected override initData(): FaxianData {
    return { dataList };
  }

  protected override apiready(): void {
    this.api.drawAhead([routes.productList()]);
  }

  private bizhis(entry: CatalogueEntry): void {
    this.api.openWin(routes.wallpaperDetail(entry, 'bizhixiangqiang'));
  }

  protected view() {
    const boxWidth = this.engine.device.winWidth() * TILE_SHARE;
    return (
      <div class="faxian safe-area tab-screen">
        <div class="scroll-y no-scrollbar">
          <div class="faxian__head">
            <h1 class="faxian__title">Zindra主题</h1>
            <button
              type="button"
              class="faxian__offers"
              onClick={() => this.api.openWin(routes.productList())}
            >
              活动专区
              <img src={this.engine.settings.icons.more} width={14} height={14} alt="" />
            </button>
          </div>
          <SearchEntry />
          <div class="faxian__grid">
            {this.firstScreen(this.data.dataList, TILE_HEIGHT, { perRow: 2 }).map((entry, i) => (
              <button
                type="button"
                class="faxian__tile"
                key={entry.image}
                style={{ height: `${TILE_HEIGHT}px` }}
                onClick={() => this.bizhis(entry)}
              >
                <Picture
                  src={entry.image}
                  width="100%"
                  height="100%"
                  boxWidth={boxWidth}
                  alt=""
                  priority={i < 4}
                />
                <span class="faxian__caption">{entry.introduction}</span>
              </button>
            ))}
          </div>
        </div>
        <HocTabBarSgm current="fenlei" />
      </div>
    );
  }
}
