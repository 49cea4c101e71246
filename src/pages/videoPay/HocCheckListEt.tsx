// The video detail screen's player: the video looped and fitted inside the page, a loading animation
// until it first plays. Where the browser refuses to start it with sound, it plays muted and offers a
// tap to turn the sound on, rather than standing on a frozen frame.
import { createRef } from 'preact';
import { Hoc } from '../../engine/component';

export interface CheckListProps {
  videoSrc?: string;
  poster?: string;
}

interface CheckListData {
  url: string;
  poster: string;
  loading: boolean;
  isPlaying: boolean;
  fullScreen: boolean;
  currentTime: number;
  totleTime: number;
  sliderValue: number;
  loadProgressValue: number;
  timeProgressDesc: string;
  totalTimeDesc: string;
  /** Playing muted because sound was refused; the unmute control shows. */
  mutedFallback: boolean;
}

export class HocCheckListEt extends Hoc<CheckListProps, CheckListData> {
  private video = createRef<HTMLVideoElement>();
  private started = '';

  protected override initData(props: CheckListProps): CheckListData {
    return {
      url: props.videoSrc ?? '',
      poster: props.poster ?? '',
      loading: true,
      isPlaying: false,
      fullScreen: false,
      currentTime: 0,
      totleTime: 0,
      sliderValue: 0,
      loadProgressValue: 0,
      timeProgressDesc: '00:00',
      totalTimeDesc: '00:00',
      mutedFallback: false,
    };
  }

  protected override beforeRender(): void {
    this.data.url = this.props.videoSrc ?? '';
    this.data.poster = this.props.poster ?? '';
  }

  protected override installed(): void {
    this.start();
  }

  override componentDidUpdate(): void {
    this.start();
  }

  /** Starts the video once per address: with sound if the browser lets it, else muted. */
  private start(): void {
    const video = this.video.current;
    const url = this.data.url;
    if (!video || !url || this.started === url) return;
    this.started = url;
    const played = video.play();
    if (!played || typeof played.catch !== 'function') return;
    played.catch((e: Error) => {
      if (this.api.signal.aborted || e.name !== 'NotAllowedError') return;
      video.muted = true;
      this.data.mutedFallback = true;
      video.play()?.catch((again: Error) => this.engine.log(`video: cannot play ${url}: ${again.message}`));
    });
  }

  /** The first play takes the loading animation away for good. */
  onplay = (): void => {
    if (this.data.isPlaying) return;
    this.data.isPlaying = true;
    this.data.loading = false;
  };

  private unmute = (): void => {
    const video = this.video.current;
    if (!video) return;
    video.muted = false;
    this.data.mutedFallback = false;
    if (video.paused) void video.play()?.catch(() => {});
  };

  fullScreenAction = (): void => {
    this.data.fullScreen = !this.data.fullScreen;
    const video = this.video.current as (HTMLVideoElement & { webkitEnterFullscreen?: () => void }) | null;
    if (!video) return;
    if (this.data.fullScreen) {
      if (video.requestFullscreen) void video.requestFullscreen().catch(() => {});
      else video.webkitEnterFullscreen?.();
    } else if (video.ownerDocument.fullscreenElement) {
      void video.ownerDocument.exitFullscreen().catch(() => {});
    }
  };

  loadGo(): void {}

  protected view() {
    const d = this.data;
    return (
      <div class="hoc-check-list-et">
        <video
          ref={this.video}
          class="hoc-check-list-et__video"
          src={d.url || undefined}
          poster={d.poster || undefined}
          loop
          playsInline
          preload="auto"
          onPlaying={this.onplay}
          data-testid="detail-video"
        />
        {d.loading ? (
          <img
            class="hoc-check-list-et__loading"
            src={this.engine.settings.icons.playerLoading}
            width={300}
            height={300}
            alt="加载中"
          />
        ) : null}
        {d.mutedFallback ? (
          <button type="button" class="hoc-check-list-et__unmute" onClick={this.unmute}>
            <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
              <path fill="#fff" d="M4 9h4l5-4v14l-5-4H4z" />
              <path d="m16 9 5 6m0-6-5 6" stroke="#fff" stroke-width="2" stroke-linecap="round" />
            </svg>
            点击开启声音
          </button>
        ) : null}
      </div>
    );
  }
}
