// The browser's download of a file the app made or holds: what the album falls back to where there is no
// share sheet, and how a file the app exports reaches the phone.

/** Starts the browser's download of a file under its name: an a[download] on a blob address. */
export function anchorDownload(
  doc: Document,
  urls: { createObjectURL(b: Blob): string; revokeObjectURL(url: string): void },
  after: (ms: number, fn: () => void) => void,
): (file: File) => void {
  return (file) => {
    const href = urls.createObjectURL(file);
    const a = doc.createElement('a');
    a.href = href;
    a.download = file.name;
    a.rel = 'noopener';
    a.style.display = 'none';
    doc.body.appendChild(a);
    a.click();
    a.remove();
    // The browser reads the address after the click returns; some only once the download has begun.
    after(60_000, () => urls.revokeObjectURL(href));
  };
}
