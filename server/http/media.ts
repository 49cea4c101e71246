// The content under /media: every address the content manifest holds is answered with a real file, a
// picture rendered on first use (at the width and in the format asked for) or one of the clips; every
// other name is not found.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { availableParallelism } from 'node:os';
import { ffmpegPath } from '../content/clipMaker';
import { type Clip, loadMediaItems, type MediaItem } from '../content/manifest';
import { PictureStore, type Rendered } from '../content/pictures';
import { abortError, RenderQueue } from '../content/queue';
import { Renderer, type Renders } from '../content/renderer';
import { type Variant, variantFor } from '../content/variants';
import { ClipMaker, warmClips, warmUp } from '../content/warm';
import { logLine } from '../log';
import { CACHE_DIR, CLIP_CACHE_DIR } from '../paths';
import { ClipFiles } from './clips';
import { safeMediaPath } from './names';
import { answer, type Representation } from './partial';
import { DATA_POLICY, notFound, sendText } from './replies';

/** On every /media reply; the content may be shown by an app on another origin. */
export const MEDIA_BASE_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Content-Security-Policy': DATA_POLICY,
};
const MEDIA_HEADERS = { ...MEDIA_BASE_HEADERS, 'Cache-Control': 'public, max-age=86400' };
/** A sized copy's format follows Accept, so a shared cache must keep one per Accept. */
const VARIANT_HEADERS = { ...MEDIA_HEADERS, Vary: 'Accept' };

/** The quiet moment after a request before warm-up renders start again. */
const WARM_QUIET_MS = 1500;

/**
 * Renders at once, by default half the cores and at most two: enough to fill the cache in about a minute
 * on a first start while leaving cores for the requests. RENDER_CONCURRENCY sets it.
 */
export function renderConcurrency(env = process.env.RENDER_CONCURRENCY): number {
  const n = Number(env);
  if (Number.isInteger(n) && n >= 1) return Math.min(n, availableParallelism());
  return Math.max(1, Math.min(2, Math.floor(availableParallelism() / 2)));
}

export interface MediaOptions {
  /** The servable items; by default scanned from the content manifest. */
  items?: Map<string, MediaItem> | Promise<Map<string, MediaItem>>;
  /** Folder of rendered pictures kept between runs; null keeps them in memory only. */
  cacheDir?: string | null;
  /**
   * Render every picture in the background once the items are known. Off under tests, which ask for the
   * pictures they need, and when MEDIA_WARM=0.
   */
  warm?: boolean;
  /** The render queue; by default one of its own, `renderConcurrency()` wide, whose warm-up yields to requests. */
  queue?: RenderQueue;
  /** Where pictures are rendered; by default a render process of its own. */
  renderer?: Renders;
  /** Folder of made clips kept between runs. */
  clipDir?: string;
}

/** A rendered picture as a reply's body. */
export function pictureRepresentation(r: Rendered): Representation {
  return {
    type: r.type,
    size: r.body.length,
    etag: r.etag,
    modified: r.modified,
    release() {},
    async bytes(start, end) {
      return r.body.subarray(start, end + 1);
    },
  };
}

/** Aborts when the client is gone before its reply is complete. */
function clientGone(res: ServerResponse): AbortSignal {
  const gone = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) gone.abort(abortError());
  });
  return gone.signal;
}

export interface MediaHandler {
  (req: IncomingMessage, res: ServerResponse, rawPath: string): Promise<void>;
  /** Any request to the server: warm-up holds off while a visitor is being served. */
  busy(): void;
  /** Settles when the warm-up has rendered everything (at once when there is no warm-up). */
  warmed: Promise<void>;
  /** The server has closed: the warm-up stops, and a render process of the handler's own with it. */
  close(): void;
}

function queryOf(url: string | undefined): URLSearchParams {
  const at = url?.indexOf('?') ?? -1;
  return new URLSearchParams(at >= 0 ? url!.slice(at + 1).replace(/#.*$/, '') : '');
}

/** Serves /media; GET and HEAD only (the caller answers other methods). */
export function createMediaHandler(opts: MediaOptions = {}): MediaHandler {
  const items = Promise.resolve(opts.items ?? loadMediaItems());
  const queue = opts.queue ?? new RenderQueue(renderConcurrency(), { quietMs: WARM_QUIET_MS });
  const renderer = opts.renderer ?? new Renderer();
  const stop = new AbortController();
  const store = new PictureStore(queue, renderer, opts.cacheDir === undefined ? CACHE_DIR : opts.cacheDir);
  const clips = new ClipFiles();
  const maker = ffmpegPath() ? new ClipMaker(queue, opts.clipDir ?? CLIP_CACHE_DIR) : null;
  if (!maker)
    logLine('media: no ffmpeg binary found (install the npm packages or set FFMPEG_PATH); videos answer 503');
  let warmed: Promise<void> = Promise.resolve();
  if (opts.warm ?? (process.env.NODE_ENV !== 'test' && process.env.MEDIA_WARM !== '0')) {
    warmed = items
      .then((all) =>
        new Promise((r) => setTimeout(r, 200).unref())
          .then(() => warmUp(all, store, stop.signal))
          .then(() => (maker ? warmClips(all, maker, stop.signal) : undefined)),
      )
      .catch((e) => logLine(`media: warm-up stopped: ${e}`));
  }

  const clipFile = (clip: Clip, signal: AbortSignal): Promise<string> | null => {
    if ('file' in clip) return Promise.resolve(clip.file);
    return maker ? maker.file(clip, { priority: 'request', signal }) : null;
  };

  const represent = async (
    item: MediaItem,
    variant: Variant | null,
    signal: AbortSignal,
  ): Promise<Representation | null | 'unavailable'> => {
    if (item.kind === 'clip') {
      const file = clipFile(item, signal);
      return file ? clips.open(await file) : 'unavailable';
    }
    return pictureRepresentation(await store.get(item, { priority: 'request', signal }, variant));
  };

  const handler = async (req: IncomingMessage, res: ServerResponse, rawPath: string) => {
    const path = safeMediaPath(rawPath);
    const item = path ? (await items).get(path) : undefined;
    if (!item) {
      notFound(res, MEDIA_BASE_HEADERS);
      return;
    }
    let variant: Variant | null = null;
    if (item.kind === 'picture') {
      const ask = variantFor(queryOf(req.url), req.headers.accept, item);
      if (!ask.ok) {
        sendText(res, 400, `Bad Request: ${ask.why}\n`, MEDIA_BASE_HEADERS);
        return;
      }
      variant = ask.variant;
    }
    const signal = clientGone(res);
    let rep: Representation | null | 'unavailable';
    try {
      rep = await represent(item, variant, signal);
    } catch (e) {
      if (signal.aborted) return;
      throw e;
    }
    if (rep === 'unavailable') {
      sendText(res, 503, 'Service Unavailable (no ffmpeg to make the video)\n', {
        ...MEDIA_BASE_HEADERS,
        'Retry-After': '3600',
      });
      return;
    }
    if (!rep) {
      notFound(res, MEDIA_BASE_HEADERS);
      return;
    }
    await answer(req, res, rep, variant ? VARIANT_HEADERS : MEDIA_HEADERS);
  };
  const close = () => {
    stop.abort();
    if (!opts.renderer) renderer.stop();
  };
  return Object.assign(handler, { busy: () => queue.busy(), warmed, close });
}
