// Home's way into the pages no other control opens: the dynamic wallpapers (and through them the swipe
// player), the web video favourites, and the four video effect tools. The row is wider than the phone:
// its last tile shows in part and its edge fades, so it reads as a row that scrolls.
import { Hoc } from '../../engine/component';
import { type Request, routes } from '../../routes';
import './HocWebToolsSgm.css';

interface Tool {
  label: string;
  mark: string;
  tint: string;
  open: () => Request;
}

const TOOLS: readonly Tool[] = [
  { label: '动态壁纸', mark: '动', tint: '#ff6b8b', open: () => routes.dynamicWallpapers('bizhi') },
  { label: '周星动态', mark: '周', tint: '#ff9f43', open: () => routes.dynamicWallpapers('zhouxing') },
  { label: '视频收藏', mark: '藏', tint: '#7a5cff', open: () => routes.webFavourites() },
  { label: '视频褐色', mark: '褐', tint: '#b07a45', open: () => routes.effectTool('视频褐色') },
  { label: '视频模糊', mark: '糊', tint: '#4aa3ff', open: () => routes.effectTool('视频模糊') },
  { label: '视频倒放', mark: '倒', tint: '#2ec4b6', open: () => routes.effectTool('视频倒放') },
  { label: '色调旋转', mark: '调', tint: '#e056fd', open: () => routes.effectTool('视频色调旋转') },
];

/** The row fades at its right edge while more tools lie beyond it; scrolled to its end, it does not. */
function markEnd(e: Event): void {
  const row = e.currentTarget as HTMLElement;
  const end = row.scrollLeft + row.clientWidth >= row.scrollWidth - 2;
  row.parentElement?.classList.toggle('is-end', end);
}

export class HocWebToolsSgm extends Hoc {
  protected view() {
    return (
      <div class="hoc-web-tools-sgm">
        <div class="hoc-web-tools-sgm__title">视频工具</div>
        <div class="hoc-web-tools-sgm__rows">
          <div class="hoc-web-tools-sgm__row no-scrollbar" onScroll={markEnd}>
            {TOOLS.map((t) => (
              <button
                type="button"
                class="hoc-web-tools-sgm__tool"
                key={t.label}
                onClick={() => this.api.openWin(t.open())}
              >
                <span class="hoc-web-tools-sgm__mark" style={{ background: t.tint }} aria-hidden="true">
                  {t.mark}
                </span>
                <span class="hoc-web-tools-sgm__label">{t.label}</span>
              </button>
            ))}
          </div>
        </div>
      </div>
    );
  }
}
