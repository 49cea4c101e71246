/*
 * Checks the warming of text styles at three levels: the list of sizes and weights drawn from
 * style rules, the hidden lines laid out from it, and the device method that starts the work. The
 * first tests hand plain objects to textStyles; the later ones put style elements in the shared
 * document and run idle moments by hand. Those elements are removed after each such test, or the
 * next would pick up their sizes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createDevice } from './device';
import { textStyles, warmTextStyles } from './fontWarm';
import type { Timers } from './types';

const rule = (fontSize?: string, fontWeight?: string) => ({ style: { fontSize, fontWeight } });
const pairs = (list: { size: number; weight: number }[]) => list.map((s) => `${s.size}/${s.weight}`).sort();

describe('the text styles named by the style sheets', () => {
  // At a root size of 16, 0.75rem is 12 px and 1.125rem is 18. In the last row neither size fits
  // the px-or-rem pattern, bolder is not a number, and 1000 is above the limit of 900.
  it.each([
    ['nothing named: the page style alone', [], ['16/400']],
    ['rem at the root size, px as it is', [rule('0.75rem'), rule('15px')], ['12/400', '15/400', '16/400']],
    ['keywords and numbers as weights', [rule('', 'bold'), rule('', '600')], ['16/400', '16/600', '16/700']],
    ['each size at each weight', [rule('1.125rem', '600')], ['16/400', '16/600', '18/400', '18/600']],
    [
      'no fixed size or weight: passed over',
      [rule('1.2em', 'bolder'), rule('calc(1rem)', '1000')],
      ['16/400'],
    ],
  ])('%s', (_, rules, want) => {
    expect(pairs(textStyles(rules, 16))).toEqual(want);
  });

  it('reads nested rules (media and supports blocks) and scales rem with the root size', () => {
    const sheet = [{ cssRules: [rule('1rem', '700'), { cssRules: [rule('0.5rem')] }] }];
    // 1rem is 32 here, equal to the base size, so the set holds it once; 0.5rem adds 16. Two sizes
    // at two weights give four pairs.
    expect(pairs(textStyles(sheet, 32, { size: 32, weight: 400 }))).toEqual([
      '16/400',
      '16/700',
      '32/400',
      '32/700',
    ]);
  });
});

/** Idle moments run when the test says, each with as much time as it gives. */
function idleMoments() {
  const waiting: ((timeLeft: () => number) => void)[] = [];
  const timers = {
    idle: (fn: (timeLeft: () => number) => void) => void waiting.push(fn),
  } as unknown as Timers;
  return {
    timers,
    /** Runs the next idle moment with room for `lines` lines (each line reads the clock once). */
    run(lines: number) {
      let left = lines;
      // run(1) answers 0 at the first reading; run(2) answers 50, then 0. The 50 is well over the
      // 8 ms kept back for the browser.
      waiting.shift()?.(() => (left-- > 1 ? 50 : 0));
    },
    pending: () => waiting.length,
  };
}

describe('laying the text styles out ahead', () => {
  afterEach(() => {
    for (const s of document.head.querySelectorAll('style')) s.remove();
  });

  it('lays out a hidden line per style, as many as an idle moment holds and two at most, then takes them away', () => {
    const css = document.createElement('style');
    css.textContent = '.a { font-size: 12px; font-weight: 600 } .b { font-size: 20px }';
    document.head.append(css);
    const idle = idleMoments();
    warmTextStyles(document, idle.timers);
    expect(document.querySelector('[aria-hidden="true"]')).toBeNull();
    idle.run(1);
    const box = document.body.querySelector<HTMLElement>('[aria-hidden="true"]');
    expect(box?.style.visibility).toBe('hidden');
    expect(box?.children).toHaveLength(1);
    // There is room for ten lines, yet the count goes from one to three: the cap of two a moment
    // decides.
    idle.run(10);
    expect(box?.children).toHaveLength(3);
    while (idle.pending() > 0) idle.run(2);
    const laid = new Set<string>();
    // Every line was in the box when it was laid out; the box is gone once all were.
    expect(box?.isConnected).toBe(false);
    // Removing the box leaves its lines inside it, so the reference taken earlier can still read
    // them.
    for (const line of Array.from(box?.children ?? []) as HTMLElement[])
      laid.add(`${line.style.fontSize}/${line.style.fontWeight}`);
    expect(laid).toContain('12px/600');
    expect(laid).toContain('20px/600');
    expect(laid).toContain('20px/400');
  });

  it('stops and leaves nothing behind when the window closes', () => {
    const idle = idleMoments();
    const closed = new AbortController();
    const css = document.createElement('style');
    css.textContent = '.a { font-size: 12px } .b { font-size: 13px } .c { font-size: 14px }';
    document.head.append(css);
    warmTextStyles(document, idle.timers, closed.signal);
    // The sheet gives more than one style, so one line is not the last step, which would itself
    // remove the box.
    idle.run(1);
    expect(document.body.querySelector('[aria-hidden="true"]')).not.toBeNull();
    closed.abort();
    expect(document.body.querySelector('[aria-hidden="true"]')).toBeNull();
  });

  it('is done once a page life: home loaded again lays nothing out, but one stopped half-way starts again', async () => {
    const css = document.createElement('style');
    css.textContent = '.a { font-size: 12px } .b { font-size: 13px }';
    document.head.append(css);
    const idle = idleMoments();
    const device = createDevice({ document, devicePixelRatio: () => 1 }, () => 'Brindlewave', idle.timers);
    const closed = new AbortController();
    device.warmText(closed.signal);
    idle.run(1);
    closed.abort();
    const before = idle.pending();
    device.warmText();
    // Compared with the count before, since the stopped run may still have a moment queued.
    expect(idle.pending()).toBe(before + 1);
    while (idle.pending() > 0) idle.run(2);
    await Promise.resolve();
    device.warmText();
    expect(idle.pending()).toBe(0);
  });
});
