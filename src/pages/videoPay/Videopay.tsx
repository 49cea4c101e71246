// The video detail screen: the entry's video looped over the whole page, with back, favourite (into the
// video favourites) and save of the cover picture behind the storage gate.
import { pngUrl } from '../../data/pictureWidths';
import { paramOf, textOf } from '../../routes';
import { randomNumberName } from '../../saving/names';
import { type DetailData, DetailScreen, detailDefaults } from '../shared/detail';
import { HocCheckListEt } from './HocCheckListEt';

interface VideoData extends DetailData {
  videoSrc: string;
}

export default class Videopay extends DetailScreen<object, VideoData> {
  protected override initData(): VideoData {
    return { ...detailDefaults(), videoSrc: '' };
  }

  protected override beforeRender(): void {
    this.data.videoSrc = this.param.video;
  }

  /** The entry's video and cover addresses, each as text or empty. */
  private get param() {
    const entry = paramOf(this.api, 'videoPay');
    return { video: textOf(entry?.video), image: textOf(entry?.image) };
  }

  private shoucang = (): void => {
    const { video, image } = this.param;
    void this.favourite('videoArr', { video, image }, this.engine.settings.icons.favourite);
  };

  private quanxian = (): void => {
    this.gate(this.dowload);
  };

  /** Saves the cover picture, never the video, as a PNG file under a random number with ".png". */
  private dowload = (): void => {
    this.save(
      pngUrl(textOf(this.param.image)),
      randomNumberName(this.engine.random),
      this.engine.settings.icons.saving,
    );
  };

  protected view() {
    return this.screen(
      {
        class: 'videopay',
        buttons: 'detail-buttons--column',
        onFavourite: this.shoucang,
        onDownload: this.quanxian,
      },
      <HocCheckListEt videoSrc={this.data.videoSrc} poster={this.param.image} />,
    );
  }
}
