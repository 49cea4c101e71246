// A content picture of fixed size, loaded lazily so long lists stay light. A picture that is missing or
// fails to load turns into a neutral gradient block of the same size, never a broken-image icon.
import { Hoc } from '../engine/component';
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
    return { src: props.src ?? '', failed: false };
  }

  protected override beforeRender(): void {
    // A new address deserves a fresh try, even where the previous one failed.
    const src = this.props.src ?? '';
    if (src !== this.data.src) {
      this.data.src = src;
      this.data.failed = false;
    }
  }

  private failed = (): void => {
    this.data.failed = true;
  };

  protected view() {
    const { width, height, fit = 'cover', round, alt = '' } = this.props;
    const style = { width: cssSize(width), height: cssSize(height) };
    const classes = ['bw-picture', round ? 'bw-picture--round' : '', this.props.class ?? '']
      .filter(Boolean)
      .join(' ');
    if (!this.data.src || this.data.failed) {
      return (
        <span class={`${classes} bw-picture--empty`} style={style} role="img" aria-label={alt || undefined} />
      );
    }
    return (
      <img
        class={classes}
        src={this.data.src}
        alt={alt}
        loading="lazy"
        decoding="async"
        width={typeof width === 'number' ? width : undefined}
        height={typeof height === 'number' ? height : undefined}
        style={{ ...style, objectFit: fit }}
        onError={this.failed}
      />
    );
  }
}
