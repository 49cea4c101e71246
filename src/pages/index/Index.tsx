// The launch page: blank under the splash. It starts the ad helper, records the interstitial flag, lets
// a ready splash show, and opens home when the splash is over or when there is none.
import { KEYS } from '../../ads/config';
import { AD, type AdReport } from '../../engine/ad';
import { Hoc } from '../../engine/component';
import { setItem } from '../../engine/store';
import { HOME } from '../../routes';

const ENDS_SPLASH = new Set(['onClosed', 'onSkipped', 'onError']);

export default class Index extends Hoc {
  private openHome(): void {
    this.api.openWin({ ...HOME });
  }

  protected override apiready(): void {
    AD.initAD((ready) => {
      setItem(KEYS.chaping, 'true');
      if (!ready) {
        this.openHome();
        return;
      }
      AD.showKaiping((report?: AdReport) => {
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
