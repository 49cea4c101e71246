// The loading overlay: the full-screen mask holding the loading card. Taps on it do nothing and reach
// nothing beneath it while it shows.
import { Hoc } from '../engine/component';

export interface LoadingProps {
  title?: string;
  iconSrc?: string;
}

interface LoadingData {
  title: string;
  iconSrc: string;
  margin: number;
}

export class HocLoadingEt extends Hoc<LoadingProps, LoadingData> {
  protected override initData(props: LoadingProps): LoadingData {
    return {
      title: props.title || '加载中，请稍后...',
      iconSrc: props.iconSrc || this.engine.settings.icons.loading,
      margin: this.engine.device.winHeight() / 2.5,
    };
  }

  protected view() {
    const { title, iconSrc, margin } = this.data;
    return (
      <div class="hoc-loading-et" style={{ paddingTop: `${margin}px` }}>
        <img src={iconSrc} width={100} height={100} alt="" />
        <div class="hoc-loading-et__title">{title}</div>
      </div>
    );
  }
}

const swallow = (e: Event) => {
  e.stopPropagation();
  e.preventDefault();
};

/** The mask with the card; draw it while the screen's show flag is set. */
export function LoadingOverlay(props: LoadingProps) {
  return (
    <div
      class="bw-mask"
      role="alert"
      aria-busy="true"
      onClick={swallow}
      onTouchStart={swallow}
      onPointerDown={swallow}
    >
      <HocLoadingEt title={props.title} iconSrc={props.iconSrc} />
    </div>
  );
}
