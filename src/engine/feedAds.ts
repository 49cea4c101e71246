// Our stand-in for the outside feed-ad network's SDK: it draws one of the app's own house ads (our art,
// our words, nothing fetched) in the rectangle a page asks for, inside the frame it names, and answers
// as the network's SDK does: a result record for each piece of news, an error record beside it when the
// call failed. Every option is checked here, since pages hand it whatever they have.
import type { FeedAdError, FeedAdInit, FeedAdReply, FeedAdRequest, FeedAdResult, FeedAds } from './types';

/** The codes of failed calls; 0 is success. */
export const FEED_AD_CODES = {
  badOptions: 40001,
  notInitialised: 40002,
  noFrame: 40003,
} as const;

export interface FeedAdsDeps {
  /** The app's document: the named frame is looked for in it and in the frames inside its frames. */
  document: Document;
  /** Replies come after the caller's handler has returned, as an SDK's callbacks do. */
  soon(fn: () => void): void;
  random(): number;
}

interface HouseAd {
  id: string;
  title: string;
  text: string;
  /** Sky top, sky bottom, far hills, near hills. */
  colours: [string, string, string, string];
  /** A sun or a moon. */
  orb: string;
}

const HOUSE_ADS: readonly HouseAd[] = [
  {
    id: 'house-daily',
    title: '每日新壁纸',
    text: '每次打开都是一组新的随机壁纸，看到喜欢的就收藏',
    colours: ['#2b1d5c', '#f08a5d', '#6b3f7a', '#3a2350'],
    orb: '#ffd27a',
  },
  {
    id: 'house-swipe',
    title: '动态壁纸，上下滑动切换',
    text: '全屏播放一整个分类，一键保存到相册',
    colours: ['#0b2545', '#3e7cb1', '#13315c', '#0a1f3a'],
    orb: '#f4f1de',
  },
  {
    id: 'house-local',
    title: '收藏只存在你的手机里',
    text: '无需注册登录，壁纸和视频收藏随时查看',
    colours: ['#1b4332', '#95d5b2', '#2d6a4f', '#143326'],
    orb: '#fefae0',
  },
];

