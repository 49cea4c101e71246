// The swipe player's host: the player page with the favourite's video and category id in its query,
// in a frame of the full screen height.
import { WebHost } from '../../components/WebHost';
import { Hoc } from '../../engine/component';
import { swipePlayerQuery } from '../../html/gongneng/query';
import { HTML_ROOT, isPlayableSource } from '../../html/local';
import { paramOf } from '../../routes';

/**
 * How much of the tapped video is fetched ahead of the player: what a phone's network brings in the time
 * the player's page and code take to arrive, enough for a short clip's first seconds.
 */
export const WARM_BYTES = 64 * 1024;

interface ShijianData {
  src: string;
}

export default class Shijian extends Hoc<object, ShijianData> {
  protected override initData(): ShijianData {
    const data = paramOf(this.api, 'shiping')?.data;
    this.warm(data?.video);
    return { src: `${HTML_ROOT}gongneng/shiping.html${swipePlayerQuery(data?.video, data?.id)}` };
  }

  /**
   * The player asks for its first video only once its page and code have arrived, two round trips from
   * now: the start of that video comes meanwhile, so the browser's cache holds it by then.
   */
  private warm(video: unknown): void {
    if (!isPlayableSource(video) || video.startsWith('blob:')) return;
    const { signal } = this.api;
    this.engine.http.warm(video, { bytes: WARM_BYTES, signal }).catch((e: Error) => {
      if (!signal.aborted) this.engine.log(`shiping: the video's start was not fetched ahead: ${e.message}`);
    });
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
