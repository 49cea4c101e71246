// Stand-in for the save pipeline written elsewhere: download into the file area, then the album
// (the real module replaces this file whole).
import type { Engine } from '../engine/types';

export interface SaveRequest {
  url: string;
  name: string;
  signal?: AbortSignal;
  onProgress?(percent: number): void;
}

export function saveToAlbum(
  engine: Engine,
  req: SaveRequest,
): Promise<{ ok: true } | { ok: false; why: string }> {
  return new Promise((resolve) => {
    const savePath = `fs://${req.name}`;
    let done = false;
    engine.files.download(
      { url: req.url, savePath, report: true, cache: true, allowResume: true },
      (r) => {
        if (done) return;
        if (r.state === 0) {
          req.onProgress?.(r.percent);
          return;
        }
        done = true;
        if (r.state === 2) {
          engine.log(`save: download of ${req.url} failed: ${r.msg ?? 'unknown'}`);
          resolve({ ok: false, why: r.msg ?? 'download failed' });
          return;
        }
        engine.files.saveMediaToAlbum({ path: savePath }, (result) => {
          if (result?.status) resolve({ ok: true });
          else {
            engine.log('保存失败');
            resolve({ ok: false, why: result?.msg ?? 'album save failed' });
          }
        });
      },
      req.signal,
    );
  });
}
