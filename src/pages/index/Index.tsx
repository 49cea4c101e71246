// The launch page: blank under the splash. It starts the ad helper, records the interstitial flag, lets
// a ready splash show, and opens home when the splash is over or when there is none.
import { KEYS } from '../../ads/config';
import { Picture, type PictureProps } from '../../components/Picture';
import type { AdReport } from '../../engine/ad';
import { Hoc } from '../../engine/component';
import { routes } from '../../routes';
import { homeAhead } from '../registry';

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

  protected override initData(): IndexData {
    return { ahead: [] };
  }

  private openHome(): void {
    this.homeOpened = true;
    this.api.openWin(routes.home());
  }

  /**
   * Home's code and first pictures, out of sight: while the splash counts down, so a skip shows home at
   * once, or from the start when there is no splash.
   */
  private prepareHome(): void {
    homeAhead().then(
      ({ drawAhead }) => {
        if (!this.homeOpened && !this.api.signal.aborted) this.data.ahead = drawAhead(this.engine);
      },
      (e: Error) => this.engine.log(`index: home's code did not arrive ahead: ${e.message}`),
    );
  }

  protected override apiready(): void {
    const { ad, store, settings } = this.engine;
    // Without a splash home comes next at once: its first pictures start now rather than once its view
    // has been drawn, which on a slow phone is a good part of the wait.
    if (!settings.splashImage) this.prepareHome();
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
