// Sharing through the phone: the system's share sheet with a link, its title and a file where the browser
// takes files; where there is no share sheet, the link copied to the clipboard and a file downloaded.
// The sheet opens only inside the tap's own activation, so nothing here awaits before asking for it.
import { anchorDownload } from './download';
import type { Outside } from './outside';
import type { Log, Share, ShareOutcome } from './types';

type ShareOutside = Pick<Outside, 'navigator' | 'document' | 'URL' | 'fetch' | 'setTimeout'>;

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

export function createShare(outside: ShareOutside, log: Log): Share {
  const nav = outside.navigator;
  const doc = outside.document;
  const sheet = typeof nav?.share === 'function' ? nav : undefined;
  const takes = (data: ShareData) => {
    try {
      return typeof sheet?.canShare === 'function' && sheet.canShare(data);
    } catch {
      return false;
    }
  };
  let takesFiles: boolean | undefined;
  const download = outside.URL
    ? anchorDownload(doc, outside.URL, (ms, fn) => outside.setTimeout(fn, ms))
    : undefined;

  /** The old way, where the clipboard's own is missing or refused: a selected text copied. */
  const copyBySelection = (text: string): boolean => {
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
    doc.body.appendChild(area);
    try {
      area.select();
      return doc.execCommand?.('copy') === true;
    } catch {
      return false;
    } finally {
      area.remove();
    }
  };

  const copy = async (text: string): Promise<ShareOutcome> => {
    try {
      if (typeof nav?.clipboard?.writeText !== 'function') throw new Error('no clipboard');
      await nav.clipboard.writeText(text);
      return 'copied';
    } catch (e) {
      if (copyBySelection(text)) return 'copied';
      log(`share: the link could not be copied: ${message(e)}`);
      return 'failed';
    }
  };

  /** The sheet asked at once; its refusal (no activation, data it will not take) leaves `fallback`. */
  const viaSheet = async (data: ShareData, fallback: () => Promise<ShareOutcome>): Promise<ShareOutcome> => {
    if (!sheet) return fallback();
    try {
      await sheet.share(data);
      return 'shared';
    } catch (e) {
      if ((e as DOMException)?.name === 'AbortError') return 'cancelled';
      log(`share: the share sheet refused: ${message(e)}`);
      return fallback();
    }
  };

  return {
    address(fragment) {
      const at = doc.location;
      return `${at.origin}${at.pathname}${at.search}${fragment}`;
    },
    takesFiles() {
      takesFiles ??= takes({ files: [new File([''], 'probe.jpg', { type: 'image/jpeg' })] });
      return takesFiles;
    },
    async fetchFile(url, name, signal) {
      try {
        const reply = await outside.fetch(url, { signal });
        if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
        const blob = await reply.blob();
        return new File([blob], name, { type: blob.type });
      } catch (e) {
        if ((e as DOMException)?.name !== 'AbortError') log(`share: ${url} was not fetched: ${message(e)}`);
        return null;
      }
    },
    link({ url, title, file }) {
      const data: ShareData = { title, url };
      if (file && takes({ files: [file] })) data.files = [file];
      return viaSheet(data, () => copy(url));
    },
    file(file, title) {
      const toDisk = async (): Promise<ShareOutcome> => {
        if (!download) return 'failed';
        download(file);
        return 'downloaded';
      };
      return takes({ files: [file] }) ? viaSheet({ files: [file], title }, toDisk) : toDisk();
    },
  };
}
