// Saving a remote picture or video to the phone's album: download into the app's file area under a
// chosen name, then hand that file to the album. The app screens wrap it with their result overlay;
// the swipe player web page calls `saveToAlbum` with its own.
import type { DownloadReport, Engine, WindowApi } from '../engine/types';
import { routes } from '../routes';

/** A failed save says why; `offline` when the network was what failed it. */
export type SaveOutcome = { ok: true } | { ok: false; why: string; offline?: boolean };

export interface SaveRequest {
  url: string;
  /** The file name in the app's file area (no folder). */
  name: string;
  /** Stops listening: a late report after it fires changes nothing. */
  signal?: AbortSignal;
  /** Each progress report while the download runs. */
  onProgress?: (report: DownloadReport) => void;
}

/**
 * Downloads the address to "fs://" + name (reports, cache and resume on), then saves that file to the
 * album. Resolves once, with why it failed where it did; each failure is one line of the log.
 */
export function saveToAlbum(engine: Pick<Engine, 'files' | 'log'>, req: SaveRequest): Promise<SaveOutcome> {
  const { files, log } = engine;
  const savePath = `fs://${req.name}`;
  return new Promise((resolve) => {
    let settled = false;
    const finish = (outcome: SaveOutcome) => {
      if (settled) return;
      settled = true;
      req.signal?.removeEventListener('abort', onAbort);
      resolve(outcome);
    };
    const fail = (why: string, offline?: boolean) => {
      if (settled) return;
      log(`save: ${why}`);
      finish(offline ? { ok: false, why, offline } : { ok: false, why });
    };
    const onAbort = () => finish({ ok: false, why: 'cancelled' });
    if (req.signal?.aborted) return onAbort();
    req.signal?.addEventListener('abort', onAbort, { once: true });

    let downloaded = false;
    const toAlbum = () => {
      files.saveMediaToAlbum({ path: savePath }, (result) => {
        if (result?.status === true) finish({ ok: true });
        else fail(`album refused ${savePath}${result?.msg ? `: ${result.msg}` : ''}`);
      });
    };
    const onReport = (report: DownloadReport) => {
      if (settled || downloaded) return;
      if (report.state === 1) {
        downloaded = true;
        try {
          toAlbum();
        } catch (e) {
          fail(`album save of ${savePath} threw: ${(e as Error).message}`);
        }
      } else if (report.state === 2) {
        fail(
          `download of ${req.url} to ${savePath} failed${report.msg ? `: ${report.msg}` : ''}`,
          report.offline,
        );
      } else {
        req.onProgress?.(report);
      }
    };
    try {
      files.download(
        { url: req.url, savePath, report: true, cache: true, allowResume: true },
        onReport,
        req.signal,
      );
    } catch (e) {
      fail(`download of ${req.url} threw: ${(e as Error).message}`);
    }
  });
}

export const SAVING_TITLE = '下载中,请稍后....';
export const SAVE_FAILED_TITLE = '保存失败,请重试';
export const SAVE_OFFLINE_TITLE = '网络未连接，保存失败';
/** How long a result title stays up. */
export const RESULT_MS = 2000;

/** What a screen's result overlay offers the save. */
export interface SaveOverlay {
  /** Shows the overlay with this title and icon; percent null while nothing is known. */
  show(title: string, iconSrc: string, progress: DownloadReport | null): void;
  progress(report: DownloadReport): void;
  hide(): void;
}

/**
 * A save from an app screen: the overlay with "下载中,请稍后...." and its progress while it runs; on
 * success the overlay goes down and the download-success screen opens; on failure a short failure title
 * (that the network is missing, where it is) for 2000 ms, then the overlay goes down. Work stops when the
 * window closes.
 */
export async function saveFromScreen(
  engine: Pick<Engine, 'files' | 'log' | 'timers'>,
  win: Pick<WindowApi, 'signal' | 'openWin'>,
  overlay: SaveOverlay,
  req: { url: string; name: string; iconSrc: string; failedIconSrc: string },
): Promise<SaveOutcome> {
  overlay.show(SAVING_TITLE, req.iconSrc, null);
  const outcome = await saveToAlbum(engine, {
    url: req.url,
    name: req.name,
    signal: win.signal,
    onProgress: (r) => overlay.progress(r),
  });
  if (win.signal.aborted) return outcome;
  if (outcome.ok) {
    overlay.hide();
    win.openWin(routes.downloadSuccess());
  } else {
    overlay.show(outcome.offline ? SAVE_OFFLINE_TITLE : SAVE_FAILED_TITLE, req.failedIconSrc, null);
    engine.timers.after(RESULT_MS, () => overlay.hide(), win.signal);
  }
  return outcome;
}
