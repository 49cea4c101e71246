// The header bar of the list, ranking, favourites, TOP, product and document screens. One component, driven by
// the table of per-page variants below: where the title comes from, how the top offset follows the
// page, what reacts to a tap and what back does.
import { feedAdOffset } from '../ads/config';
import { Hoc } from '../engine/component';
import { routes } from '../routes';

type TitleRule =
  | { from: 'page' } // taken from the page when the bar is built
  | { from: 'pageEachDraw' } // copied from the page before every draw
  | { from: 'fixed'; text: string };

type OffsetRule = 'pageEachDraw' | 'feedFlag' | 'none';

export interface HeaderVariant {
  title: TitleRule;
  offset: OffsetRule;
  /** 'fire' sends onBack to the page; 'home' opens home afresh and never fires onBack. */
  back: 'fire' | 'home';
  /** The whole bar reacts to a tap, not only the arrow. */
  wholeBar?: boolean;
  /** The bar takes its own height instead of the fixed 80 px. */
  autoHeight?: boolean;
}

const closes: HeaderVariant = { title: { from: 'page' }, offset: 'pageEachDraw', back: 'fire' };
const goesHome: HeaderVariant = { title: { from: 'page' }, offset: 'pageEachDraw', back: 'home' };

export const headerVariants = {
  TopBizhi: { ...closes, offset: 'feedFlag' },
  TopShiping: goesHome,
  manhuaList: goesHome,
  videoList: goesHome,
  shoucang: goesHome,
  shoucang2: goesHome,
  bizhiList: { ...closes, title: { from: 'pageEachDraw' } },
  zhuanti: { ...closes, title: { from: 'pageEachDraw' } },
  gengduo: { ...closes, wholeBar: true, autoHeight: true },
  paihang: { ...closes, title: { from: 'fixed', text: '月榜视频' } },
  yuebangshiping: { ...goesHome, title: { from: 'fixed', text: '视频新上榜' } },
  xieyi: { ...closes, offset: 'none' },
  bizhi: { ...closes, offset: 'none' },
  zhouxing: { ...closes, offset: 'none' },
  yuebangbizhi: { ...closes, offset: 'none' },
} satisfies Record<string, HeaderVariant>;

export type HeaderVariantName = keyof typeof headerVariants;

export interface HeaderBarProps {
  variant: HeaderVariantName;
  title?: string;
  isBack?: boolean;
  Adheight?: number;
  onBack?: () => void;
}

interface HeaderBarData {
  Adheight: number | undefined;
  title: string;
  isBack: boolean;
}

export class HocHeaderBarEt extends Hoc<HeaderBarProps, HeaderBarData> {
  private get rules(): HeaderVariant {
    return headerVariants[this.props.variant];
  }

  protected override initData(props: HeaderBarProps): HeaderBarData {
    const rule: HeaderVariant = headerVariants[props.variant];
    return {
      Adheight: 0,
      title: rule.title.from === 'fixed' ? rule.title.text : (props.title ?? ''),
      isBack: props.isBack ?? false,
    };
  }

  protected override beforeRender(): void {
    const rule = this.rules;
    if (rule.title.from === 'pageEachDraw') this.data.title = this.props.title ?? '';
    if (rule.offset === 'pageEachDraw') this.data.Adheight = this.props.Adheight;
    if (rule.offset === 'feedFlag') {
      const offset = feedAdOffset(this.engine.store, this.props.Adheight ?? 0);
      if (offset !== null) this.data.Adheight = offset;
    }
  }

  private back = (): void => {
    if (this.rules.back === 'home') this.api.openWin(routes.home());
    else this.props.onBack?.();
  };

  protected view() {
    const rule = this.rules;
    const { Adheight, title, isBack } = this.data;
    const style = {
      marginTop: Adheight === undefined ? undefined : `${Adheight}px`,
      height: rule.autoHeight ? undefined : '80px',
    };
    return (
      <header
        class={`hoc-header-bar-et${rule.autoHeight ? ' auto-height' : ''}`}
        style={style}
        onClick={rule.wholeBar ? this.back : undefined}
      >
        {isBack ? (
          <button
            type="button"
            class="hoc-header-bar-et__back"
            aria-label="返回"
            onClick={rule.wholeBar ? undefined : this.back}
          >
            <img src={this.engine.settings.icons.back} width={18} height={18} alt="" />
          </button>
        ) : null}
        <h1 class="hoc-header-bar-et__title">{title}</h1>
      </header>
    );
  }
}
