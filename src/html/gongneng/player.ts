// The swipe player's screen: a strip of full-screen items moved sideways by vertical swipes, each with
// an action band (favourite, download), and the save overlay. The items share three video views, which
// move to the item on screen and its neighbours as the user swipes: a video element is a large piece of
// the browser's own DOM, so a long category must not cost one each. Only the item on screen and its
// neighbours hold a video source, and the next one is warmed only once the current one plays, so memory
// stays flat however long the category and the video on screen never waits behind another.
import type { Engine } from '../../engine/bridge';
import { addFavourite, FAVOURITE_MESSAGES } from '../../favourites/store';
import { lastSegment } from '../../saving/names';
import { SAVE_FAILED_TITLE, type SaveOutcome, saveToAlbum } from '../../saving/pipeline';
import { isPlayableSource } from '../local';
import { DOWNLOAD, HEART, SOUND_OFF } from './icons';
import {
  assignViews,
  type Direction,
  type PlayerEntry,
  POOL_SIZE,
  slideIndex,
  swipeDirection,
} from './playerList';

export const SAVING = { heading: '保存中...', body: '请稍候，正在保存数据。' } as const;
export const SAVED = { heading: '保存成功', body: '你可以在自己的相册中查看' } as const;
export const SAVE_OFFLINE = { heading: '网络未连接', body: '保存失败，请连接网络后重试' } as const;

/** When the controls and icons are drawn at the latest if no video has started playing by then, in ms. */
export const SETTLE_LIMIT_MS = 2000;

export interface PlayerOptions {
  engine: Engine;
  /** Where the page is drawn (the page's body). */
  root: HTMLElement;
  entries: PlayerEntry[];
  /** Fires when the host window closes: saves and timers stop. */
  signal?: AbortSignal;
}

interface Item {
  entry: PlayerEntry;
  el: HTMLElement;
}

/** One of the pool's video views, lent to one item at a time. */
interface View {
  video: HTMLVideoElement;
  /** The item it is drawn in, or null before it has one. */
  item: number | null;
  /** Whether the video element holds a source. */
  loaded: boolean;
}

export class SwipePlayer {
  current = 0;
  readonly items: Item[];
  private readonly views: View[];
  readonly viewport: HTMLElement;
  readonly strip: HTMLElement;
  readonly overlay: HTMLElement;
  private readonly heading: HTMLElement;
  private readonly body: HTMLElement;
  private readonly bar: HTMLElement;
  private readonly unmute: HTMLButtonElement;
  private readonly engine: Engine;
  private readonly signal?: AbortSignal;
  private touchStartY = 0;
  /** The browser refused sound without a gesture: videos play muted until the user taps to unmute. */
  private muted = false;
  private saving = false;
  /** Pictures that wait until the first video plays: each is one more document for the browser to build. */
  private readonly icons: [HTMLImageElement, string][] = [];
  /** Whether the views' controls and the icons are drawn. */
  private settled = false;

  constructor(opts: PlayerOptions) {
    this.engine = opts.engine;
    this.signal = opts.signal;
    const doc = opts.root.ownerDocument;
    this.viewport = el(doc, 'div', 'player');
    this.strip = el(doc, 'div', 'player__strip');
    this.viewport.append(this.strip);
    this.items = opts.entries.map((entry, i) => this.createVideoItem(entry, i));
    for (const item of this.items) this.strip.append(item.el);
    this.views = Array.from({ length: Math.min(POOL_SIZE, this.items.length) }, () => this.createVideoView());
    this.placeViews(0);
    if (this.items.length === 0) this.viewport.append(el(doc, 'div', 'player__empty', '暂无视频'));

    this.unmute = el(doc, 'button', 'player__unmute');
    this.unmute.type = 'button';
    this.unmute.hidden = true;
    const icon = el(doc, 'img', 'player__unmute-icon');
    this.icons.push([icon, SOUND_OFF]);
    icon.alt = '';
    this.unmute.append(icon, doc.createTextNode('点击开启声音'));
    this.unmute.addEventListener('click', this.turnSoundOn);
    this.viewport.append(this.unmute);

    this.overlay = el(doc, 'div', 'save-overlay');
    this.overlay.hidden = true;
    const box = el(doc, 'div', 'save-overlay__box');
    this.heading = el(doc, 'div', 'save-overlay__heading', SAVING.heading);
    this.body = el(doc, 'div', 'save-overlay__body', SAVING.body);
    const track = el(doc, 'div', 'save-overlay__track');
    this.bar = el(doc, 'div', 'save-overlay__bar');
    track.append(this.bar);
    box.append(this.heading, this.body, track);
    this.overlay.append(box);

    this.viewport.addEventListener('touchstart', this.onTouchStart, { passive: true });
    this.viewport.addEventListener('touchend', this.onTouchEnd, { passive: true });
    // The swipe is ours: no scroll starts, so no fling is left running to swallow the next tap.
    this.viewport.addEventListener('touchmove', (e) => e.preventDefault(), { passive: false });
    // On a laptop the same gesture is a mouse drag, or the arrow keys.
    this.viewport.addEventListener('pointerdown', this.onPointerDown);
    this.viewport.addEventListener('pointerup', this.onPointerUp);
    doc.addEventListener('keydown', this.onKey);
    opts.root.append(this.viewport, this.overlay);
  }

