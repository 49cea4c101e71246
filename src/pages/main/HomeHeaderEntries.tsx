// Home's header entries: "头像" asks home to open the avatar screen on a random avatar, "收藏" opens the
// favourites.
import { allList } from '../../data/bizhidata';
import type { CatalogueEntry } from '../../data/entry';
import { Hoc } from '../../engine/component';
import { readAhead } from '../../favourites/store';
import { routes } from '../../routes';
import './homeHeader.css';

/**
 * Filtered once, when the module loads. An entry without a name drops out, since the optional call
 * yields undefined.
 */
const avatars = allList.filter((e) => e.name?.includes('头'));

/** An avatar of the catalogue, at random. */
export function randomAvatar(random: () => number): CatalogueEntry | undefined {
  // Expects `random` to return a value from 0 up to but not including 1, as Math.random does: with
  // 10 avatars, 0.37 gives index 3. With no avatars the index is 0 and the result undefined, hence
  // the return type.
  return avatars[Math.floor(random() * avatars.length)];
}

/**
 * Draws no avatar itself: the tap goes to the parent through `onAvatar`, while the favourites
 * button opens its screen directly.
 */
export class HomeHeaderEntries extends Hoc<{ onAvatar: () => void }> {
  protected override installed(): void {
    readAhead(this.engine, 'imgArr', this.api.signal);
  }

  /**
   * An arrow field, so `this` holds when the button calls it; `onAvatar` is looked up at each tap,
   * so a changed prop takes effect.
   */
  private avatar = (): void => {
    this.props.onAvatar();
  };

  private favourites = (): void => {
    this.api.openWin(routes.favourites('shoucang'));
  };

  protected view() {
    return (
      <>
        <button type="button" class="home-header__entry home-header__entry--left" onClick={this.avatar}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="12" cy="8.5" r="4" fill="none" stroke="currentColor" stroke-width="2" />
            <path d="M4.5 20a7.5 7.5 0 0 1 15 0" fill="none" stroke="currentColor" stroke-width="2" />
          </svg>
          <span>头像</span>
        </button>
        <button type="button" class="home-header__entry home-header__entry--right" onClick={this.favourites}>
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M12 20.5 4.6 13.2a4.6 4.6 0 0 1 7.4-5.3 4.6 4.6 0 0 1 7.4 5.3z"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linejoin="round"
            />
          </svg>
          <span>收藏</span>
        </button>
      </>
    );
  }
}