/** The house ad's picture: a sky, a sun or moon and two rows of hills, as an SVG the frame can show. */
function art({ colours: [top, bottom, far, near], orb }: HouseAd): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 300" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect width="400" height="300" fill="url(#s)"/><circle cx="292" cy="96" r="38" fill="${orb}" opacity=".92"/>
<path d="M0 210 L70 150 L130 190 L210 120 L290 185 L350 150 L400 175 V300 H0Z" fill="${far}"/>
<path d="M0 250 L90 205 L170 240 L260 200 L330 235 L400 215 V300 H0Z" fill="${near}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The document of the frame named `name`, in `doc` or in any frame of the app inside it. */
function frameDocument(doc: Document, name: string): Document | null {
  let found: Document | null = null;
  for (const frame of doc.querySelectorAll('iframe')) {
    let inner: Document | null = null;
    try {
      inner = frame.contentDocument;
    } catch {
      continue; // another origin's frame: not ours to draw in
    }
    if (!inner) continue;
    // The last one wins: windows opened later come later in the document.
    if (frame.name === name && inner.body) found = inner;
    found = frameDocument(inner, name) ?? found;
  }
  return found;
}

const isDigits = (v: unknown, n: number): v is string =>
  typeof v === 'string' && new RegExp(`^\\d{${n}}$`).test(v);
const OAID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const isSize = (v: unknown, min: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= min;

/** Why the initialisation options are refused, or null. */
function badInit(opts: Partial<FeedAdInit> | null | undefined): string | null {
  if (!isDigits(opts?.appId, 7)) return 'appId must be 7 digits';
  if (typeof opts.appName !== 'string' || opts.appName.trim() === '') return 'appName is missing';
  if (typeof opts.oaId !== 'string' || !OAID.test(opts.oaId))
    return 'oaId must be 8-4-4-4-12 hexadecimal digits';
  return null;
}

/** Why the request options are refused, or null. */
function badRequest(opts: Partial<FeedAdRequest> | null | undefined): string | null {
  if (!isDigits(opts?.posId, 9)) return 'posId must be 9 digits';
  if (typeof opts.frameName !== 'string' || opts.frameName === '') return 'frameName is missing';
  const r = opts.rect;
  if (!r || !isSize(r.x, 0) || !isSize(r.y, 0) || !isSize(r.w, 1) || !isSize(r.h, 1))
    return 'rect needs x and y of 0 or more, and w and h of 1 or more';
  return null;
}

/** Builds an element of `doc` with the given style; CSSOM, so the frame's style policy allows it. */
function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  if (text) node.textContent = text;
  return node;
}

/** Draws the house ad in `doc` at the rectangle; `onClose` runs when the user dismisses it. */
function drawHouseAd(doc: Document, ad: HouseAd, req: FeedAdRequest, onClose: () => void): HTMLElement {
  const { x, y, w, h } = req.rect;
  const box = el(doc, 'aside', {
    position: req.fixed ? 'fixed' : 'absolute',
    left: `${x}px`,
    top: `${y}px`,
    width: `${w}px`,
    height: `${h}px`,
    overflow: 'hidden',
    zIndex: '2147483000',
    backgroundColor: ad.colours[0],
    fontFamily: '-apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif',
    color: '#fff',
  });
  box.dataset.feedAd = ad.id;
  box.setAttribute('aria-label', `广告：${ad.title}`);
  const picture = el(doc, 'img', {
    position: 'absolute',
    inset: '0',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    display: 'block',
  });
  picture.alt = '';
  picture.src = art(ad);
  const tag = el(
    doc,
    'span',
    {
      position: 'absolute',
      left: '12px',
      top: '12px',
      padding: '2px 8px',
      borderRadius: '4px',
      background: 'rgba(0,0,0,0.45)',
      fontSize: '12px',
      lineHeight: '18px',
    },
    '广告',
  );
  const close = el(
    doc,
    'button',
    {
      position: 'absolute',
      right: '2px',
      top: '2px',
      width: '44px',
      height: '44px',
      border: '0',
      borderRadius: '22px',
      background: 'rgba(0,0,0,0.45)',
      color: '#fff',
      fontSize: '20px',
      lineHeight: '44px',
      padding: '0',
      cursor: 'pointer',
    },
    '×',
  );
  close.type = 'button';
  close.setAttribute('aria-label', '关闭广告');
  close.addEventListener('click', onClose);
  const words = el(doc, 'div', {
    position: 'absolute',
    left: '0',
    right: '0',
    bottom: '0',
    padding: '40px 16px 16px',
    background: 'linear-gradient(to bottom, rgba(0,0,0,0), rgba(0,0,0,0.72))',
  });
  words.append(
    el(doc, 'div', { fontSize: '20px', fontWeight: '700', lineHeight: '1.4' }, ad.title),
    el(doc, 'div', { fontSize: '14px', lineHeight: '1.5', marginTop: '4px', opacity: '0.92' }, ad.text),
    el(doc, 'div', { fontSize: '12px', lineHeight: '1.5', marginTop: '6px', opacity: '0.8' }, 'Brindlewave'),
  );
  box.append(picture, tag, words, close);
  doc.body.append(box);
  return box;
}

export function createFeedAds({ document, soon, random }: FeedAdsDeps): FeedAds {
  let initialised = false;
  const shown = new Set<HTMLElement>();

  const ok = (done: FeedAdReply | undefined, fields: Partial<FeedAdResult> = {}) =>
    soon(() => done?.({ code: 0, msg: 'ok', ...fields }));
  const fail = (done: FeedAdReply | undefined, code: number, msg: string) => {
    const err: FeedAdError = { code, msg };
    soon(() => done?.({ code, msg }, err));
  };

  return {
    initSdk(opts, done) {
      const why = badInit(opts);
      if (why) return fail(done, FEED_AD_CODES.badOptions, why);
      initialised = true;
      ok(done);
    },

    closeNativeExpressAD(done) {
      const closed = [...shown].filter((box) => box.isConnected).length;
      for (const box of shown) box.remove();
      shown.clear();
      ok(done, { closed });
    },

    showNativeExpressAD(opts, done) {
      if (!initialised) return fail(done, FEED_AD_CODES.notInitialised, 'initSdk has not succeeded');
      const why = badRequest(opts);
      if (why) return fail(done, FEED_AD_CODES.badOptions, why);
      const doc = frameDocument(document, opts.frameName);
      if (!doc) return fail(done, FEED_AD_CODES.noFrame, `no frame named ${JSON.stringify(opts.frameName)}`);
      const ad = HOUSE_ADS[Math.floor(random() * HOUSE_ADS.length) % HOUSE_ADS.length];
      const about = { posId: opts.posId, frameName: opts.frameName, adId: ad.id, width: opts.rect.w };
      const box = drawHouseAd(doc, ad, opts, () => {
        if (!shown.delete(box)) return;
        box.remove();
        ok(done, { ...about, event: 'close', height: 0 });
      });
      shown.add(box);
      ok(done, { ...about, event: 'show', height: opts.rect.h });
    },
  };
}
