// The web favourites host: the web favourites page in a frame.
import { Hoc } from '../../engine/component';
import { HTML_ROOT } from '../../html/local';
import './shipingshoucang.css';

export default class Shipingshoucang extends Hoc {
  protected view() {
    return (
      <div class="web-host scroll-y no-scrollbar">
        <div class="web-host__area">
          <iframe
            class="web-host__frame"
            name="main"
            title="视频收藏"
            src={`${HTML_ROOT}gongneng/shipingshouchang.html`}
          />
        </div>
      </div>
    );
  }
}
