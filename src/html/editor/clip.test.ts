/*
 * Tests the clip control without a real video: a fake one has a clock that moves only when a test
 * moves it, so the update at which a watcher pauses is exact. The field parser is tested first
 * from a table, then the watchers that a clip leaves on the video.
 */
import { describe, expect, it, vi } from 'vitest';
import { type ClipVideo, clipVideo, readClip } from './clip';

/** A video whose clock the test moves; each move sends a time update. */
function fakeVideo(): ClipVideo & { to(t: number): void; paused: number } {
  // A real EventTarget underneath lets the watchers add and remove themselves as they would on a
  // video element. Here `paused` is a count of pause calls, not the element's boolean.
  const v = Object.assign(new EventTarget(), {
    currentTime: 0,
    paused: 0,
    play: vi.fn(),
    pause() {
      v.paused++;
    },
    to(t: number) {
      v.currentTime = t;
      v.dispatchEvent(new Event('timeupdate'));
    },
  });
  return v;
}

describe('clip fields', () => {
  // Blank fields need their own rows because Number('') is 0, which would otherwise pass as a
  // valid start before 3.
  it.each([
    ['1', '3', { start: 1, end: 3 }],
    ['0.5', '0.6', { start: 0.5, end: 0.6 }],
    ['-1', '2', { start: -1, end: 2 }],
    ['2', '1', null],
    ['2', '2', null],
    ['', '3', null],
    ['1', '', null],
    [' ', '3', null],
    ['abc', '3', null],
    ['1', 'Infinity', null],
  ])('start %j, end %j → %j', (start, end, range) => {
    expect(readClip(start, end)).toEqual(range);
  });
});

describe('clip watchers', () => {
  it('seeks, plays and pauses at the first update at or after the end, then lets go', () => {
    const v = fakeVideo();
    expect(clipVideo(v, '1', '3')).toBe(true);
    expect(v.currentTime).toBe(1);
    expect(v.play).toHaveBeenCalledOnce();
    v.to(2.9);
    expect(v.paused).toBe(0);
    v.to(3);
    expect(v.paused).toBe(1);
    // A watcher still attached would raise the count to 2 here.
    v.to(5);
    expect(v.paused).toBe(1);
  });

  it('a rejected clip changes nothing', () => {
    const v = fakeVideo();
    v.currentTime = 4;
    expect(clipVideo(v, '2', '1')).toBe(false);
    expect(v.currentTime).toBe(4);
    expect(v.play).not.toHaveBeenCalled();
  });

  it('an end beyond the video never pauses: the loop wraps and plays on', () => {
    const v = fakeVideo();
    clipVideo(v, '1', '99');
    // The step from 5.9 to 0.1 plays the loop's wrap; no time reaches 99.
    for (const t of [2, 5.9, 0.1, 3]) v.to(t);
    expect(v.paused).toBe(0);
  });

  it('a second clip keeps the first watcher: an earlier first end pauses at the first update after the seek', () => {
    const v = fakeVideo();
    clipVideo(v, '0', '2');
    // The seek to 3 sends no update by itself, so the first watcher wakes only at the next move.
    clipVideo(v, '3', '5');
    v.to(3.1);
    expect(v.paused).toBe(1); // the first watcher's end 2 lies before 3.1
    v.to(5);
    expect(v.paused).toBe(2); // the second one's own end
  });
});
