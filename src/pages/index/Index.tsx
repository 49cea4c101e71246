// The launch page: blank under the splash. It starts the ad helper, records the interstitial flag, lets
// a ready splash show, and opens home when the splash is over or when there is none.
import { KEYS } from '../../ads/config';
import type { AdReport } from '../../engine/ad';
import { Hoc } from '../../engine/component';
import { routes } from '../../routes';

const ENDS_SPLASH = new Set(['onClosed', 'onSkipped', 'onError']);

export default class Index extends Hoc {
  private openHome(): void {
    this.api.openWin(routes.home());
  }

  protected override apiready(): void {
    const { ad, store } = this.engine;
    ad.initAD((ready) => {
      store.setItem(KEYS.chaping, 'true');
      if (!ready) {
        this.openHome();
        return;
      }
      ad.showKaiping((report?: AdReport) => {
        if (report?.type && ENDS_SPLASH.has(report.type)) this.openHome();
      });
    });
  }

  protected view() {
    return (
      <div class="index-page scroll-y">
        <div class="index-page__blank" />
      </div>
    );
  }
}
