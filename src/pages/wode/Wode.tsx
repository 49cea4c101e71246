// The Mine screen: over its background picture, the banner band, the menu and the favourites backup. The
// menu routes by position, not by title: the two documents and the feedback page open in the document
// viewer, then the two favourites screens, and the sixth row About.
import { HocTabBarSgm } from '../../components/HocTabBarSgm';
import { type MenuEntry, menuList } from '../../data/lists/wode';
import { Hoc, type HocEvent } from '../../engine/component';
import { type Request, routes } from '../../routes';
import { FavouritesBackup } from './FavouritesBackup';
import { HocBannerCoverEs } from './HocBannerCoverEs';
import { HocUserMenuOd, type MenuTap } from './HocUserMenuOd';
import './wode.css';

/** Where the menu's row at `index` leads; nothing for a position the menu does not have. */
export function menuRoute(index: number, entry: MenuEntry): Request | undefined {
  switch (index) {
    case 0:
    case 1:
    case 4:
      return routes.document(entry);
    case 2:
      return routes.favourites('shoucang');
    case 3:
      return routes.favourites('shoucang2');
    case 5:
      return routes.about();
    default:
      return undefined;
  }
}

interface WodeData {
  Adheight: number;
  list: readonly MenuEntry[];
}

export default class Wode extends Hoc<object, WodeData> {
  protected override initData(): WodeData {
    return { Adheight: 0, list: menuList };
  }

  private onItemClick = (e: HocEvent<MenuTap>): void => {
    const req = menuRoute(e.detail.index, e.detail.entry);
    if (req) this.api.openWin(req);
    else this.engine.log(`wode: no screen for menu position ${e.detail.index}`);
  };

  protected view() {
    const { Adheight, list } = this.data;
    return (
      <div class="wode safe-area tab-screen">
        <img class="wode__background" src={this.engine.settings.icons.mineBackground} alt="" />
        <div class="scroll-y no-scrollbar">
          <HocBannerCoverEs Adheight={Adheight} />
          <HocUserMenuOd list={list} onItemClick={this.onItemClick} />
          <FavouritesBackup />
        </div>
        <HocTabBarSgm current="wode" />
      </div>
    );
  }
}
