// Home's way into the pages no other control opens: the dynamic wallpapers (and through them the swipe
// player), the web video favourites, and the four video effect tools.
import { Hoc } from '../../engine/component';
import { WEB_PAGES } from '../../html/local';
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
  {
    label: '视频褐色',
    mark: '褐',
    tint: '#b07a45',
    open: () => routes.webHost(WEB_PAGES.hese, 'Videoweqrfff'),
  },
  { label: '视频模糊', mark: '糊', tint: '#4aa3ff', open: () => routes.webHost(WEB_PAGES.mohu) },
  { label: '视频倒放', mark: '倒', tint: '#2ec4b6', open: () => routes.webHost(WEB_PAGES.daofang) },
  {
    label: '色调旋转',
    mark: '调',
    tint: '#e056fd',
    open: () => routes.webHost(WEB_PAGES.sediaoxuanzhuan, 'Videoweqrfffffff'),
  },
];

export class HocWebToolsSgm extends Hoc {
  protected view() {
    return (
      <div class="hoc-web-tools-sgm">
        <div class="hoc-web-tools-sgm__title">视频工具</div>
        <div class="hoc-web-tools-sgm__row no-scrollbar">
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
    );
  }
}
