// The content under /media: every address the content manifest holds is answered with a real file, a
// picture rendered on first use or one of the clips; every other name is not found.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { availableParallelism } from 'node:os';
import { ClipFiles } from './clips';
import { CACHE_DIR, loadMediaItems, type MediaItem, type Picture } from './content';
import { safeMediaPath } from './names';
import { answer, type Representation } from './partial';
import { PictureStore, pictureRepresentation } from './pictures';
import { abortError, RenderQueue } from './queue';
import { Renderer } from './renderer';
import { DATA_POLICY, logLine, notFound } from './replies';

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
}

/** Queues every picture missing from the cache behind whatever requests ask for. */
async function warmUp(items: Map<string, MediaItem>, store: PictureStore): Promise<void> {
  const pictures = [...items.values()].filter((i): i is Picture => i.kind === 'picture');
  const todo: Picture[] = [];
  for (const p of pictures) if (!(await store.cached(p))) todo.push(p);
  await Promise.all(
    todo.map((p) =>
      store.get(p, { priority: 'background' }).catch((e) => logLine(`media: cannot render ${p.seed}: ${e}`)),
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
  if (opts.warm ?? (process.env.NODE_ENV !== 'test' && process.env.MEDIA_WARM !== '0')) {
    items.then((all) => setTimeout(() => void warmUp(all, store), 200).unref()).catch(() => {});
  }

  const represent = async (item: MediaItem, signal: AbortSignal): Promise<Representation | null> => {
    if (item.kind === 'clip') return clips.open(item.file);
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
    let rep: Representation | null;
    try {
      rep = await represent(item, signal);
    } catch (e) {
      if (signal.aborted) return;
      throw e;
    }
    if (!rep) {
      notFound(res, MEDIA_BASE_HEADERS);
      return;
    }
    await answer(req, res, rep, MEDIA_HEADERS);
  };
}