  /** Starts item 0. */
  start(): void {
    if (this.items.length > 0) this.playVideo(0);
    this.engine.timers.after(SETTLE_LIMIT_MS, this.settle, this.signal);
  }

  /**
   * Draws what the first picture can do without: the videos' built-in controls and the icons. The
   * controls are a large tree of the browser's own, and building them before the first frame would
   * hold that frame back; the band is transparent until touched, so its icons are not seen before.
   */
  private settle = (): void => {
    if (this.settled) return;
    this.settled = true;
    for (const view of this.views) view.video.controls = true;
    for (const [img, src] of this.icons.splice(0)) img.src = src;
  };

  createVideoItem(entry: PlayerEntry, index: number): Item {
    const doc = this.strip.ownerDocument;
    const item = el(doc, 'div', 'player__item');
    item.dataset.index = String(index);
    const band = el(doc, 'div', 'player__band');
    const show = () => {
      band.classList.add('player__band--shown');
      this.settle();
    };
    band.addEventListener('touchstart', show, { passive: true });
    band.addEventListener('pointerdown', show);
    band.append(
      this.bandButton('收藏', HEART, () => void this.saveVideoUrl(index)),
      this.bandButton('下载', DOWNLOAD, () => void this.xiazai(index)),
    );
    item.append(band);
    return { entry, el: item };
  }

  private createVideoView(): View {
    const video = el(this.strip.ownerDocument, 'video', 'player__video');
    video.loop = true;
    video.playsInline = true;
    video.preload = 'none';
    video.setAttribute('playsinline', '');
    video.setAttribute('webkit-playsinline', '');
    video.setAttribute('controlslist', 'nofullscreen nodownload noremoteplayback');
    video.setAttribute('disablepictureinpicture', '');
    const view: View = { video, item: null, loaded: false };
    video.addEventListener('playing', () => {
      if (view.item === this.current) this.warm(this.current + 1);
      this.settle();
    });
    return view;
  }

  /** The video element item i is drawn with, while it holds one of the pool's views. */
  videoOf(i: number): HTMLVideoElement | undefined {
    return this.views.find((v) => v.item === i)?.video;
  }

  /** Lends the views to the items around `current`; a view that changes item lets its source go. */
  private placeViews(current: number): void {
    const next = assignViews(
      this.views.map((v) => v.item),
      current,
      this.items.length,
    );
    this.views.forEach((view, k) => {
      const item = next[k];
      if (item === view.item || item === null) return;
      this.release(view);
      view.item = item;
      // Below the band, as an item's own video would be.
      this.items[item].el.prepend(view.video);
    });
  }

  private bandButton(label: string, icon: string, onTap: () => void): HTMLButtonElement {
    const doc = this.strip.ownerDocument;
    const button = el(doc, 'button', 'player__action');
    button.type = 'button';
    const img = el(doc, 'img', 'player__action-icon');
    this.icons.push([img, icon]);
    img.alt = '';
    button.append(img, el(doc, 'span', 'player__action-label', label));
    button.addEventListener('click', onTap);
    return button;
  }

  private onTouchStart = (e: TouchEvent): void => {
    const t = e.touches[0];
    if (t) this.touchStartY = t.clientY;
  };

  private onTouchEnd = (e: TouchEvent): void => {
    const t = e.changedTouches[0];
    if (!t) return;
    const dir = swipeDirection(this.touchStartY, t.clientY);
    if (dir) this.slideVideo(dir);
  };

  private pointerStartY: number | null = null;

  private onPointerDown = (e: PointerEvent): void => {
    this.pointerStartY = e.pointerType === 'mouse' ? e.clientY : null;
  };

  private onPointerUp = (e: PointerEvent): void => {
    if (e.pointerType !== 'mouse' || this.pointerStartY === null) return;
    const dir = swipeDirection(this.pointerStartY, e.clientY);
    this.pointerStartY = null;
    if (dir) this.slideVideo(dir);
  };

  private onKey = (e: KeyboardEvent): void => {
    if (!this.overlay.hidden) return;
    if (e.key === 'ArrowDown') this.slideVideo('next');
    else if (e.key === 'ArrowUp') this.slideVideo('prev');
  };

