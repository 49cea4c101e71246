// The swipe player's host: the player page with the favourite's video and category id in its query,
// in a frame of the full screen height. An address too long to reach the page is refused with one log
// line and a way back.
import { Refused, WebHost } from '../../components/WebHost';
import { Hoc } from '../../engine/component';
import { swipePlayerQuery } from '../../html/gongneng/query';
import { HTML_ROOT, withinLimit } from '../../html/local';
import { paramOf } from '../../routes';

interface ShijianData {
  /** The player's address; empty where it was refused. */
  src: string;
}

export default class Shijian extends Hoc<object, ShijianData> {
  protected override initData(): ShijianData {
    const data = paramOf(this.api, 'shiping')?.data;
    const page = withinLimit(`${HTML_ROOT}gongneng/shiping.html${swipePlayerQuery(data?.video, data?.id)}`);
    if (page.ok) return { src: page.url };
    this.engine.log(`shiping: refused to open the player: ${page.why}`);
    return { src: '' };
  }

  private back = (): void => this.api.closeWin();

  protected view() {
    const { src } = this.data;
    return src ? (
      <WebHost frame={{ name: 'main', title: '视频滑动播放', src, allow: 'autoplay' }} onBack={this.back} />
    ) : (
      <WebHost onBack={this.back}>
        <Refused onBack={this.back} />
      </WebHost>
    );
  }
}
