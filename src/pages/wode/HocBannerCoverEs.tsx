// The Mine screen's banner band: 280 px over the page's background picture, moved down by the top offset.
// It holds no picture of its own, so the background shows through.
import { Hoc } from '../../engine/component';

export class HocBannerCoverEs extends Hoc<{ Adheight: number }> {
  protected view() {
    return (
      <div class="hoc-banner-cover-es" style={{ marginTop: `${this.props.Adheight}px` }} aria-hidden="true" />
    );
  }
}
