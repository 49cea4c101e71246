// The video detail screen: the entry's video, looped, over its cover; "返回" closes the window.
import { Hoc } from '../../engine/component';
import { paramOf } from '../../routes';

export default class Videopay extends Hoc {
  protected view() {
    const { video, image } = paramOf(this.api, 'videoPay') ?? {};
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
