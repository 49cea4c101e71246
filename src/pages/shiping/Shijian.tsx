// The swipe player's host: the player page with the favourite's video and category id in its query,
// in a frame of the full screen height.
import { WebHost } from '../../components/WebHost';
import { Hoc } from '../../engine/component';
import { swipePlayerQuery } from '../../html/gongneng/query';
import { HTML_ROOT } from '../../html/local';
import { paramOf } from '../../routes';

interface ShijianData {
  src: string;
}

export default class Shijian extends Hoc<object, ShijianData> {
  protected override initData(): ShijianData {
    const data = paramOf(this.api, 'shiping')?.data;
    return { src: `${HTML_ROOT}gongneng/shiping.html${swipePlayerQuery(data?.video, data?.id)}` };
  }

  protected view() {
    return (
      <WebHost
        frame={{ name: 'main', title: '视频滑动播放', src: this.data.src, allow: 'autoplay' }}
        onBack={() => this.api.closeWin()}
      />
    );
  }
}
