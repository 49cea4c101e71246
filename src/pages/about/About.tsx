// The About screen: the nav bar "关于我们" with a back control that closes it, over the product's card.
import { HocNavBarSgm } from '../../components/HocNavBarSgm';
import { Hoc } from '../../engine/component';
import { HocAboutusSgm } from './HocAboutusSgm';
import './about.css';

const PRODUCT = { name: 'Tessaroon', version: '1.0.2', url: '' };

export default class About extends Hoc {
  private onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const logo = this.engine.settings.icons.logo;
    return (
      <div class="about safe-area">
        <HocNavBarSgm
          title="关于我们"
          isShowBack
          version={PRODUCT.version}
          image={logo}
          url={PRODUCT.url}
          onBack={this.onBack}
        />
        <HocAboutusSgm image={logo} name={PRODUCT.name} version={PRODUCT.version} url={PRODUCT.url} />
      </div>
    );
  }
}
