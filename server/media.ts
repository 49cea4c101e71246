// The content under /media: every address the content manifest holds is answered with a real file, a
// picture rendered on first use or one of the clips; every other name is not found.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { availableParallelism } from 'node:os';
import { ensureClip, ffmpegPath } from './clipMaker';
import { ClipFiles } from './clips';
import {
  CACHE_DIR,
  CLIP_CACHE_DIR,
  type Clip,
  loadMediaItems,
  type MadeClip,
  type MediaItem,
  type Picture,
} from './content';
import { safeMediaPath } from './names';
import { answer, type Representation } from './partial';
import { PictureStore, pictureRepresentation } from './pictures';
import { abortError, RenderQueue, type Wait } from './queue';
import { Renderer } from './renderer';
import { DATA_POLICY, logLine, notFound, sendText } from './replies';

/** On every /media reply; the content may be shown by an app on another origin. */
export const MEDIA_BASE_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Content-Security-Policy': DATA_POLICY,
};
const MEDIA_HEADERS = { ...MEDIA_BASE_HEADERS, 'Cache-Control': 'public, max-age=86400' };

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
  /** The render queue; by default one of its own, `renderConcurrency()` wide. */
  queue?: RenderQueue;
  /** Where pictures are rendered; by default a render process of its own. */
  renderer?: Renderer;
  /** Folder of made clips kept between runs. */
  clipDir?: string;
}

/** Makes clips through the one queue; each made clip is a file in the clip folder from then on. */
class ClipMaker {
  constructor(
    private queue: RenderQueue,
    private dir: string,
  ) {}

  file(clip: MadeClip, wait: Wait): Promise<string> {
    // ffmpeg runs a few threads of its own: two keep a clip at about a second without starving requests.
    return this.queue.run(
      `clip:${clip.art.seed}:${JSON.stringify(clip.art.options)}`,
      () => ensureClip(clip.art, this.dir, { threads: 2 }),
      wait,
    );
  }
}

/**
 * Queues every picture missing from the cache, then every clip, behind whatever requests ask for: the
 * pictures first, since a screen shows many of them and a clip only on a tap.
 */
async function warmUp(
  items: Map<string, MediaItem>,
  store: PictureStore,
  maker: ClipMaker | null,
): Promise<void> {
  const pictures = [...items.values()].filter((i): i is Picture => i.kind === 'picture');
  const todo: Picture[] = [];
  for (const p of pictures) if (!(await store.cached(p))) todo.push(p);
  await Promise.all(
    todo.map((p) =>
      store.get(p, { priority: 'background' }).catch((e) => logLine(`media: cannot render ${p.seed}: ${e}`)),
    ),
  );
  if (!maker) return;
  const clips = [...items.values()].filter((i): i is MadeClip => i.kind === 'clip' && 'art' in i);
  await Promise.all(
    clips.map((c) =>
      maker
        .file(c, { priority: 'background' })
        .catch((e) => logLine(`media: cannot make ${c.art.seed}: ${e}`)),
    ),
  );
}

/** Aborts when the client is gone before its reply is complete. */
function clientGone(res: ServerResponse): AbortSignal {
  const gone = new AbortController();
  res.on('close', () => {
    if (!res.writableFinished) gone.abort(abortError());
  });
  return gone.signal;
}

export type MediaHandler = (req: IncomingMessage, res: ServerResponse, rawPath: string) => Promise<void>;

/** Serves /media; GET and HEAD only (the caller answers other methods). */
export function createMediaHandler(opts: MediaOptions = {}): MediaHandler {
  const items = Promise.resolve(opts.items ?? loadMediaItems());
  const queue = opts.queue ?? new RenderQueue(renderConcurrency());
  const store = new PictureStore(
    queue,
    opts.renderer ?? new Renderer(),
    opts.cacheDir === undefined ? CACHE_DIR : opts.cacheDir,
  );
  const clips = new ClipFiles();
  const maker = ffmpegPath() ? new ClipMaker(queue, opts.clipDir ?? CLIP_CACHE_DIR) : null;
  if (!maker)
    logLine('media: no ffmpeg binary found (install the npm packages or set FFMPEG_PATH); videos answer 503');
  if (opts.warm ?? (process.env.NODE_ENV !== 'test' && process.env.MEDIA_WARM !== '0')) {
    items.then((all) => setTimeout(() => void warmUp(all, store, maker), 200).unref()).catch(() => {});
  }

  const clipFile = (clip: Clip, signal: AbortSignal): Promise<string> | null => {
    if ('file' in clip) return Promise.resolve(clip.file);
    return maker ? maker.file(clip, { priority: 'request', signal }) : null;
  };

  const represent = async (
    item: MediaItem,
    signal: AbortSignal,
  ): Promise<Representation | null | 'unavailable'> => {
    if (item.kind === 'clip') {
      const file = clipFile(item, signal);
      return file ? clips.open(await file) : 'unavailable';
    }
    return pictureRepresentation(await store.get(item, { priority: 'request', signal }));
  };

  return async (req, res, rawPath) => {
    const path = safeMediaPath(rawPath);
    const item = path ? (await items).get(path) : undefined;
    if (!item) {
      notFound(res, MEDIA_BASE_HEADERS);
      return;
    }
    const signal = clientGone(res);
    let rep: Representation | null | 'unavailable';
    try {
      rep = await represent(item, signal);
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
    await answer(req, res, rep, MEDIA_HEADERS);
  };
}
