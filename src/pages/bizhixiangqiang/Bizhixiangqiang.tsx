// The wallpaper detail screen: the picture at full height; "返回" closes the window.
import { Hoc } from '../../engine/component';
import { paramOf } from '../../routes';

export default class Bizhixiangqiang extends Hoc {
  protected view() {
    const { image } = paramOf(this.api, 'bizhixiangqiang') ?? {};
    return (
      <div class="detail-page">
        <img class="detail-page__media" src={image} alt="" data-testid="detail-image" />
        <div class="detail-page__buttons">
          <button type="button" class="detail-page__button" onClick={() => this.api.closeWin()}>
            返回
          </button>
        </div>
      </div>
    );
  }
}
