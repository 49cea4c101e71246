// The clip control: a start and an end read from two number fields; a clip plays from the start and a
// watcher pauses it at the first time update at or after the end.

export interface ClipRange {
  start: number;
  end: number;
}

const decimal = (text: string): number => (text.trim() === '' ? Number.NaN : Number(text));

/** The range in the fields, or null when either is not a finite number or the start is not before the end. */
export function readClip(startText: string, endText: string): ClipRange | null {
  const start = decimal(startText);
  const end = decimal(endText);
  if (!Number.isFinite(start) || !Number.isFinite(end) || !(start < end)) return null;
  return { start, end };
}

/** What a clip needs of the video. */
export interface ClipVideo extends EventTarget {
  currentTime: number;
  play(): Promise<void> | void;
  pause(): void;
}

/** Pauses the video at its first time update at or after `end`; the watcher then goes. */
export function watchClip(video: ClipVideo, end: number): void {
  const watcher = () => {
    if (video.currentTime < end) return;
    video.pause();
    video.removeEventListener('timeupdate', watcher);
  };
  video.addEventListener('timeupdate', watcher);
}

/** "剪辑视频": seeks to the start, plays and watches for the end. Returns whether the fields held a clip. */
export function clipVideo(video: ClipVideo, startText: string, endText: string): boolean {
  const range = readClip(startText, endText);
  if (!range) return false;
  video.currentTime = range.start;
  (video.play() as Promise<void> | undefined)?.catch(() => {});
  watchClip(video, range.end);
  return true;
}
