import { describe, expect, it, vi } from 'vitest';
import type { AdReport } from '../../engine/ad';
import { createEngine } from '../../engine/index';
import { settings } from '../../engine/settings';
import { renderScreen, scriptedOutside, testEngine } from '../../testing';
import { takeDrawnAhead } from '../main/ahead';
import { homeAhead } from '../registry';
import Index from './Index';

/** Starts the launch page with a scripted ad helper; returns the router and the reports to send. */
function launch(ready: number, reports: (AdReport | undefined)[] = []) {
  const engine = testEngine();
  vi.spyOn(engine.ad, 'initAD').mockImplementation((cb) => cb(ready));
  const show = vi.spyOn(engine.ad, 'showKaiping').mockImplementation((cb) => {
    for (const r of reports) cb(r as AdReport);
  });
  const { router, api, view } = renderScreen(Index, 'index', undefined, { engine });
  return { router, opens: api.openWin, show, view, engine };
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

  describe('home made ready under the splash', () => {
    const aheadPictures = (view: ReturnType<typeof launch>['view']) =>
      [...view.container.querySelectorAll('.index-page__ahead img')].map((i) => i.getAttribute('src'));

    it("while the splash shows, fetches home's first pictures out of sight, for the sample home will show", async () => {
      const { view, engine, opens } = launch(1, [{ type: 'onShow' }]);
      await vi.waitFor(() => expect(aheadPictures(view)).toHaveLength(7));
      const pictures = aheadPictures(view);
      expect(view.container.querySelector('.index-page__ahead')?.getAttribute('aria-hidden')).toBe('true');
      for (const img of view.container.querySelectorAll('.index-page__ahead img'))
        expect(img.getAttribute('loading')).toBe('eager');
      expect(takeDrawnAhead(engine)?.map((e) => e.image)).toEqual(pictures.slice(1));
      expect(opens).not.toHaveBeenCalled();
    });

    it("without a splash, starts home's first pictures before home opens, for the sample home will show", async () => {
      await homeAhead();
      const engine = createEngine(scriptedOutside(), {}, { ...settings, splashImage: '' });
      const { view, api } = renderScreen(Index, 'index', undefined, { engine });
      await vi.waitFor(() => expect(api.openWin).toHaveBeenCalledTimes(1));
      const pictures = aheadPictures(view);
      expect(pictures).toHaveLength(7);
      for (const img of view.container.querySelectorAll('.index-page__ahead img'))
        expect([img.getAttribute('loading'), img.getAttribute('fetchpriority')]).toEqual(['eager', 'high']);
      expect(takeDrawnAhead(engine)?.map((e) => e.image)).toEqual(pictures.slice(1));
    });

    it("draws nothing ahead when the splash ends before home's code arrives", async () => {
      const { view, engine, opens } = launch(1, [{ type: 'onShow' }, { type: 'onSkipped' }]);
      expect(opens).toHaveBeenCalledTimes(1);
      // The code arrives after the skip: no sample is left for a later home load to take by surprise.
      await homeAhead();
      await new Promise((r) => setTimeout(r, 0));
      expect(aheadPictures(view)).toEqual([]);
      expect(takeDrawnAhead(engine)).toBeUndefined();
    });
  });
});
