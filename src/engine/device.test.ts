/*
 * Checks that the device keeps the measured window size instead of reading the page again for each
 * question. A fake app root counts reads of its width and height, so the test can tell a fresh
 * measurement from a remembered one.
 */
import { describe, expect, it } from 'vitest';
import { scriptedOutside } from '../testing';
import { createDevice } from './device';
import { createTimers } from './timers';

/** A document whose app root counts how often its size is read, each read a layout of the page. */
function phone(width: number, height: number) {
  const root = document.createElement('div');
  root.id = 'app';
  document.body.replaceChildren(root);
  const size = { width, height, reads: 0 };
  // The getter counts the read, then returns the current value, so changing size later changes
  // what the root reports.
  Object.defineProperty(root, 'clientWidth', { get: () => (size.reads++, size.width) });
  Object.defineProperty(root, 'clientHeight', { get: () => (size.reads++, size.height) });
  const device = createDevice(
    { document, devicePixelRatio: () => 3 },
    () => 'Brindlewave',
    createTimers(scriptedOutside()),
  );
  return { device, size };
}

describe('the window size', () => {
  it('is read from the page once per size, and at the resize itself rather than by the next screen drawn', () => {
    const { device, size } = phone(390, 844);
    expect([device.winWidth(), device.winHeight()]).toEqual([390, 844]);
    const first = size.reads;
    for (let i = 0; i < 5; i++) device.winWidth();
    expect(size.reads).toBe(first);

    // The new size has to be in place before the event, since the listener measures during
    // dispatch.
    Object.assign(size, { width: 320, height: 568 });
    window.dispatchEvent(new Event('resize'));
    const atResize = size.reads;
    expect(atResize).toBeGreaterThan(first);
    expect([device.winWidth(), device.winHeight()]).toEqual([320, 568]);
    expect(size.reads).toBe(atResize);
  });
});
