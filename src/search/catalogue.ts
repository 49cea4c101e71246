// What the search finds: every entry of the built-in catalogues and the themes, once each, with the texts
// it is found by (its title, its category, its kind) and the detail screen its own screens open it on.

import readings from 'virtual:pinyin-readings';
import { List as videos } from '../data/AllVideo';
import { lists as comics } from '../data/bangdanbizhi';
import { allList as avatars } from '../data/bizhidata';
import { list as dynamic } from '../data/dongtaibizhi';
import type { Catalogue, CatalogueEntry } from '../data/entry';
import { List as topicVideos } from '../data/faxianVideo';
import { dataList as themes } from '../data/lists/fenlei';
import { list as wallpapers } from '../data/manhuabizhi';
import { linkOf } from '../links/address';
import { type Request, routes } from '../routes';
import { buildIndex, type Searchable, type SearchIndex } from './searchIndex';

export interface SearchDoc extends Searchable {
  /** What the result grid shows: the picture, the title and the kind. */
  entry: CatalogueEntry;
  /** Where a tap on it leads. */
  open: Request;
}

interface Source {
  catalogue: Catalogue;
  kind: (e: CatalogueEntry) => string;
  title: (e: CatalogueEntry) => string | undefined;
  category?: (e: CatalogueEntry) => string | undefined;
  picture: (e: CatalogueEntry) => string | undefined;
  open: (e: CatalogueEntry) => Request;
}

const isAvatar = (e: CatalogueEntry) => e.name?.includes('头') === true;
const avatarAsPicture = (e: CatalogueEntry) => ({ id: e.imgsrc, image: e.imgsrc });

/** A video entry: found by its title and category, opened on the video detail. */
const VIDEO = {
  kind: () => '视频',
  title: (e: CatalogueEntry) => e.title,
  category: (e: CatalogueEntry) => e.type,
  picture: (e: CatalogueEntry) => e.image,
  open: routes.videoDetail,
};

const SOURCES: Source[] = [
  { catalogue: videos, ...VIDEO },
  { catalogue: topicVideos, ...VIDEO },
  // The comics ranking opens its entries on the wallpaper detail.
  { catalogue: comics, ...VIDEO, kind: () => '漫画', open: (e) => routes.wallpaperDetail(e) },
  {
    catalogue: wallpapers,
    kind: () => '壁纸',
    title: (e) => e.title,
    picture: (e) => e.image,
    open: (e) => routes.wallpaperDetail(e),
  },
  {
    catalogue: themes,
    kind: () => '主题',
    title: (e) => e.introduction,
    picture: (e) => e.image,
    open: (e) => routes.wallpaperDetail(e, 'bizhixiangqiang'),
  },
  {
    catalogue: dynamic,
    kind: () => '动态壁纸',
    title: (e) => e.title,
    category: (e) => e.id,
    picture: (e) => e.image,
    open: routes.swipePlayer,
  },
  {
    // Only an avatar reaches the avatar screen; the other pictures of the catalogue are wallpapers.
    catalogue: avatars,
    kind: (e) => (isAvatar(e) ? '头像' : '壁纸'),
    title: (e) => e.name,
    picture: (e) => e.imgsrc,
    open: (e) => (isAvatar(e) ? routes.avatarDetail(e) : routes.wallpaperDetail(avatarAsPicture(e))),
  },
];

/** Every document, each screen's entry once (a catalogue that repeats a record is found once). */
export function searchDocs(): SearchDoc[] {
  const seen = new Set<string>();
  const docs: SearchDoc[] = [];
  for (const s of SOURCES) {
    for (const e of s.catalogue) {
      const title = s.title(e);
      if (!title) continue;
      const open = s.open(e);
      const key = linkOf(open.page, open.param) ?? `${open.page}:${JSON.stringify(open.param)}`;
      if (seen.has(key)) continue;
      seen.add(key);
      const category = s.category?.(e);
      const kind = s.kind(e);
      docs.push({
        entry: { image: s.picture(e), title, type: kind, video: e.video },
        open,
        texts: [title, ...(category && category !== title ? [category] : []), kind],
      });
    }
  }
  return docs;
}

let built: SearchIndex<SearchDoc> | undefined;

/** The app's one index, built on first use: call it when the phone is idle, before the first keystroke. */
export function appIndex(): SearchIndex<SearchDoc> {
  built ??= buildIndex(searchDocs(), readings);
  return built;
}
