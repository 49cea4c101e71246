// A content picture of fixed size, asked for at the width its box shows at the phone's pixel ratio and
// loaded lazily unless it is in the first view. A picture that is missing or fails to load turns into a
// neutral gradient block of the same size, never a broken-image icon.
import { pictureSrcset, shownWidth } from '../data/pictureWidths';
import { Hoc } from '../engine/component';
import type { Device, Timers } from '../engine/types';
import './lists.css';

type Size = number | string;

export interface PictureProps {
  src?: string;
  width: Size;
  height: Size;
  /** How the picture fills its box: 'cover' crops, 'fill' stretches (the background-style cards). */
  fit?: 'cover' | 'fill';
  round?: boolean;
  class?: string;
  alt?: string;
  /** The box's width in px where `width` is not a number (a share of its row); else the window's width. */
  boxWidth?: number;
  /** Width over height of the picture, where a cropped box may be narrower than the catalogue's 9:16. */
  ratio?: number;
  /** In the first view: fetched at once and ahead of the rest, not when scrolled near. */
  priority?: boolean;
}

/** What the browser is told of a picture: its address, and its address for each pixel ratio. */
export interface PictureSource {
  src: string;
  srcset?: string;
  width?: number;
  height?: number;
}

/** The addresses and sizes of a picture in its box; a hidden copy with the same ones fetches the same file. */
/** The picture's address; anything that is not text (a damaged record's) is no picture. */
const addressOf = (props: PictureProps): string => (typeof props.src === 'string' ? props.src : '');

export function pictureSource(props: PictureProps, device: Pick<Device, 'winWidth'>): PictureSource {
  const src = addressOf(props);
  const boxWidth = typeof props.width === 'number' ? props.width : (props.boxWidth ?? device.winWidth());
  const boxHeight = typeof props.height === 'number' ? props.height : undefined;
  const shown = shownWidth({
    width: boxWidth,
    height: boxHeight,
    ratio: props.ratio,
    cover: props.fit !== 'fill',
  });
  return {
    // With a `srcset`, a browser never fetches `src`; one that knows no `srcset` gets the original.
    src,
    srcset: pictureSrcset(src, shown),
    width: Math.round(boxWidth),
    height: boxHeight,
  };
}

/**
 * Resolves once the pictures drawn under `root` on its first two screens have loaded or failed, or after
 * `limitMs`: work that may wait should not take the line from the pictures the user is about to see.
 */
export function firstViewSettled(root: Element | null, timers: Timers, limitMs = 5000): Promise<void> {
  const near = 2 * (root?.ownerDocument.defaultView?.innerHeight ?? 844);
  const pending = [...(root?.querySelectorAll<HTMLImageElement>('img.bw-picture') ?? [])].filter(
    (img) => !img.complete && img.getBoundingClientRect().top < near,
  );
  if (pending.length === 0) return Promise.resolve();
  return new Promise((resolve) => {
    let left = pending.length;
    const stop = timers.after(limitMs, resolve);
    const one = () => {
      left -= 1;
      if (left === 0) {
        stop();
        resolve();
      }
    };
    for (const img of pending) {
      img.addEventListener('load', one, { once: true });
      img.addEventListener('error', one, { once: true });
    }
  });
}

interface PictureData {
  src: string;
  failed: boolean;
}

function cssSize(size: Size): string {
  return typeof size === 'number' ? `${size}px` : size;
}

export class Picture extends Hoc<PictureProps, PictureData> {
  protected override initData(props: PictureProps): PictureData {
    return { src: addressOf(props), failed: false };
  }

  protected override beforeRender(): void {
    // A new address deserves a fresh try, even where the previous one failed.
    const src = addressOf(this.props);
    if (src !== this.data.src) {
      this.data.src = src;
      this.data.failed = false;
    }
  }

  private failed = (): void => {
    this.data.failed = true;
  };

  protected override installed(): void {
    // In a window drawn ahead the picture is asked for once the window is opened: until then nobody sees it.
    if (this.api.isAhead()) this.whenOpened(() => this.forceUpdate());
  }

  protected view() {
    const { width, height, fit = 'cover', round, alt = '', priority } = this.props;
    const style = { width: cssSize(width), height: cssSize(height) };
    const classes = ['bw-picture', round ? 'bw-picture--round' : '', this.props.class ?? '']
      .filter(Boolean)
      .join(' ');
    if (!this.data.src || this.data.failed) {
      return (
        // A picture that says nothing (no alt) leaves nothing for a screen reader when it fails, either.
        alt ? (
          <span class={`${classes} bw-picture--empty`} style={style} role="img" aria-label={alt} />
        ) : (
          <span class={`${classes} bw-picture--empty`} style={style} aria-hidden="true" />
        )
      );
    }
    const source = pictureSource(this.props, this.engine.device);
    const held = this.api.isAhead();
    return (
      <img
        class={classes}
        alt={alt}
        loading={priority ? 'eager' : 'lazy'}
        fetchpriority={priority ? 'high' : undefined}
        decoding={priority ? undefined : 'async'}
        srcset={held ? undefined : source.srcset}
        src={held ? undefined : source.src}
        width={source.width}
        height={source.height}
        style={{ ...style, objectFit: fit }}
        onError={this.failed}
      />
    );
  }
}
