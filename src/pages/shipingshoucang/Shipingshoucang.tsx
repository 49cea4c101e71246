// The web favourites host: the web favourites page in a frame, and a back control that closes it.
import { WebHost } from '../../components/WebHost';
import { Hoc } from '../../engine/component';
import { HTML_ROOT } from '../../html/local';

export default class Shipingshoucang extends Hoc {
  protected override apiready(): void {
    // A tap on a favourite opens the swipe player: its host's code is here by then, one round trip less.
    this.api.prefetch(['shiping']);
  }

  protected view() {
    return (
      <WebHost
        light
        frame={{ name: 'main', title: '视频收藏', src: `${HTML_ROOT}gongneng/shipingshouchang.html` }}
        onBack={() => this.api.closeWin()}
      />
    );
  }
}
