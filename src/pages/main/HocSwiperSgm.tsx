// Home's carousel: one wide picture at a time, moving on by itself every few seconds (unless the user
// asked for less motion) and by a swipe; a tap opens the screen the item leads to.
import { Picture, type PictureProps } from '../../components/Picture';
import type { SwiperItem } from '../../data/lists/main';
import { Hoc } from '../../engine/component';
import type { Cancel, Device } from '../../engine/types';
import { type Request, routes } from '../../routes';
import { carouselBoxWidth } from './firstView';

export interface SwiperProps {
  list: SwiperItem[];
}

interface SwiperData {
  current: number;
}

const INTERVAL_MS = 4000;

/** The monthly ranking is loaded afresh; the TOP screens keep their window as it was. */
const SWIPER_ROUTES: Record<SwiperItem['open'], Request> = {
  paihang: routes.monthly(),
  TopBizhi: routes.top('TopBizhi'),
  TopShiping: routes.top('TopShiping'),
};

/** An item's picture, across the carousel; the first is the first view's. */
export function carouselPicture(item: SwiperItem, index: number, device: Device): PictureProps {
  return {
    src: item.image,
    width: '100%',
    height: '100%',
    boxWidth: carouselBoxWidth(device.winWidth()),
    alt: item.title,
    priority: index === 0,
  };
}

export class HocSwiperSgm extends Hoc<SwiperProps, SwiperData> {
  private track: HTMLDivElement | null = null;
  private stop?: Cancel;
  private offs: (() => void)[] = [];

  protected override initData(): SwiperData {
    return { current: 0 };
  }

  protected override installed(): void {
    this.start();
    // A covered window keeps its place instead of moving unseen.
    this.offs = [this.api.onHidden(() => this.stop?.()), this.api.onShown(() => this.start())];
  }

  /** Where the user asked for less motion, the carousel moves only when swiped. */
  private start(): void {
    this.stop?.();
    if (this.engine.device.reducedMotion()) return;
    this.stop = this.engine.timers.every(INTERVAL_MS, () => this.advance(), this.api.signal);
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    this.stop?.();
    for (const off of this.offs) off();
  }

  private advance(): void {
    const track = this.track;
    const n = this.props.list.length;
    if (!track || n < 2 || !track.clientWidth) return;
    const next = (this.data.current + 1) % n;
    track.scrollTo({ left: next * track.clientWidth, behavior: 'smooth' });
  }

  private onScroll = (): void => {
    const track = this.track;
    if (!track?.clientWidth) return;
    const at = Math.round(track.scrollLeft / track.clientWidth);
    if (at !== this.data.current) this.data.current = at;
  };

  protected view() {
    const { list } = this.props;
    return (
      <div class="hoc-swiper-sgm">
        <div
          class="hoc-swiper-sgm__track no-scrollbar"
          ref={(el) => {
            this.track = el;
          }}
          onScroll={this.onScroll}
        >
          {list.map((item, i) => (
            <button
              type="button"
              key={item.image}
              class="hoc-swiper-sgm__item"
              onClick={() => this.api.openWin(SWIPER_ROUTES[item.open])}
            >
              <Picture {...carouselPicture(item, i, this.engine.device)} />
              <span class="hoc-swiper-sgm__caption">{item.title}</span>
            </button>
          ))}
        </div>
        <div class="hoc-swiper-sgm__dots" aria-hidden="true">
          {list.map((item, i) => (
            <i key={item.image} class={i === this.data.current ? 'on' : ''} />
          ))}
        </div>
      </div>
    );
  }
}
