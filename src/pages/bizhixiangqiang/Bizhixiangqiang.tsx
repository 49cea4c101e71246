// The wallpaper detail screen: the picture at the window's full height, with back, favourite (into the
// wallpaper favourites) and save to the album behind the storage gate.
import { Picture } from '../../components/Picture';
import { Hoc } from '../../engine/component';
import { paramOf, textOf } from '../../routes';
import { type DetailData, DetailScreen, detailDefaults } from '../shared/detail';

interface DetailGoodProps {
  src?: string;
}

interface DetailGoodData {
  src: string;
  height: number;
}

/** The picture, as tall as the window. */
export class HocDetailGoodOd extends Hoc<DetailGoodProps, DetailGoodData> {
  protected override initData(props: DetailGoodProps): DetailGoodData {
    return { src: props.src ?? '', height: this.engine.device.winHeight() };
  }

  protected override beforeRender(): void {
    this.data.src = this.props.src ?? '';
    this.data.height = this.engine.device.winHeight();
  }

  protected view() {
    return (
      <div class="hoc-detail-good-od" style={{ height: `${this.data.height}px` }}>
        <Picture src={this.data.src} width="100%" height={this.data.height} alt="壁纸" />
      </div>
    );
  }
}

interface WallpaperData extends DetailData {
  imgs: string;
}

export default class Bizhixiangqiang extends DetailScreen<object, WallpaperData> {
  protected override initData(): WallpaperData {
    return { ...detailDefaults(), imgs: '' };
  }

  protected override beforeRender(): void {
    this.data.imgs = textOf(paramOf(this.api, 'bizhixiangqiang')?.image);
  }

  /** The record's `id` is the picture address, as the avatar screen writes it too. */
  private shoucang = (): void => {
    const image = this.data.imgs;
    void this.favourite('imgArr', { id: image, image }, this.engine.settings.icons.favourite);
  };

  private quanxian = (): void => {
    this.gate(this.xiazai);
  };

  private xiazai = (): void => {
    this.save(this.data.imgs, this.algorithm(), this.engine.settings.icons.saving);
  };

  protected dowload2 = (): void => {
    this.xiazai();
  };

  protected view() {
    return this.screen(
      {
        class: 'bizhixiangqiang',
        buttons: 'detail-buttons--bar',
        onFavourite: this.shoucang,
        onDownload: this.quanxian,
      },
      <>
        <div class="bizhixiangqiang__title">详情</div>
        <HocDetailGoodOd src={this.data.imgs} />
      </>,
    );
  }
}
