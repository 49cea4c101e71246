/*
 * Drives the album save and its on-screen wrapper with a fake file area that plays a fixed list of
 * download reports. Those reports arrive synchronously inside the download call, so a save may be
 * settled before that call returns. The screen tests put overlay calls and window openings into
 * one list, which makes their relative order checkable, and use fake timers for the time a failure
 * title stays up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLog } from '../engine/log';
import type { AlbumResult, DownloadOptions, DownloadReport, Files } from '../engine/types';
import { routes } from '../routes';
import {
  RESULT_MS,
  SAVE_FAILED_TITLE,
  SAVE_OFFLINE_TITLE,
  SAVING_TITLE,
  type SaveOverlay,
  saveFromScreen,
  saveToAlbum,
} from './pipeline';

/**
 * The states are the ones the save tells apart: 0 is running, 1 is downloaded, 2 is failed. The
 * received count equals the percent because the total is 100.
 */
const report = (state: 0 | 1 | 2, percent = 0, msg?: string): DownloadReport => ({
  state,
  percent,
  received: percent,
  total: 100,
  savePath: 'fs://n.png',
  msg,
});

/** A file area that plays the given reports and answers the album save with `album`. */
function scriptedFiles(reports: DownloadReport[], album: AlbumResult | null = { status: true }) {
  // A null album answer stays null, since the default success stands in only for an omitted
  // argument. That is how the "no result" case reaches the save.
  const calls = { download: [] as DownloadOptions[], album: [] as string[] };
  const files: Files = {
    download(opts, onReport) {
      calls.download.push(opts);
      for (const r of reports) onReport(r);
    },
    saveMediaToAlbum(opts, done) {
      calls.album.push(opts.path);
      done(album);
    },
    read: async () => null,
  };
  return { files, calls };
}

describe('saveToAlbum', () => {
  it('downloads to fs:// + name with report, cache and resume on, then saves that path', async () => {
    const { files, calls } = scriptedFiles([report(0, 10), report(0, 60), report(1, 100)]);
    const log = createLog();
    const progress: number[] = [];
    const outcome = await saveToAlbum(
      { files, log },
      { url: 'http://h/a.jpg', name: '42.png', onProgress: (r) => progress.push(r.percent) },
    );
    expect(outcome).toEqual({ ok: true });
    expect(calls.download).toEqual([
      { url: 'http://h/a.jpg', savePath: 'fs://42.png', report: true, cache: true, allowResume: true },
    ]);
    expect(calls.album).toEqual(['fs://42.png']);
    // The third report, state 1 at 100 percent, starts the album save instead of going to
    // onProgress, so 100 is missing here.
    expect(progress).toEqual([10, 60]);
    expect(log.lines()).toEqual([]);
  });

  it.each<{ name: string; reports: DownloadReport[]; album: AlbumResult | null; albumCalls: number }>([
    {
      name: 'a failed download',
      reports: [report(0, 5), report(2, 5, 'HTTP 404')],
      album: null,
      albumCalls: 0,
    },
    {
      name: 'album status false',
      reports: [report(1, 100)],
      album: { status: false, msg: 'no' },
      albumCalls: 1,
    },
    { name: 'album with no result', reports: [report(1, 100)], album: null, albumCalls: 1 },
  ])('$name: one log line, not ok', async ({ reports, album, albumCalls }) => {
    const { files, calls } = scriptedFiles(reports, album);
    const log = createLog();
    const outcome = await saveToAlbum({ files, log }, { url: 'http://h/a.jpg', name: 'a.jpg' });
    expect(outcome.ok).toBe(false);
    // Failing settles the save, and a settled save logs nothing more, so one failure leaves one
    // line whichever step it came from.
    expect(log.lines()).toHaveLength(1);
    expect(calls.album).toHaveLength(albumCalls);
  });

  // The fake album answers at once, so the save is already settled when the second report comes.
  // With a slower album the `downloaded` flag is what holds the repeat back.
  it('a repeated state 1 saves to the album once', async () => {
    const { files, calls } = scriptedFiles([report(1, 100), report(1, 100)]);
    await saveToAlbum({ files, log: createLog() }, { url: 'u', name: 'n' });
    expect(calls.album).toHaveLength(1);
  });

  it('a download that throws is a logged failure, never an exception', async () => {
    const files = {
      ...scriptedFiles([]).files,
      // Throws before any report is made. The save catches it and resolves with a failure, so the
      // caller needs no catch of its own.
      download: () => {
        throw new Error('boom');
      },
    };
    const log = createLog();
    expect(await saveToAlbum({ files, log }, { url: 'u', name: 'n' })).toMatchObject({ ok: false });
    expect(log.lines()).toHaveLength(1);
  });
});

