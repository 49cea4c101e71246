// Scripted outside parts for the detail screens' tests: a file area whose download and album answers
// the test plays, and a phone whose permission answers the test gives.
import { act } from '@testing-library/preact';
import { vi } from 'vitest';
import type { AlbumResult, DownloadOptions, DownloadReport, Files, Permissions } from '../../engine/types';

export function fakeFiles() {
  const downloads: { opts: DownloadOptions; report: (r: Partial<DownloadReport>) => void }[] = [];
  let album: AlbumResult | null = { status: true };
  const files: Files = {
    download: vi.fn((opts: DownloadOptions, onReport: (r: DownloadReport) => void) => {
      downloads.push({
        opts,
        report: (r) =>
          onReport({ state: 0, percent: 0, received: 0, total: 100, savePath: opts.savePath, ...r }),
      });
    }),
    saveMediaToAlbum: vi.fn((_o: { path: string }, done: (r: AlbumResult | null) => void) => done(album)),
    read: async () => null,
  };
  return {
    files,
    downloads,
    albumAnswers(result: AlbumResult | null) {
      album = result;
    },
  };
}

export function fakePermissions(granted: boolean) {
  const pending: ((grant: boolean) => void)[] = [];
  const permissions: Permissions = {
    hasPermission: (list) => list.map((name) => ({ name, granted })),
    requestPermission: (list, done) => {
      pending.push((grant) => done(list.map((name) => ({ name, granted: grant }))));
    },
  };
  return { permissions, pending };
}

/** Lets the engine's later answers (store lock, permission, dialogs) arrive and the screen draw them. */
export const flush = () =>
  act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
