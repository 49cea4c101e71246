// The one reader of an address: the requests that show its screen, with home beneath it, or why there
// are none. A key counts only when it names an entry of the app's own catalogues, so whatever an address
// holds, the screen it opens is handed one of the app's own records, never text from the address.
import { List as allVideo } from '../data/AllVideo';
import { lists as comics } from '../data/bangdanbizhi';
import { allList as avatarList } from '../data/bizhidata';
import { list as playerList } from '../data/dongtaibizhi';
import type { Catalogue, CatalogueEntry } from '../data/entry';
import { List as topicVideos } from '../data/faxianVideo';
import { dataList as themes } from '../data/lists/fenlei';
import { hocTeacherTeamEtTeacherList as comicStrip } from '../data/lists/manhuaList';
import * as monthly from '../data/lists/paihang';
import { hocTeacherTeamEtTeacherList as topicList } from '../data/lists/tab2';
import { menuList } from '../data/lists/wode';
import * as newVideos from '../data/lists/yuebangshiping';
import { list as wallpapers } from '../data/manhuabizhi';
import { EFFECT_TOOLS, type EffectTool, HOME, type Request, routes } from '../routes';
import { fileKey, type LinkKind, type PlainPage, parseLink, quoted, webPageKey } from './address';

export type LinkRead = { ok: true; requests: Request[] } | { ok: false; why: string };

const PLAIN: Record<PlainPage, () => Request> = {
  bizhiList: () => routes.list('bizhiList'),
  videoList: () => routes.list('videoList'),
  gengduo: () => routes.list('gengduo'),
  yuebangshiping: () => routes.list('yuebangshiping'),
  manhuaList: routes.comics,
  paihang: routes.monthly,
  TopBizhi: () => routes.top('TopBizhi'),
  TopShiping: () => routes.top('TopShiping'),
  fenlei: () => routes.tab('fenlei'),
  tab2: () => routes.tab('tab2'),
  wode: () => routes.tab('wode'),
  yuebangbizhi: routes.productList,
  bizhi: () => routes.dynamicWallpapers('bizhi'),
  zhouxing: () => routes.dynamicWallpapers('zhouxing'),
  about: routes.about,
  shoucang: () => routes.favourites('shoucang'),
  shoucang2: () => routes.favourites('shoucang2'),
  shipingshoucang: routes.webFavourites,
  xiazaichenggong: routes.downloadSuccess,
  sousuo: routes.search,
};

/** Every entry a screen opens on the video detail. */
const VIDEO_ENTRIES: readonly Catalogue[] = [
  allVideo,
  topicVideos,
  monthly.hocTeacherTeamEtTeacherList,
  monthly.hocTeacherTeamEtTeacherList2,
  monthly.hocTeacherTeamEtTeacherList3,
  monthly.stripFallback,
  newVideos.hocTeacherTeamEtTeacherList,
  newVideos.teacher_teams,
];

/**
 * Every entry whose picture the wallpaper detail shows: the wallpapers, themes and comics the screens open
 * on it, and, through the favourites, the avatars and every video's cover.
 */
const PICTURE_ENTRIES: readonly Catalogue[] = [
  wallpapers,
  themes,
  comics,
  comicStrip,
  avatarList,
  ...VIDEO_ENTRIES,
];

/** The first entry for each key that `keyOf` gives, so a record shared by two lists is found once. */
function byKey<T>(entries: readonly T[], keyOf: (e: T) => string | undefined): Map<string, T> {
  const map = new Map<string, T>();
  for (const e of entries) {
    const key = keyOf(e);
    if (key !== undefined && !map.has(key)) map.set(key, e);
  }
  return map;
}

type Lookup = (key: string) => Request | undefined;

function lookups(): Record<Exclude<LinkKind, 'plain'>, Lookup> {
  const pictures = new Map<string, CatalogueEntry>();
  for (const e of PICTURE_ENTRIES.flat()) {
    for (const address of [e.image, e.imgsrc]) {
      const key = fileKey(address);
      if (key !== undefined && !pictures.has(key)) {
        pictures.set(key, e.image === address ? e : { id: address, image: address });
      }
    }
  }
  const videos = byKey(VIDEO_ENTRIES.flat(), (e) => fileKey(e.video));
  const players = byKey(playerList, (e) => fileKey(e.video));
  const avatars = byKey(
    avatarList.filter((e) => e.name?.includes('头')),
    (e) => fileKey(e.imgsrc),
  );
  const topics = byKey(topicList, (e) => fileKey(e.image));
  const documents = byKey(
    menuList.filter((e) => e.src),
    (e) => webPageKey(e.src),
  );
  const tools = byKey(Object.keys(EFFECT_TOOLS) as EffectTool[], (tool) =>
    webPageKey(EFFECT_TOOLS[tool].src),
  );
  const one =
    <T>(map: ReadonlyMap<string, T>, open: (found: T) => Request): Lookup =>
    (key) => {
      const found = map.get(key);
      return found === undefined ? undefined : open(found);
    };
  return {
    picture: one(pictures, (e) => routes.wallpaperDetail(e)),
    video: one(videos, routes.videoDetail),
    player: one(players, routes.swipePlayer),
    avatar: one(avatars, routes.avatarDetail),
    topic: one(topics, routes.topic),
    document: one(documents, routes.document),
    tool: one(tools, routes.effectTool),
  };
}

let tables: ReturnType<typeof lookups> | undefined;

/** The requests an address opens, home first; or why it opens nothing but home. */
export function readLink(fragment: string): LinkRead {
  const parsed = parseLink(fragment);
  if (!parsed.ok) return parsed;
  if (parsed.page === 'main') return { ok: true, requests: [{ ...HOME }] };
  if (parsed.kind === 'plain')
    return { ok: true, requests: [{ ...HOME }, PLAIN[parsed.page as PlainPage]()] };
  tables ??= lookups();
  const req = tables[parsed.kind](parsed.key);
  if (!req) return { ok: false, why: `no entry ${quoted(parsed.key)} for page "${parsed.page}"` };
  return { ok: true, requests: [{ ...HOME }, req] };
}