describe('saveFromScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function screen(reports: DownloadReport[], album: AlbumResult | null) {
    const { files, calls } = scriptedFiles(reports, album);
    const log = createLog();
    // Only `after` is supplied, as it is the one timer call the screen save makes. It runs on
    // setTimeout, which the fake clock controls, and leaves the window signal passed as third
    // argument unused.
    const timers = {
      after: (ms: number, fn: () => void) => {
        const id = setTimeout(fn, ms);
        return () => clearTimeout(id);
      },
    } as never;
    // Shared by the overlay and openWin, so a test can tell that the overlay went down before the
    // new screen opened.
    const steps: string[] = [];
    const overlay: SaveOverlay = {
      show: (title) => steps.push(`show ${title}`),
      progress: (r) => steps.push(`progress ${r.percent}`),
      hide: () => steps.push('hide'),
    };
    const controller = new AbortController();
    const win = {
      signal: controller.signal,
      openWin: vi.fn((req) => steps.push(`open ${req.page}`)),
    };
    const run = () =>
      saveFromScreen({ files, log, timers }, win, overlay, {
        url: 'http://h/c.jpg',
        name: '7.png',
        iconSrc: 'spin',
        failedIconSrc: 'x',
      });
    return { run, steps, win, log, calls, controller };
  }

  it('success: progress under the saving title, the overlay down, then the success screen', async () => {
    const s = screen([report(0, 30), report(1, 100)], { status: true });
    await s.run();
    expect(s.steps).toEqual([`show ${SAVING_TITLE}`, 'progress 30', 'hide', 'open xiazaichenggong']);
    expect(s.win.openWin).toHaveBeenCalledWith(routes.downloadSuccess());
  });

  it.each([
    ['album false', [report(1, 100)], { status: false }, SAVE_FAILED_TITLE],
    ['download failure', [report(2, 0, 'HTTP 500')], null, SAVE_FAILED_TITLE],
    ['no network', [{ ...report(2, 0, 'Failed to fetch'), offline: true }], null, SAVE_OFFLINE_TITLE],
  ] as const)(
    '%s: the failure title for 2000 ms, the overlay down, never the success screen',
    async (_n, reports, album, title) => {
      // The table is `as const`, so its report lists are readonly; the spread makes the mutable
      // array that `screen` takes.
      const s = screen([...reports], album);
      await s.run();
      expect(s.steps).toEqual([`show ${SAVING_TITLE}`, `show ${title}`]);
      // At 1999 ms the failure title must still be up; the one further millisecond below reaches
      // 2000 and hides it.
      vi.advanceTimersByTime(RESULT_MS - 1);
      expect(s.steps).not.toContain('hide');
      vi.advanceTimersByTime(1);
      expect(s.steps.at(-1)).toBe('hide');
      expect(s.win.openWin).not.toHaveBeenCalled();
      expect(s.log.lines()).toHaveLength(1);
    },
  );

  it('a window closed during the download: a late success opens nothing', async () => {
    let late: ((r: DownloadReport) => void) | undefined;
    const s = screen([], { status: true });
    const files = scriptedFiles([]).files;
    // Keeps the callback without reporting, which leaves the download pending until the test
    // decides to finish it.
    files.download = (_o, onReport) => {
      late = onReport;
    };
    const steps: string[] = [];
    const p = saveFromScreen(
      { files, log: createLog(), timers: {} as never },
      s.win,
      { show: (t) => steps.push(t), progress: () => {}, hide: () => steps.push('hide') },
      { url: 'u', name: 'n', iconSrc: '', failedIconSrc: '' },
    );
    // saveFromScreen runs up to the download call before it first yields, so `late` is already set
    // here. The abort settles the save as cancelled, and the late state 1 then returns before the
    // album step.
    s.controller.abort();
    late?.(report(1, 100));
    await p;
    expect(s.win.openWin).not.toHaveBeenCalled();
    // No hide either: once the window's signal is aborted, the screen save returns without
    // touching the overlay.
    expect(steps).toEqual([SAVING_TITLE]);
  });
});
