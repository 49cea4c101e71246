// The address of a screen: its page and what identifies its parameter, as the fragment "#/<page>/<key>",
// never the record itself. Written from the window stack after every change; read back only by the
// grammar below, so an address is plain letters, digits and hyphens or it is refused.
import { WEB_PAGES } from '../data/webPages';
import type { PageName, PageParams } from '../routes';

/**
 * How each page that has an address names its parameter: not at all ("plain"), by the file name of a
 * picture or video, or by the name of a local web page. Pages missing here (the launch page, test pages)
 * have no address of their own.
 */
export const LINKED = {
  bizhiList: 'plain',
  videoList: 'plain',
  gengduo: 'plain',
  yuebangshiping: 'plain',
  manhuaList: 'plain',
  paihang: 'plain',
  TopBizhi: 'plain',
  TopShiping: 'plain',
  fenlei: 'plain',
  tab2: 'plain',
  yuebangbizhi: 'plain',
  bizhi: 'plain',
  zhouxing: 'plain',
  wode: 'plain',
  about: 'plain',
  shoucang: 'plain',
  shoucang2: 'plain',
  shipingshoucang: 'plain',
  xiazaichenggong: 'plain',
  sousuo: 'plain',
  zhuanti: 'topic',
  bizhixiangqiang: 'picture',
  videoPay: 'video',
  touxiang: 'avatar',
  shiping: 'player',
  xieyi: 'document',
  html1: 'tool',
} as const satisfies { [P in PageName]?: string };

export type LinkedPage = keyof typeof LINKED;
export type LinkKind = (typeof LINKED)[LinkedPage];
export type PlainPage = { [P in LinkedPage]: (typeof LINKED)[P] extends 'plain' ? P : never }[LinkedPage];

const PAGES: ReadonlyMap<string, LinkKind> = new Map(Object.entries(LINKED));

/** The key of an entry: the file name of its picture or video, or of its web page. */
const KEY = /^[a-z0-9][a-z0-9-]{0,79}$/;
const ADDRESS = /^#\/([A-Za-z0-9]{1,40})(?:\/([^/]*))?\/?$/;
/** Longer than any address the app writes. */
const MAX_LENGTH = 160;

/** "…/img/manhua-01.jpg?w=360" → "manhua-01"; undefined for anything that is not such a name. */
export function fileKey(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined;
  const path = url.split(/[?#]/, 1)[0];
  const key = path
    .slice(path.lastIndexOf('/') + 1)
    .replace(/\.[a-z0-9]{2,4}$/i, '')
    .toLowerCase();
  return KEY.test(key) ? key : undefined;
}

/** The name of the local web page at `src` ("../../html/hese.html" → "hese"). */
export function webPageKey(src: unknown): keyof typeof WEB_PAGES | undefined {
  return (Object.keys(WEB_PAGES) as (keyof typeof WEB_PAGES)[]).find((k) => WEB_PAGES[k] === src);
}

type Param = PageParams[PageName] | undefined;

/** The key each kind writes for a parameter; undefined where the parameter names nothing known. */
const KEYS: Record<LinkKind, (param: Param) => string | undefined> = {
  plain: () => '',
  topic: (p) => fileKey((p as { image?: string } | undefined)?.image),
  picture: (p) => fileKey((p as { image?: string } | undefined)?.image),
  video: (p) => fileKey((p as { video?: string } | undefined)?.video),
  avatar: (p) => fileKey((p as { imgsrc?: string } | undefined)?.imgsrc),
  player: (p) => fileKey((p as PageParams['shiping'] | undefined)?.data?.video),
  document: (p) => webPageKey((p as { src?: string } | undefined)?.src),
  tool: (p) => webPageKey((p as { src?: string } | undefined)?.src),
};

/** The address of one screen, or undefined where it has none. */
export function linkOf(page: string, param: Param): string | undefined {
  const kind = PAGES.get(page);
  if (!kind) return undefined;
  const key = KEYS[kind](param);
  if (key === undefined) return undefined;
  return key ? `#/${page}/${key}` : `#/${page}`;
}

/**
 * The address of the window stack: the top window's, or that of the nearest window beneath it that has
 * one. Home and the launch page are the app's own address, the empty fragment.
 */
export function addressOf(windows: readonly { page: string; param?: object }[]): string {
  for (let i = windows.length - 1; i >= 0; i--) {
    const { page, param } = windows[i];
    if (page === 'main' || page === 'index') return '';
    const link = linkOf(page, param as Param);
    if (link !== undefined) return link;
  }
  return '';
}

export type ParsedLink =
  | { ok: true; page: 'main' }
  | { ok: true; page: LinkedPage; kind: LinkKind; key: string }
  | { ok: false; why: string };

/** Shown in a log line as text, short, whatever the address held. */
export const quoted = (text: string): string =>
  JSON.stringify(text.length > 60 ? `${text.slice(0, 60)}…` : text);

/**
 * What an address names, by its form alone: a page that has addresses and, where that page needs one, a
 * key of the allowed letters. Nothing in it is decoded, run or drawn; which entry the key names is
 * looked up among the app's own catalogues by the reader (`read.ts`).
 */
export function parseLink(fragment: string): ParsedLink {
  if (fragment === '' || fragment === '#' || fragment === '#/') return { ok: true, page: 'main' };
  if (fragment.length > MAX_LENGTH) return { ok: false, why: `an address of ${fragment.length} characters` };
  const m = ADDRESS.exec(fragment);
  if (!m) return { ok: false, why: `no address of the app: ${quoted(fragment)}` };
  const [, page, key = ''] = m;
  if (page === 'main' && !key) return { ok: true, page: 'main' };
  const kind = PAGES.get(page);
  if (!kind) return { ok: false, why: `no page named ${quoted(page)} has an address` };
  if (kind === 'plain') {
    if (key) return { ok: false, why: `page "${page}" takes no entry` };
    return { ok: true, page: page as LinkedPage, kind, key };
  }
  if (!KEY.test(key)) return { ok: false, why: `page "${page}" needs an entry, not ${quoted(key)}` };
  return { ok: true, page: page as LinkedPage, kind, key };
}
