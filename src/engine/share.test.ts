/*
 * Runs `createShare` against a made-up phone whose share sheet, clipboard and old copy command can
 * each work, refuse or, for the first two, be absent. `phone` builds the outside pieces from that
 * description and records what reached them, so a test can compare the outcome returned with what
 * was really shared, copied or downloaded. One group follows a link from the sheet to the
 * clipboard to a selected text, another a file from the sheet to a download.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLog } from './log';
import { createShare } from './share';

interface Phone {
  /** The share sheet's answer; absent: the browser has none. */
  sheet?: 'takes' | 'cancelled' | 'refused';
  /** Whether the sheet takes files. */
  files?: boolean;
  /**
   * Absent, the navigator has no clipboard at all; that and a refusal both lead on to copying by
   * selection.
   */
  clipboard?: 'takes' | 'refused';
  /** What the old copy command answers. */
  selection?: boolean;
}

function phone(p: Phone) {
  const shared: ShareData[] = [];
  const copied: string[] = [];
  const downloads: string[] = [];
  const navigator = {
    ...(p.sheet
      ? {
          share: vi.fn(async (data: ShareData) => {
            // Recorded before any throw, so a sheet that was closed or refused still counts as
            // asked.
            shared.push(data);
            // Only the name AbortError is read as the user closing the sheet; any other error goes
            // on to the fallback.
            if (p.sheet === 'cancelled') throw new DOMException('closed', 'AbortError');
            if (p.sheet === 'refused') throw new DOMException('no activation', 'NotAllowedError');
          }),
          // Data without files always passes; data with files passes only where the phone says so.
          canShare: (data: ShareData) => !data.files || p.files === true,
        }
      : {}),
    clipboard: p.clipboard
      ? {
          writeText: async (text: string) => {
            if (p.clipboard === 'refused') throw new DOMException('denied', 'NotAllowedError');
            copied.push(text);
          },
        }
      : undefined,
  } as unknown as Navigator;
  // This is set on the test's shared document, so the phone made last decides. It records the
  // focused field's value, or the word "selected" when the focused element has none.
  document.execCommand = () => {
    if (p.selection) copied.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? 'selected');
    return p.selection === true;
  };
  const log = createLog();
  const share = createShare(
    {
      navigator,
      document,
      fetch: async () => new Response('bytes', { headers: { 'Content-Type': 'image/jpeg' } }),
      // The function given is never run, so nothing put off by a timer happens during a test.
      setTimeout: () => 0,
      URL: {
        // Making an object URL is taken as the sign of a download, and the file's name is what the
        // tests compare.
        createObjectURL: (b: Blob) => {
          downloads.push((b as File).name);
          return 'blob:x';
        },
        revokeObjectURL: () => {},
      },
    },
    log,
  );
  return { share, shared, copied, downloads, log, navigator };
}

const picture = () => new File(['x'], 'manhua-01.jpg', { type: 'image/jpeg' });
const LINK = { url: 'http://app/#/bizhixiangqiang/manhua-01', title: '海上明月' };

describe('a link shared', () => {
  // After the phone come the outcome, whether the file went to the sheet, and whether anything was
  // copied.
  it.each<[string, Phone, string, boolean, boolean]>([
    [
      'the sheet that takes files gets the link, title and file',
      { sheet: 'takes', files: true },
      'shared',
      true,
      false,
    ],
    [
      'a sheet without files gets the link and title',
      { sheet: 'takes', files: false },
      'shared',
      false,
      false,
    ],
    [
      'a sheet closed by the user copies nothing',
      { sheet: 'cancelled', clipboard: 'takes' },
      'cancelled',
      false,
      false,
    ],
    [
      'a sheet that refuses leaves the link copied',
      { sheet: 'refused', clipboard: 'takes' },
      'copied',
      false,
      true,
    ],
    ['no sheet: the link copied', { clipboard: 'takes' }, 'copied', false, true],
    [
      'no sheet, a refused clipboard: copied by selection',
      { clipboard: 'refused', selection: true },
      'copied',
      false,
      true,
    ],
    ['no way to copy at all', {}, 'failed', false, false],
  ])('%s', async (_, p, outcome, withFile, copiedLink) => {
    const { share, shared, copied, log } = phone(p);
    expect(await share.link({ ...LINK, file: picture() })).toBe(outcome);
    if (p.sheet) {
      expect(shared).toHaveLength(1);
      expect(shared[0]).toMatchObject(LINK);
      // When `canShare` turns the file down, only the file is dropped; the sheet still gets the
      // link and title.
      expect(Boolean(shared[0].files)).toBe(withFile);
    }
    expect(copied.length > 0).toBe(copiedLink);
    if (copiedLink && p.clipboard === 'takes') expect(copied).toEqual([LINK.url]);
    if (outcome === 'failed')
      expect(log.lines()).toEqual([expect.stringMatching(/^share: the link could not be copied/)]);
  });

  it('asks the sheet inside the tap, before anything is awaited', () => {
    const { share, navigator } = phone({ sheet: 'takes', files: true });
    void share.link({ ...LINK, file: picture() });
    // Checked in the same turn, without awaiting `link`: an await added ahead of the sheet's call
    // would leave the count at zero here.
    expect(navigator.share).toHaveBeenCalledTimes(1);
  });

  it('tells whether a file is worth fetching ahead, and fetches it as a file under its name', async () => {
    // `takesFiles` remembers its first answer, so each case needs a phone of its own.
    expect(phone({ sheet: 'takes', files: true }).share.takesFiles()).toBe(true);
    expect(phone({ sheet: 'takes', files: false }).share.takesFiles()).toBe(false);
    expect(phone({}).share.takesFiles()).toBe(false);
    // Fetching needs no share sheet; the name comes from the argument and the type from the
    // reply's header.
    const file = await phone({}).share.fetchFile('http://app/media/img/manhua-01.jpg', 'manhua-01.jpg');
    expect(file?.name).toBe('manhua-01.jpg');
    expect(file?.type).toBe('image/jpeg');
  });

  it("writes the app's own address around a screen's fragment", () => {
    const { share } = phone({});
    // `address` also puts the page's query before the fragment, so this comparison needs a test
    // page without one.
    expect(share.address('#/videoList')).toBe(`${location.origin}${location.pathname}#/videoList`);
  });
});

describe('a file handed over', () => {
  // Where the sheet takes no files it is not asked at all; in the last case `canShare` agrees, the
  // share then refuses, and the download follows.
  it.each<[string, Phone, string, boolean]>([
    ['to the sheet that takes files', { sheet: 'takes', files: true }, 'shared', false],
    ['as a download where the sheet takes no files', { sheet: 'takes', files: false }, 'downloaded', true],
    ['as a download without a sheet', {}, 'downloaded', true],
    ['as a download when the sheet refuses', { sheet: 'refused', files: true }, 'downloaded', true],
  ])('%s', async (_, p, outcome, downloaded) => {
    const { share, downloads } = phone(p);
    const file = new File(['{}'], 'brindlewave-favourites.json', { type: 'application/json' });
    expect(await share.file(file, '收藏')).toBe(outcome);
    expect(downloads).toEqual(downloaded ? ['brindlewave-favourites.json'] : []);
  });
});
