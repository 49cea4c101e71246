/*
 * Drives two modules obtained by name from a fresh test engine: the album picker with a scripted
 * file choice, and the feed-ad module with the import of its code made to fail. The picker's whole
 * exchange runs synchronously inside `openVideo`, so its results can be checked as soon as `pick`
 * returns, while the feed-ad replies arrive through promises and have to be awaited.
 */
import { describe, expect, it, vi } from 'vitest';
import { testEngine } from '../testing';

function pick(files: File[]) {
  const engine = testEngine();
  const done = vi.fn();
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (
    this: HTMLInputElement,
  ) {
    // `files` on an input is an accessor that takes no plain array, so an own property shadows it
    // on this one element; `openVideo` reads only its first entry.
    Object.defineProperty(this, 'files', { value: files });
    this.dispatchEvent(new Event('change'));
  });
  engine.modules.require('UIAlbumBrowser').openVideo(done);
  click.mockRestore();
  return { done, engine };
}

describe('album picker', () => {
  it('hands a picked video on as an address a video element can play', () => {
    const { done } = pick([new File(['x'], 'clip.mp4', { type: 'video/mp4' })]);
    expect(done).toHaveBeenCalledOnce();
    expect(done.mock.calls[0][0]).toMatchObject({ name: 'clip.mp4', size: 1 });
    expect(done.mock.calls[0][0].path).toMatch(/^blob:/);
    // The input is removed before `done` is called, so none is left in the document by now.
    expect(document.querySelector('input[type="file"]')).toBeNull();
  });

  it.each([
    ['nothing is picked', []],
    ['the file is not a video', [new File(['x'], 'a.txt', { type: 'text/plain' })]],
  ])('answers null when %s', (_, files) => {
    expect(pick(files).done).toHaveBeenCalledExactlyOnceWith(null);
  });

  it('answers each feed-ad call with an error reply while the feed-ad code cannot be fetched', async () => {
    // `vi.doMock` is not hoisted and affects only later imports; it works here because the
    // module's code is imported at the first call, not by `require`.
    vi.doMock('./feedAds', () => {
      throw new Error('offline');
    });
    const sdk = testEngine().modules.require('csjAds');
    const replies: unknown[][] = [];
    await new Promise<void>((resolve) => {
      sdk.initSdk({ appId: '5203718', appName: 'Brindlewave', oaId: '' }, (...r) => replies.push(r));
      // Both calls are made before the import settles, so they share one failed promise and are
      // answered in call order; the second reply therefore ends the wait.
      sdk.closeNativeExpressAD((...r) => {
        replies.push(r);
        resolve();
      });
    });
    vi.doUnmock('./feedAds');
    expect(replies).toHaveLength(2);
    for (const [ret, err] of replies) {
      expect(ret).toMatchObject({ code: 40009, msg: expect.stringContaining('did not load') });
      expect(err).toEqual(ret);
    }
  });

  // Every plain object inherits `constructor`, so a bare lookup in the table of makers would find
  // something; the own-property check is what makes this throw.
  it('refuses a name that is no module', () => {
    expect(() => testEngine().modules.require('constructor' as 'UIAlbumBrowser')).toThrow(/no module/);
  });
});
