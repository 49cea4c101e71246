// Home: the app's title, the search bar, the classify tabs, the carousel and six random videos. Every load draws a new
// sample and, once its first view's pictures are in, fetches the ad configuration without waiting for it.
import { getADList } from '../../ads/config';
import { HocNavBarSgm } from '../../components/HocNavBarSgm';
import { HocTabBarSgm } from '../../components/HocTabBarSgm';
import { firstViewSettled } from '../../components/Picture';
import { SearchEntry } from '../../components/SearchEntry';
import { List as AllVideo } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import { classifyList, type SwiperItem, swiperList } from '../../data/lists/main';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import { Hoc, type HocEvent } from '../../engine/component';
import { paramOf, routes } from '../../routes';
import { SAMPLE_SIZE } from './ahead';
import { HocActivityAreaSgm } from './HocActivityAreaSgm';
import { HocClassifyTabSgm } from './HocClassifyTabSgm';
import { HocSwiperSgm } from './HocSwiperSgm';
import { HocWebToolsSgm } from './HocWebToolsSgm';
import { HomeHeaderEntries, randomAvatar } from './HomeHeaderEntries';
import './main.css';

interface HomeData {
  isshow: boolean;
  Adheight: number;
  classifyList: CatalogueEntry[];
  swiperList: SwiperItem[];
  activityAreaSgmProductList: CatalogueEntry[];
}

/** The classify tabs with screens of their own; any other tab opens the comics ranking. */
const CLASSIFY_PAGES: Record<string, 'bizhiList' | 'videoList' | 'yuebangshiping'> = {
  周榜单: 'bizhiList',
  热视榜: 'videoList',
  新上榜: 'yuebangshiping',
};

/**
 * Every screen home's controls open (search bar, classify tabs, cards, carousel, "更多", header, video
 * tools, tab bar), then those the screens they open lead to. A page's code is a kilobyte or two: fetched
 * once the phone is idle, no tap on the way waits for it.
 */
const NEXT_PAGES = [
  ...Object.values(CLASSIFY_PAGES),
  'manhuaList',
  'gengduo',
  'videoPay',
  'paihang',
  'TopBizhi',
  'TopShiping',
  'touxiang',
  'shoucang',
  'bizhi',
  'zhouxing',
  'shipingshoucang',
  'html1',
  'fenlei',
  'tab2',
  'wode',
  'bizhixiangqiang',
  'shoucang2',
  'zhuanti',
  'yuebangbizhi',
  'shiping',
  'xieyi',
  'about',
  'xiazaichenggong',
  'sousuo',
] as const;

/**
 * The screens home's controls open that show the same whenever they are drawn (a random draw of their
 * catalogue aside): drawn ahead, hidden, while home is on top, so a tap on one shows it at once. Those
 * that open in home's own window (the comics ranking, two tabs) take its place.
 */
const DRAWN_AHEAD = [
  routes.monthly(),
  ...Object.values(CLASSIFY_PAGES).map((page) => routes.list(page)),
  routes.comics(),
  routes.list('gengduo'),
  routes.tab('fenlei'),
  routes.tab('tab2'),
  routes.top('TopBizhi'),
  routes.top('TopShiping'),
  routes.dynamicWallpapers('bizhi'),
  routes.dynamicWallpapers('zhouxing'),
];

export default class HocIndexPageSgm extends Hoc<object, HomeData> {
  /** The sample the launch page drew ahead and handed to this load, if it did. */
  private handedSample(): CatalogueEntry[] | undefined {
    const ahead = paramOf(this.api, 'main')?.sample;
    return Array.isArray(ahead) ? ahead : undefined;
  }

  protected override initData(): HomeData {
    // The launch page draws the sample ahead only under a splash, to fetch its pictures meanwhile; else it
    // is drawn here. Either way the first draw holds the six cards, and home is drawn once at start.
    const cards = this.handedSample() ?? shuffleAndTake(workingCopy(AllVideo), SAMPLE_SIZE);
    return { isshow: true, Adheight: 0, classifyList, swiperList, activityAreaSgmProductList: cards };
  }

  private root: HTMLDivElement | null = null;

  /**
   * Once home's first view is drawn and its pictures are in, the ad configuration is asked for, the
   * screens home's controls open are fetched while the phone is idle, so a tap fetches nothing, and the
   * app is kept for use without network; nothing of it holds one of the few connections a phone's browser
   * opens while those pictures come in.
   */
  protected override installed(): void {
    const { timers } = this.engine;
    timers.frame(() => {
      firstViewSettled(this.root, timers).then(() => {
        if (this.api.signal.aborted) return;
        this.getADList();
        // With the screens' style sheets in, the text styles they draw are set ahead of their taps.
        void this.api.prefetch(NEXT_PAGES).then(() => {
          this.engine.device.warmText(this.api.signal);
          this.drawAhead();
        });
        this.engine.offline.keep();
      });
    });
  }

  /** The avatar "头像" opens next: picked once the screens are drawn ahead, so that it is drawn too. */
  private nextAvatar?: CatalogueEntry;
  private drawingAhead = false;

  private drawAhead(): void {
    this.drawingAhead = true;
    this.nextAvatar ??= randomAvatar(this.engine.random);
    const avatar = this.nextAvatar ? [routes.avatarDetail(this.nextAvatar)] : [];
    this.api.drawAhead([...DRAWN_AHEAD, ...avatar]);
  }

  private openAvatar = (): void => {
    const entry = this.nextAvatar ?? randomAvatar(this.engine.random);
    if (entry) this.api.openWin(routes.avatarDetail(entry));
    // The next tap gets an avatar of its own, drawn ahead once home is shown again.
    this.nextAvatar = undefined;
    if (this.drawingAhead) this.drawAhead();
  };

  private getADList(): void {
    getADList(this.engine, this.api.signal);
  }

  private fnOpenClassPage = (e: HocEvent<CatalogueEntry>): void => {
    const page = CLASSIFY_PAGES[e.detail.name ?? ''];
    this.api.openWin(page ? routes.list(page) : routes.comics());
  };

  private fnOpenMoreZonePage = (): void => {
    this.api.openWin(routes.list('gengduo'));
  };

  private fnOpenDetails = (e: HocEvent<CatalogueEntry>): void => {
    this.api.openWin(routes.videoDetail(e.detail));
  };

  protected view() {
    const d = this.data;
    if (!d.isshow) return null;
    return (
      <div
        class="hoc-index-page-sgm safe-area tab-screen"
        ref={(el) => {
          this.root = el;
        }}
      >
        <div class="scroll-y no-scrollbar" style={{ marginTop: `${d.Adheight}px` }}>
          <div class="home-header">
            <HocNavBarSgm title="Brindlewave" />
            <HomeHeaderEntries onAvatar={this.openAvatar} />
          </div>
          <SearchEntry />
          <HocClassifyTabSgm classifyList={d.classifyList} onClassifyClick={this.fnOpenClassPage} />
          <HocSwiperSgm list={d.swiperList} />
          <HocWebToolsSgm />
          <HocActivityAreaSgm
            productList={d.activityAreaSgmProductList}
            onClickMoreBtn={this.fnOpenMoreZonePage}
            onClickGoodsItem={this.fnOpenDetails}
          />
        </div>
        <HocTabBarSgm current="main" />
      </div>
    );
  }
}
