// The swipe player's host: the player page with the favourite's video and category id in its query,
// in a frame of the full screen height. An address too long to reach the page is refused with one log
// line and a way back.
import { Refused, WebHost } from '../../components/WebHost';
import { Hoc } from '../../engine/component';
import { swipePlayerQuery } from '../../html/gongneng/query';
import { isPlayableSource, SWIPE_PLAYER_PAGE, withinLimit } from '../../html/local';
import { paramOf } from '../../routes';

/**
 * How much of the tapped video is fetched ahead of the player: what a phone's network brings in the time
 * the player's page and code take to arrive, enough for a short clip's first seconds.
 */
export const WARM_BYTES = 96 * 1024;

interface ShijianData {
  /** The player's address; empty where it was refused. */
  src: string;
}

export default class Shijian extends Hoc<object, ShijianData> {
  protected override initData(): ShijianData {
    const data = paramOf(this.api, 'shiping')?.data;
    const page = withinLimit(`${SWIPE_PLAYER_PAGE}${swipePlayerQuery(data?.video, data?.id)}`);
    if (!page.ok) {
      this.engine.log(`shiping: refused to open the player: ${page.why}`);
      return { src: '' };
    }
    this.warm(data?.video);
    return { src: page.url };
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
