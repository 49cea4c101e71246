// The launch page: blank under the splash. It starts the ad helper, records the interstitial flag, lets
// a ready splash show, and opens home when the splash is over or when there is none.
import { KEYS } from '../../ads/config';
import { Picture, type PictureProps } from '../../components/Picture';
import type { CatalogueEntry } from '../../data/entry';
import { Hoc } from '../../engine/component';
import type { AdReport } from '../../engine/types';
import { routes } from '../../routes';
import { drawAhead } from '../main/ahead';

/** Fetched, never seen: the splash covers the launch page, and home's window will cover it next. */
const OUT_OF_SIGHT = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  opacity: 0,
  pointerEvents: 'none',
} as const;

const ENDS_SPLASH = new Set(['onClosed', 'onSkipped', 'onError']);

interface IndexData {
  /** Home's first pictures, fetched out of sight while the splash shows. */
  ahead: PictureProps[];
}

export default class Index extends Hoc<object, IndexData> {
  private homeOpened = false;
  /** The sample home's first view shows, drawn ahead; handed to home by the request that opens it. */
  private sample?: CatalogueEntry[];

  protected override initData(): IndexData {
    return { ahead: [] };
  }

  /** Opens home; the first home load takes the sample drawn ahead, a later one draws its own. */
  private openHome(): void {
    this.homeOpened = true;
    const sample = this.sample;
    this.sample = undefined;
    this.api.openWin(routes.home(sample));
  }

  /** Home's first pictures, out of sight while the splash counts down, so a skip shows home at once. */
  private prepareHome(): void {
    if (this.homeOpened || this.sample) return;
    const { sample, pictures } = drawAhead(this.engine);
    this.sample = sample;
    this.data.ahead = pictures;
  }

  protected override apiready(): void {
    const { ad, store } = this.engine;
    // Without a splash home opens in this same task and draws its own first view at once: pictures drawn
    // here too would be a second copy of each for the phone to make, lay out and load.
    ad.initAD((ready) => {
      store.setItem(KEYS.chaping, 'true');
      if (!ready) {
        this.openHome();
        return;
      }
      ad.showKaiping((report?: AdReport) => {
        if (report?.type === 'onShow') this.prepareHome();
        if (report?.type && ENDS_SPLASH.has(report.type)) this.openHome();
      });
    });
  }

  protected view() {
    return (
      <div class="index-page scroll-y">
        <div class="index-page__blank" />
        <div class="index-page__ahead" aria-hidden="true" style={OUT_OF_SIGHT}>
          {this.data.ahead.map((p) => (
            <Picture key={p.src} {...p} priority />
          ))}
        </div>
      </div>
    );
  }
}
