/*
 * Mounts the carousel with reduced motion off and on, and compares the intervals of the repeating
 * timers it registers: one of 4000 ms, or none.
 */
import { describe, expect, it, vi } from 'vitest';
import { swiperList } from '../../data/lists/main';
import { renderInWindow, testEngine } from '../../testing';
import { HocSwiperSgm } from './HocSwiperSgm';

describe('home carousel', () => {
  it.each([
    [false, 'moves on by itself every 4 s', [4000]],
    [true, 'where the user asked for less motion, moves only when swiped', []],
  ])('reduced motion %s: %s', (reducedMotion, _, intervals) => {
    const engine = testEngine({ outside: { reducedMotion: () => reducedMotion } });
    // Spied on before the render, because the carousel starts its timer while it is being
    // installed.
    const every = vi.spyOn(engine.timers, 'every');
    renderInWindow(<HocSwiperSgm list={swiperList} />, 'main', { engine });
    expect(every.mock.calls.map(([ms]) => ms)).toEqual(intervals);
  });
});
