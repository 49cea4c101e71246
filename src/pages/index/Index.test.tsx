import { render } from '@testing-library/preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AD, type AdReport } from '../../engine/ad';
import { PageContext, pageApi } from '../../engine/page';
import { getItem } from '../../engine/store';
import { Router } from '../../engine/windows';
import Index from './Index';

/** Starts the launch page with a scripted ad helper; returns the router and the reports to send. */
function launch(ready: number, reports: (AdReport | undefined)[] = []) {
  const router = new Router();
  router.reset({ page: 'index' });
  const opens = vi.spyOn(router, 'openWindow');
  const homeInstances: number[] = [];
  router.subscribe(() => {
    const top = router.stack.top;
    if (top?.page === 'main') homeInstances.push(top.instance);
  });
  vi.spyOn(AD, 'initAD').mockImplementation((cb) => cb(ready));
  const show = vi.spyOn(AD, 'showKaiping').mockImplementation((cb) => {
    for (const r of reports) cb(r as AdReport);
  });
  const api = pageApi(router.stack.windows[0].id, undefined, 'index', () => null, router);
  render(
    <PageContext.Provider value={api}>
      <Index />
    </PageContext.Provider>,
  );
  return { router, opens, show, homeInstances };
}

const homeWindows = (router: Router) => router.stack.windows.filter((w) => w.name === 'compodityDetail');

describe('launch sequence', () => {
  afterEach(() => vi.restoreAllMocks());

  it('opens home at once without a splash when nothing is ready, and records the interstitial flag', () => {
    const { router, opens, show } = launch(0);
    expect(show).not.toHaveBeenCalled();
    expect(opens).toHaveBeenCalledTimes(1);
    expect(opens).toHaveBeenCalledWith({ name: 'compodityDetail', page: 'main', reload: true });
    expect(router.stack.windows.map((w) => w.page)).toEqual(['index', 'main']);
    expect(getItem('IsShowChaPing')).toBe('true');
  });

  it.each([
    ['skipped', [{ type: 'onShow' }, { type: 'onSkipped' }]],
    ['closed', [{ type: 'onShow' }, { type: 'onClosed' }]],
    ['failed', [{ type: 'onError' }]],
  ])('opens home once when the splash is %s', (_, reports) => {
    const { opens } = launch(1, reports);
    expect(opens).toHaveBeenCalledTimes(1);
    expect(getItem('IsShowChaPing')).toBe('true');
  });

  it('on "onSkipped" then "onClosed" brings the same home window forward loaded afresh', () => {
    const { router, opens, homeInstances } = launch(1, [{ type: 'onSkipped' }, { type: 'onClosed' }]);
    expect(opens).toHaveBeenCalledTimes(2);
    expect(homeWindows(router)).toHaveLength(1);
    expect(new Set(homeInstances).size).toBe(2);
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
    expect(getItem('IsShowChaPing')).toBe('true');
  });
});
