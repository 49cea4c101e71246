/*
 * Runs the splash helper from request to final report, with a scripted picture loader and a fake
 * clock in place of the network and real time. Each test builds a fresh engine with a splash
 * picture set, then picks how the picture load ends. Starting a splash collects its reports in a
 * list that the assertions read next to the page's DOM, the log and the stored timing. The outcome
 * is read when the load starts, so it has to be set before the splash is requested.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testEngine } from '../testing';
import type { AdReport, Engine } from './types';
// The splash's view is fetched on demand; fetched here first, it answers at once under fake timers.
import './splash';

type Outcome = 'load' | 'error' | 'never';
let outcome: Outcome;

/** The network's answer for the splash picture, as the test says. */
function loadImage(): Promise<void> {
  if (outcome === 'load') return new Promise((r) => setTimeout(r, 10));
  if (outcome === 'error')
    return new Promise((_, reject) => setTimeout(() => reject(new Error('broken')), 10));
  // Never settles, so only the helper's own time limit can end this load.
  return new Promise(() => {});
}

let engine: Engine;
let AD: Engine['ad'];
let settings: Engine['settings'];
let logLines: () => readonly string[];

const ENDS = ['onClosed', 'onSkipped', 'onError'];

/**
 * The array is returned while still empty and fills as the clock advances, so read it only after
 * that.
 */
function show(): AdReport[] {
  const reports: AdReport[] = [];
  AD.showKaiping((r) => reports.push(r));
  return reports;
}

describe('splash ad helper', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = '<div id="app"></div>';
    engine = testEngine({ outside: { loadImage } });
    AD = engine.ad;
    settings = engine.settings;
    logLines = engine.log.lines;
    settings.splashImage = '/media/splash.jpg';
  });
  afterEach(async () => {
    // Let any splash a test left on screen run out, so the next one can start.
    await vi.advanceTimersByTimeAsync(10_000);
    // Comes after the run-out: timers still pending on the fake clock would not fire once real
    // ones are back.
    vi.useRealTimers();
  });

  const terminal = (reports: AdReport[]) => reports.filter((r) => ENDS.includes(r.type));

  it.each([
    ['fails to load', 'error' as Outcome],
    ['never loads', 'never' as Outcome],
  ])('ends with one "onError" when the picture %s, and shows nothing', async (_, how) => {
    outcome = how;
    const reports = show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(settings.splashLoadTimeoutMs + 100);
    });
    expect(reports.map((r) => r.type)).toEqual(['onError']);
    expect(document.querySelector('[data-testid="splash"]')).toBeNull();
    expect(logLines()).toHaveLength(1);
  });

  it('counts down and ends with one "onClosed"', async () => {
    outcome = 'load';
    const reports = show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // Holds while no positive timing is stored, since a stored one wins over the setting.
    expect(document.querySelector('.bw-splash-skip')?.textContent).toBe(`跳过 ${settings.splashSeconds}`);
    // With 3 seconds, the clock reaches 50 + 3050 = 3100 ms, past a countdown that began at about
    // 10 ms.
    await vi.advanceTimersByTimeAsync(settings.splashSeconds * 1000 + 50);
    expect(reports.map((r) => r.type)).toEqual(['onShow', 'onClosed']);
    expect(document.querySelector('[data-testid="splash"]')).toBeNull();
  });

  it('ends with one "onSkipped" on the skip control, and never closes afterwards', async () => {
    outcome = 'load';
    const reports = show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    await act(() => {
      (document.querySelector('.bw-splash-skip') as HTMLButtonElement).click();
    });
    // Longer than the five-second maximum, so a countdown that survived the skip would show up as
    // a second ending.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(terminal(reports).map((r) => r.type)).toEqual(['onSkipped']);
  });

  it('reports nothing ready when the splash is turned off, after the call but with no timer run', async () => {
    settings.splashImage = '';
    const ready = vi.fn();
    AD.initAD(ready);
    expect(ready).not.toHaveBeenCalled();
    // In the same task: no frame of the blank launch page is drawn before home is opened.
    await Promise.resolve();
    expect(ready).toHaveBeenCalledExactlyOnceWith(0);
  });

  it.each([
    [2, '2'],
    [30, '30'],
  ])('keeps the splash timing %s, and counts down at most five seconds', async (timing, stored) => {
    AD.addEventListener(timing);
    expect(localStorage.getItem('kaipingTime')).toBe(stored);
    outcome = 'load';
    show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(50);
    });
    // The stored value stays as given and is limited when read: 30 counts down from 5, 2 from 2.
    expect(document.querySelector('.bw-splash-skip')?.textContent).toBe(`跳过 ${Math.min(5, timing)}`);
  });
});