  slideVideo(dir: Direction): void {
    const next = slideIndex(this.current, this.items.length, dir);
    if (next === this.current) return;
    this.current = next;
    this.strip.style.transform = `translate3d(${-next * 100}%, 0px, 0px)`;
    this.playVideo(next);
  }

  /** Plays item i and pauses every other; sources further than one item away are let go. */
  playVideo(i: number): void {
    this.placeViews(i);
    for (const view of this.views) {
      if (!view.loaded || view.item === i || view.item === null) continue;
      if (Math.abs(view.item - i) > 1) this.release(view);
      else view.video.pause();
    }
    const view = this.views.find((v) => v.item === i);
    if (!view || !this.load(view)) return;
    this.play(view.video);
  }

  /** Lets the next video start buffering, only while its item is still next to the one on screen. */
  private warm(i: number): void {
    const view = this.views.find((v) => v.item === i);
    if (view && Math.abs(i - this.current) === 1) this.load(view);
  }

  private load(view: View): boolean {
    if (view.loaded) return true;
    const src = view.item === null ? undefined : this.items[view.item]?.entry.video;
    if (!isPlayableSource(src)) {
      this.engine.log(`shiping: refused a video source that is not an http(s) or blob address`);
      return false;
    }
    view.video.preload = 'auto';
    view.video.src = src;
    view.loaded = true;
    return true;
  }

  private release(view: View): void {
    if (!view.loaded) return;
    view.video.pause();
    view.video.removeAttribute('src');
    view.video.preload = 'none';
    view.video.load();
    view.loaded = false;
  }

  private play(video: HTMLVideoElement): void {
    video.muted = this.muted;
    const started = video.play() as Promise<void> | undefined;
    started?.catch((e: DOMException) => {
      if (e?.name === 'NotAllowedError' && !video.muted) {
        // Phones refuse sound without a gesture: play muted rather than show a frozen frame.
        this.muted = true;
        this.unmute.hidden = false;
        video.muted = true;
        video
          .play()
          ?.catch((again: Error) => this.engine.log(`shiping: video did not start: ${again?.message}`));
      } else if (e?.name !== 'AbortError') {
        this.engine.log(`shiping: video did not start: ${e?.message}`);
      }
    });
  }

  private turnSoundOn = (): void => {
    this.muted = false;
    this.unmute.hidden = true;
    const video = this.videoOf(this.current);
    if (video) video.muted = false;
  };

  /** "收藏": the item's whole entry goes to the web favourites, unless its video is there already. */
  async saveVideoUrl(i: number): Promise<void> {
    const entry = this.items[i]?.entry;
    if (!entry) return;
    const result = await addFavourite(this.engine, 'savedVideoUrls', { ...entry });
    if (result === 'failed') {
      this.engine.log('shiping: the favourite could not be stored');
      return;
    }
    await this.engine.dialogs.alert(FAVOURITE_MESSAGES.savedVideoUrls[result]);
  }

  /** "下载": the item's video into the file area under its last segment, then into the album. */
  async xiazai(i: number): Promise<void> {
    const url = this.items[i]?.entry.video;
    if (this.saving || typeof url !== 'string') return;
    this.saving = true;
    this.showOverlay(SAVING);
    const result: SaveOutcome = isPlayableSource(url)
      ? await saveToAlbum(this.engine, {
          url,
          name: lastSegment(url),
          signal: this.signal,
          onProgress: ({ percent }) => {
            this.bar.style.width = `${Math.max(0, Math.min(100, percent))}%`;
          },
        })
      : ({ ok: false, why: 'not an http(s) or blob address' } as const);
    if (!result.ok) {
      this.engine.log(`shiping: 保存失败 (${result.why})`);
      if ('offline' in result && result.offline) {
        // A save that found no network says so on the band, and the overlay goes in a moment.
        this.showOverlay(SAVE_OFFLINE);
        this.bar.style.width = '0%';
        this.engine.timers.after(2000, () => this.hideOverlay(), this.signal);
        return;
      }
      // The overlay goes so the page stays usable, and the user is told, as the app's screens tell it.
      this.hideOverlay();
      if (!this.signal?.aborted) await this.engine.dialogs.alert(SAVE_FAILED_TITLE);
      return;
    }
    this.showOverlay(SAVED);
    this.bar.style.width = '100%';
    this.engine.timers.after(2000, () => this.hideOverlay(), this.signal);
  }

  private showOverlay(texts: { heading: string; body: string }): void {
    this.heading.textContent = texts.heading;
    this.body.textContent = texts.body;
    if (texts === SAVING) this.bar.style.width = '0%';
    this.overlay.hidden = false;
  }

  private hideOverlay(): void {
    this.overlay.hidden = true;
    this.saving = false;
  }
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  cls: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = cls;
  if (text !== undefined) node.textContent = text;
  return node;
}
