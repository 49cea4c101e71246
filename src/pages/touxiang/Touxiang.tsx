// The avatar detail screen: the avatar in a square card with back, favourite and save, and the grid
// "大家都在看" of other avatars; a grid tap puts that picture into the card.
import { firstRunSplashSetup } from '../../ads/config';
import { allList } from '../../data/bizhidata';
import type { CatalogueEntry } from '../../data/entry';
import { shuffleAndFilter, workingCopy } from '../../data/sampling';
import type { WindowContextValue } from '../../engine/page';
import { linkOf } from '../../links/address';
import { paramOf, textOf } from '../../routes';
import { lastSegment } from '../../saving/names';
import { type DetailData, DetailScreen, detailDefaults } from '../shared/detail';
import { HocAboutusSgm } from './HocAboutusSgm';
import { HocGoodListGrOd } from './HocGoodListGrOd';

interface AvatarData extends DetailData {
  imgs: string;
  Adheight: number;
  hocGoodListGrOdList: CatalogueEntry[];
}

export default class Touxiang extends DetailScreen<object, AvatarData> {
  private readonly copy = workingCopy(allList);

  constructor(props: object, context: WindowContextValue | null) {
    super(props, context);
    // Each load of the page, before its screen is built; drawn ahead, once it is opened.
    this.whenOpened(() => firstRunSplashSetup(this.engine));
  }

  protected override initData(): AvatarData {
    return { ...detailDefaults(), imgs: '', Adheight: 0, hocGoodListGrOdList: [] };
  }

  protected override installed(): void {
    this.data.imgs = textOf(paramOf(this.api, 'touxiang')?.imgsrc);
    this.whenOpened(() => this.prepareShare(this.data.imgs));
    this.getCourseData();
  }

  private getCourseData(): void {
    this.data.hocGoodListGrOdList = shuffleAndFilter(
      this.copy,
      (e) => e.name?.includes('头') === true,
      this.engine.random,
    );
  }

  private clickimgItems = (e: { detail: string | undefined }): void => {
    this.data.imgs = e.detail ?? '';
    this.prepareShare(this.data.imgs);
  };

  /** The avatar in the card at the moment of the tap, by its own address and name. */
  private fenxiang = (e: { detail: string }): void => {
    const name = allList.find((a) => a.imgsrc === e.detail)?.name ?? '头像';
    this.shareLink(linkOf('touxiang', { imgsrc: e.detail }), name, e.detail);
  };

  private fnOpenDetails = (e: { detail: string }): void => {
    const image = e.detail;
    void this.favourite('imgArr', { id: image, image }, this.engine.settings.icons.favouriteAvatar);
  };

  /** Saves the picture in the card at the moment of the tap, under its own last segment; no gate. */
  private xiazai = (e: { detail: string }): void => {
    this.save(e.detail, lastSegment(e.detail), this.engine.settings.icons.loading);
  };

  protected view() {
    const d = this.data;
    return (
      <div class="touxiang">
        <div class="scroll-y no-scrollbar">
          <HocAboutusSgm
            image={d.imgs}
            Adheight={d.Adheight}
            onClickGoodsItem={this.fnOpenDetails}
            onClickXiazai={this.xiazai}
            onClickShare={this.fenxiang}
          />
          <HocGoodListGrOd list={d.hocGoodListGrOdList} onClickimgItem={this.clickimgItems} />
        </div>
        {this.overlay()}
      </div>
    );
  }
}
