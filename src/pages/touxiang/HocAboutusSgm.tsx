// The avatar screen's card: the picture in a square, and under it back, favourite, save and share.
import { Picture } from '../../components/Picture';
import { Hoc } from '../../engine/component';
import { routes } from '../../routes';
import { DetailButtons } from '../shared/detail';
import { AVATAR_SIZE } from '../shared/detailPictures';

/**
 * All three handlers are optional and get the address of the picture in the card as e.detail, so
 * the parent needs no record of its own of what was tapped.
 */
export interface AboutusProps {
  image: string;
  Adheight: number;
  onClickGoodsItem?: (e: { detail: string }) => void;
  onClickXiazai?: (e: { detail: string }) => void;
  onClickShare?: (e: { detail: string }) => void;
}

interface AboutusData {
  image: string;
  Adheight: number;
}

export class HocAboutusSgm extends Hoc<AboutusProps, AboutusData> {
  protected override initData(props: AboutusProps): AboutusData {
    return { image: props.image, Adheight: props.Adheight };
  }

  /**
   * Copies both props again before drawing. The copy made in initData is only the starting state;
   * without this step a picture the parent swaps in after a grid tap would never reach the card.
   */
  protected override beforeRender(): void {
    this.data.image = this.props.image;
    this.data.Adheight = this.props.Adheight;
  }

  /**
   * Back opens the home window and does not close this one.
   */
  private fanhui = (): void => {
    this.api.openWin(routes.home());
  };

  /**
   * Reads the address at the moment of the tap, as save and share do, so after a swap it is the
   * new picture that gets sent.
   */
  private shouchang = (): void => {
    this.fire('clickGoodsItem', this.data.image);
  };

  private xiazai = (): void => {
    this.fire('clickXiazai', this.data.image);
  };

  private fenxiang = (): void => {
    this.fire('clickShare', this.data.image);
  };

  protected view() {
    const { image, Adheight } = this.data;
    return (
      <section class="hoc-aboutus-sgm" style={{ marginTop: `${Adheight}px` }}>
        <div class="hoc-aboutus-sgm__picture" data-testid="avatar-card">
          <Picture src={image} width={AVATAR_SIZE} height={AVATAR_SIZE} alt="头像" priority />
        </div>
        <DetailButtons
          class="detail-buttons--card"
          iconBase={this.engine.settings.iconBase}
          onBack={this.fanhui}
          onFavourite={this.shouchang}
          onDownload={this.xiazai}
          onShare={this.fenxiang}
        />
      </section>
    );
  }
}
