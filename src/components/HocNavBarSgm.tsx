// The nav bar of the home and About screens: a centred title, and on About a back control.
import { Hoc } from '../engine/component';

export interface NavBarProps {
  title: string;
  isShowBack?: boolean;
  version?: string;
  image?: string;
  url?: string;
  onBack?: () => void;
}

export class HocNavBarSgm extends Hoc<NavBarProps> {
  protected view() {
    const { title, isShowBack, onBack } = this.props;
    return (
      <nav class="hoc-nav-bar-sgm">
        {isShowBack ? (
          <button type="button" class="hoc-nav-bar-sgm__back" onClick={() => onBack?.()}>
            <img src={this.engine.settings.icons.back} width={20} height={20} alt="" />
            <span>返回</span>
          </button>
        ) : null}
        <span class="hoc-nav-bar-sgm__title">{title}</span>
      </nav>
    );
  }
}
