// The browser reads its own styles for video elements only when it first styles one, and then styles the
// whole page again: on a phone that is 60–80 ms, which the tap that first opens a video screen would wait
// for. A video styled once while the phone is idle takes that out of the tap.

/** Styles a hidden video element once in `doc`, so the browser's own video styles are read. */
export function readyVideoStyles(doc: Document): void {
  const video = doc.createElement('video');
  video.style.display = 'none';
  doc.body.append(video);
  void doc.defaultView?.getComputedStyle(video).display;
  video.remove();
}
