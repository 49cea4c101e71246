// The feed-ad band of a list screen. While the stored feed-ad switch is "true" it keeps the ad's room
// from the list's first paint, so no card moves under the user's finger when the ad comes; once the list
// is drawn and the phone is idle it opens the feed-ad page in a frame and listens for the feed ad's
// replies: it takes the height the ad reports, and hides on a failure, on no reply, or when the ad is
// closed. With the switch off nothing of it is drawn and nothing is loaded.
import { KEYS, readFeedAdReply } from '../ads/config';
import { Hoc } from '../engine/component';
import { FEED_AD } from '../html/local';
import './hocXinxiliuEt.css';

/** The feed-ad page's own header (44 px) and footer (30 px) around the ad. */
const PAGE_CHROME = 44 + 30;

/** How long the frame may wait for an idle moment after the list is drawn, in ms. */
const IDLE_LIMIT_MS = 1500;

/** How long the ad may take to answer once its frame is opened, in ms. */
const REPLY_LIMIT_MS = 10_000;

interface XinxiliuData {
  /** The switch was "true" when the list was built: the band keeps its room. */
  on: boolean;
  /** Whether the band holds the feed-ad page. */
  frame: boolean;
  /** The height the ad took by its last reply; null until the first. */
  adHeight: number | null;
}

export class HocXinxiliuEt extends Hoc<object, XinxiliuData> {
  private offReply?: () => void;

  protected override initData(): XinxiliuData {
    return { on: this.engine.store.getItem(KEYS.xinxiliu) === 'true', frame: false, adHeight: null };
  }

  protected override installed(): void {
    // Drawn ahead, the band reads the switch again once opened: the ad configuration may have come since.
    this.whenOpened(() => {
      const on = this.engine.store.getItem(KEYS.xinxiliu) === 'true';
      if (on !== this.data.on) this.data.on = on;
      if (on) this.start();
    });
  }

  /** The band asks for its ad: only where the user can see it. */
  private start = (): void => {
    const { events, timers } = this.engine;
    const { signal } = this.api;
    this.offReply = events.onEvent(FEED_AD.event, this.onReply);
    timers.idle(
      () => {
        this.data.frame = true;
        timers.after(REPLY_LIMIT_MS, this.noReply, signal);
      },
      IDLE_LIMIT_MS,
      signal,
    );
  };

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.offReply?.();
  }

  private onReply = (reply: unknown): void => {
    if (!this.data.frame) return;
    const read = readFeedAdReply(reply);
    if (!read.ok) {
      this.engine.log(`feed ad: ${read.why}`);
      this.hide();
    } else if (read.height === 0) {
      this.hide();
    } else {
      this.data.adHeight = read.height;
    }
  };

  private noReply = (): void => {
    if (!this.data.on || this.data.adHeight !== null) return;
    this.engine.log(`feed ad: no reply within ${REPLY_LIMIT_MS} ms`);
    this.hide();
  };

  /** Gone for the life of the list: the frame and its ad go with it. */
  private hide(): void {
    this.offReply?.();
    this.data.frame = false;
    this.data.on = false;
  }

  protected view() {
    const { on, frame, adHeight } = this.data;
    if (!on) return null;
    const shown = adHeight !== null;
    return (
      <div
        class={`hoc-xinxiliu-et${shown ? '' : ' hoc-xinxiliu-et--waiting'}`}
        style={{ height: `${PAGE_CHROME + (adHeight ?? FEED_AD.adHeight)}px` }}
        aria-hidden={shown ? undefined : 'true'}
      >
        {frame && <iframe class="hoc-xinxiliu-et__frame" name="partnerads" title="广告" src={FEED_AD.page} />}
      </div>
    );
  }
}
