/*
 * Checks how filesOutside turns the engine's outside into what the file area uses: what it leaves
 * out or refuses when the browser lacks a part, what it passes through, and how it offers a file
 * for download. Each test builds its own file area with only the browser parts it needs, then
 * calls the result directly and looks at what reached the fakes.
 */
import { describe, expect, it, vi } from 'vitest';
import { scriptedOutside } from '../../testing';
import type { Outside } from '../outside';
import { filesOutside } from './outside';

const engine = {
  store: { getItem: () => null, setItem: () => true, removeItem: () => {}, exclusive: vi.fn() },
  log: vi.fn(),
};
const make = (over: Partial<Outside>) => filesOutside(scriptedOutside(over), engine);

describe('the file area of the engine outside', () => {
  it('has what the browser has and nothing it lacks', async () => {
    const bare = make({});
    await expect(bare.root()).rejects.toThrow('no private file system');
    expect([bare.startWorker, bare.share]).toEqual([undefined, undefined]);
    // Unlike startWorker and share, offerDownload is present even without URL support and throws
    // when called, hence the arrow around it.
    expect(() => bare.offerDownload(new File(['x'], 'a.png'))).toThrow('no addresses');

    // A share sheet that cannot tell which files it takes is no share sheet.
    expect(make({ navigator: { share: vi.fn() } as unknown as Navigator }).share).toBeUndefined();
  });

  it('takes the file system, the writer worker, the share sheet and the network from the outside', async () => {
    const folder = {};
    const made: [URL, WorkerOptions | undefined][] = [];
    const nav = {
      storage: { getDirectory: async () => folder },
      canShare: vi.fn(() => true),
      share: vi.fn(async () => {}),
    };
    const fetch = vi.fn(async () => new Response('ok'));
    const files = make({
      fetch,
      navigator: nav as unknown as Navigator,
      Worker: class {
        /**
         * Called with new, so the fake has to be a class; its constructor only notes the
         * arguments.
         */
        constructor(url: URL, opts?: WorkerOptions) {
          made.push([url, opts]);
        }
      } as unknown as typeof Worker,
    });
    expect(await files.root()).toBe(folder);
    files.startWorker!();
    // Only the end of the path is matched, since the start comes from import.meta.url and depends
    // on where the module is served.
    expect(made).toEqual([
      [expect.objectContaining({ pathname: expect.stringMatching(/\/worker\.ts$/) }), { type: 'module' }],
    ]);
    const data = { files: [new File(['x'], 'a.png')] };
    expect(files.share!.canShare(data)).toBe(true);
    await files.share!.share(data);
    expect(nav.share).toHaveBeenCalledWith(data);
    await files.fetch('http://127.0.0.1/a', {});
    expect(fetch).toHaveBeenCalledWith('http://127.0.0.1/a', {});
  });

  it('hands a file to the browser as an a[download] of a blob address, revoked later on its clock', () => {
    const later: [() => void, number][] = [];
    const urls = { createObjectURL: vi.fn(() => 'blob:x'), revokeObjectURL: vi.fn() };
    const clicked: { href: string; download: string }[] = [];
    // The anchor is removed right after its click, so its attributes are read here, while the
    // event bubbles through the document. Preventing the default keeps the page from following the
    // address.
    document.addEventListener('click', (e) => {
      const a = e.target as HTMLAnchorElement;
      clicked.push({ href: a.getAttribute('href')!, download: a.download });
      e.preventDefault();
    });
    // The fake clock only collects callbacks; push returns the new length, which serves as the
    // timer id.
    make({ URL: urls, setTimeout: (fn, ms) => later.push([fn, ms]) }).offerDownload(new File(['x'], '9.png'));
    expect(clicked).toEqual([{ href: 'blob:x', download: '9.png' }]);
    expect(document.querySelector('a')).toBeNull();
    expect(urls.revokeObjectURL).not.toHaveBeenCalled();
    expect(later.map(([, ms]) => ms)).toEqual([60_000]);
    // Runs the collected callback by hand, in place of a minute's wait.
    later[0][0]();
    expect(urls.revokeObjectURL).toHaveBeenCalledWith('blob:x');
  });
});
