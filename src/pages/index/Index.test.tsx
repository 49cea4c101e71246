import { describe, expect, it, vi } from 'vitest';
import type { AdReport } from '../../engine/ad';
import { renderScreen, testEngine } from '../../testing';
import Index from './Index';

/** Starts the launch page with a scripted ad helper; returns the router and the reports to send. */
function launch(ready: number, reports: (AdReport | undefined)[] = []) {
  const engine = testEngine();
  vi.spyOn(engine.ad, 'initAD').mockImplementation((cb) => cb(ready));
  const show = vi.spyOn(engine.ad, 'showKaiping').mockImplementation((cb) => {
    for (const r of reports) cb(r as AdReport);
  });
  const { router, api } = renderScreen(Index, 'index', undefined, { engine });
  return { router, opens: api.openWin, show };
}

const homeWindows = (router: ReturnType<typeof launch>['router']) =>
  router.stack.windows.filter((w) => w.name === 'compodityDetail');

describe('launch sequence', () => {
  it('opens home at once without a splash when nothing is ready, and records the interstitial flag', () => {
    const { router, opens, show } = launch(0);
    expect(show).not.toHaveBeenCalled();
    expect(opens).toHaveBeenCalledTimes(1);
    expect(opens).toHaveBeenCalledWith({ name: 'compodityDetail', page: 'main', reload: true });
    expect(router.stack.windows.map((w) => w.page)).toEqual(['index', 'main']);
    expect(localStorage.getItem('IsShowChaPing')).toBe('true');
  });

  it.each([
    ['skipped', [{ type: 'onShow' }, { type: 'onSkipped' }]],
    ['closed', [{ type: 'onShow' }, { type: 'onClosed' }]],
    ['failed', [{ type: 'onError' }]],
  ])('opens home once when the splash is %s', (_, reports) => {
    const { opens } = launch(1, reports);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('IsShowChaPing')).toBe('true');
  });

  it('on "onSkipped" then "onClosed" brings the same home window forward loaded afresh', () => {
    const { router, opens } = launch(1, [{ type: 'onSkipped' }, { type: 'onClosed' }]);
    expect(opens).toHaveBeenCalledTimes(2);
    expect(homeWindows(router)).toHaveLength(1);
    expect(opens.mock.calls.map(([req]) => req.reload)).toEqual([true, true]);
  });

  it('ignores empty reports and reports of other types', () => {
    const { opens, router } = launch(1, [
      undefined,
      { type: '' },
      { type: 'onShow' },
      { type: 'onADClicked' },
    ]);
    expect(opens).not.toHaveBeenCalled();
    expect(router.stack.windows).toHaveLength(1);
    expect(localStorage.getItem('IsShowChaPing')).toBe('true');
  });
});
