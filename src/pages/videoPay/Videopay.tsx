// The video detail screen: the entry's video, looped, over its cover; "返回" closes the window.
import { Hoc } from '../../engine/component';

export default class Videopay extends Hoc {
  protected view() {
    const entry = this.api.pageParam() ?? {};
    const video = typeof entry.video === 'string' ? entry.video : undefined;
    const image = typeof entry.image === 'string' ? entry.image : undefined;
    return (
      <div class="detail-page">
        <video
          class="detail-page__media"
          src={video}
          poster={image}
          autoplay
          muted
          loop
          playsinline
          data-testid="detail-video"
        />
        <div class="detail-page__buttons">
          <button type="button" class="detail-page__button" onClick={() => this.api.closeWin()}>
            返回
          </button>
        </div>
      </div>
    );
  }
}
