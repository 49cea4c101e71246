// The Mine screen's menu: a white rounded box of rows, each the entry's title and an arrow. A tap reports
// the entry with its position; the page decides where it leads.
import type { MenuEntry } from '../../data/lists/wode';
import { type EventHandler, Hoc } from '../../engine/component';

export interface MenuTap {
  entry: MenuEntry;
  index: number;
}

export interface UserMenuProps {
  list: readonly MenuEntry[];
  onItemClick?: EventHandler<MenuTap>;
}

export class HocUserMenuOd extends Hoc<UserMenuProps> {
  protected view() {
    const arrow = this.engine.settings.icons.menuArrow;
    return (
      <ul class="hoc-user-menu-od">
        {this.props.list.map((entry, index) => (
          <li key={entry.title}>
            <button
              type="button"
              class="hoc-user-menu-od__row"
              onClick={() => this.fire<MenuTap>('itemClick', { entry, index })}
            >
              <span class="hoc-user-menu-od__title">{entry.title}</span>
              <img src={arrow} width={16} height={16} alt="" />
            </button>
          </li>
        ))}
      </ul>
    );
  }
}
