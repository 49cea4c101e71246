// The way into the search from home and the themes tab: a bar that looks like the field it opens. The
// search's own code and index load with its screen, not with the screen that shows this bar.
import { Hoc } from '../engine/component';
import { routes } from '../routes';

/** Kept here rather than taken from the search screen, whose code this bar must not pull in. */
const PLACEHOLDER = '搜索壁纸、视频、头像';
// The bar's name is its text, which begins with "搜索", so what a screen reader says is what is shown.

export class SearchEntry extends Hoc {
  private open = (): void => {
    this.api.openWin(routes.search());
  };

  protected view() {
    return (
      <div class="search-entry">
        <button type="button" class="search-entry__bar" onClick={this.open}>
          <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
            <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" stroke-width="2" />
            <path
              d="m16 16 4.5 4.5"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
            />
          </svg>
          <span class="search-entry__text">{PLACEHOLDER}</span>
        </button>
      </div>
    );
  }
}
