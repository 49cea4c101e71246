// The effects editor, shared by its four pages: one frame loop draws the invisible video onto the
// surface through the filter chain; the panel's sliders, clip, reset, mirror and upload act on it.
// One loop runs however many videos load, and the mirror, once on, stays on for every later video.
import type { AlbumBrowser, Engine } from '../../engine/bridge';
import { quanxian, tankuangBox } from '../../saving/gate';
import { isPlayableSource } from '../local';
import { clipVideo } from './clip';
import { drawFrame, type Surface, surfaceOf } from './draw';
import { applyFilters, type FilterValues, isFilterKey, START } from './filters';

export interface EditorOptions {
  engine: Engine;
  doc: Document;
  /** The next animation frame of the page. */
  frame: (fn: () => void) => void;
  /** Fires when the host window closes: the loop stops. */
  signal?: AbortSignal;
}

const byId = <T extends HTMLElement>(doc: Document, id: string) => doc.getElementById(id) as T | null;

/** Set once the picture has been tapped: from then on the editor shows no hint. */
export const TAPPED_KEY = 'bw.editorTapped';
export const TAP_HINT = '轻触画面显示控制';

export class Editor {
  readonly values: FilterValues = { ...START };
  readonly video: HTMLVideoElement;
  readonly canvas: HTMLCanvasElement;
  readonly panel: HTMLElement;
  readonly sliders: HTMLInputElement[];
  private readonly surface: Surface | null;
  private readonly engine: Engine;
  private readonly doc: Document;
  private readonly opts: EditorOptions;
  private looping = false;
  mirrored = false;
  /** What the surface shows now; a frame that would draw the same is skipped. */
  private drawn = '';
  /** Sound was refused without a gesture: the video plays muted until the first tap. */
  private soundWaitsForTap = false;
  /** What a tap does, said over the picture until the first tap ever; null once tapped. */
  private hint: HTMLElement | null = null;

  constructor(opts: EditorOptions) {
    const { doc } = opts;
    this.opts = opts;
    this.engine = opts.engine;
    this.doc = doc;
    const need = <T extends HTMLElement>(id: string) => {
      const el = byId<T>(doc, id);
      if (!el) throw new Error(`editor: the page has no #${id}`);
      return el;
    };
    this.video = need<HTMLVideoElement>('video');
    this.canvas = need<HTMLCanvasElement>('surface');
    this.panel = need('panel');
    this.sliders = [...doc.querySelectorAll<HTMLInputElement>('#panel input[type="range"]')];
    this.surface = surfaceOf(this.canvas);
    if (!this.surface) this.engine.log('editor: this browser gives no 2-D surface');

    this.video.addEventListener('loadeddata', this.onLoaded);
    this.canvas.addEventListener('click', () => {
      this.panel.hidden = !this.panel.hidden;
      this.tapped();
    });
    if (this.engine.store.getItem(TAPPED_KEY) === null) this.hint = this.hintBox();
    for (const slider of this.sliders) slider.addEventListener('input', () => this.onSlider(slider));
    need('clip').addEventListener('click', () => {
      clipVideo(this.video, need<HTMLInputElement>('start').value, need<HTMLInputElement>('end').value);
    });
    need('reset').addEventListener('click', () => this.reset());
    need('upload').addEventListener('click', () => void this.quanxian());
    byId(doc, 'daofang')?.addEventListener('click', () => this.daofang());
    doc.addEventListener('pointerdown', this.soundOnTap, { capture: true });
    // The video may have its first frame before this script runs.
    if (this.video.readyState >= 2) this.onLoaded();
  }

  private onLoaded = (): void => {
    // Said once there is a picture to tap; the words come after the box, so a screen reader reads them out.
    if (this.hint) this.hint.textContent = TAP_HINT;
    this.canvas.width = this.video.videoWidth;
    this.canvas.height = this.video.videoHeight;
    this.drawn = '';
    // A new source resets the rate; the speed slider still says what the user chose.
    const speed = this.speedSlider();
    if (speed) this.video.playbackRate = Number.parseFloat(speed.value) || 1;
    this.play();
    if (!this.looping) {
      this.looping = true;
      this.processFrame();
    }
  };

  /** An empty status box over the picture; it lets taps through to the picture beneath. */
  private hintBox(): HTMLElement {
    const box = this.doc.createElement('p');
    box.className = 'editor__hint';
    box.setAttribute('role', 'status');
    this.doc.body.append(box);
    return box;
  }

  private tapped(): void {
    if (!this.hint) return;
    this.hint.remove();
    this.hint = null;
    this.engine.store.setItem(TAPPED_KEY, '1');
  }

  private speedSlider(): HTMLInputElement | undefined {
    return this.sliders.find((s) => s.name === 'speed');
  }

  private onSlider(slider: HTMLInputElement): void {
    if (slider.name === 'speed') {
      this.video.playbackRate = Number.parseFloat(slider.value);
      return;
    }
    if (isFilterKey(slider.name)) this.values[slider.name] = Number.parseFloat(slider.value);
  }

  /** One frame: the video frame through the chain, unless the surface already shows exactly that. */
  processFrame = (): void => {
    if (this.opts.signal?.aborted) {
      this.looping = false;
      return;
    }
    this.draw(false);
    this.opts.frame(this.processFrame);
  };

  private draw(force: boolean): void {
    if (!this.surface || this.video.readyState < 2) return;
    const key = `${this.video.currentTime}|${applyFilters(this.values)}|${this.mirrored}|${this.canvas.width}x${this.canvas.height}`;
    if (!force && key === this.drawn) return;
    this.drawn = key;
    drawFrame(this.surface, this.video, this.values, this.mirrored);
  }

  /** "重置": every slider back to its default, the rate back to 1, and the frame drawn again at once. */
  reset(): void {
    for (const slider of this.sliders) {
      slider.value = slider.defaultValue;
      if (isFilterKey(slider.name)) this.values[slider.name] = Number.parseFloat(slider.defaultValue);
    }
    this.video.playbackRate = 1;
    this.draw(true);
  }

  /** "视频倒放": the picture mirrored left to right from now on, and playing. */
  daofang(): void {
    this.mirrored = true;
    this.draw(true);
    this.play();
  }

  private play(): void {
    const started = this.video.play() as Promise<void> | undefined;
    started?.catch((e: DOMException) => {
      if (e?.name !== 'NotAllowedError' || this.video.muted) return;
      this.soundWaitsForTap = true;
      this.video.muted = true;
      this.video.play()?.catch(() => {});
    });
  }

  private soundOnTap = (): void => {
    if (!this.soundWaitsForTap) return;
    this.soundWaitsForTap = false;
    this.video.muted = false;
  };

  /** "上传视频": the storage gate, then the album picker. */
  async quanxian(): Promise<void> {
    await quanxian(this.engine, this.box, () => this.getDataList());
  }

  /** The explanation box the gate shows while it asks. */
  get box() {
    return tankuangBox(this.doc);
  }

  getDataList(): void {
    let picker: AlbumBrowser;
    try {
      picker = this.engine.modules.require('UIAlbumBrowser');
    } catch (e) {
      this.engine.log(`editor: no album picker: ${(e as Error).message}`);
      return;
    }
    picker.openVideo((picked) => {
      if (!picked) return;
      if (!isPlayableSource(picked.path)) {
        this.engine.log('editor: the picked video has no address a video can play');
        return;
      }
      this.video.src = picked.path;
    });
  }
}
