/*
 * Runs the launch page against a scripted ad helper and checks when home opens, how often, and
 * what its request carries. launch() replaces both ad calls before the page is drawn, and its
 * reports play through as soon as the page asks for the splash. The results are read from three
 * places: the openWin calls, the router's window stack and the hidden pictures in the page. The
 * nested group follows the sample from those pictures into home's request.
 */
import { act } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { createEngine } from '../../engine/index';
import { settings } from '../../engine/settings';
import type { AdReport } from '../../engine/types';
import type { Request } from '../../routes';
import { renderScreen, scriptedOutside, testEngine } from '../../testing';
import Index from './Index';

/** Starts the launch page with a scripted ad helper; returns the router and the reports to send. */
function launch(ready: number, reports: (AdReport | undefined)[] = []) {
  const engine = testEngine();
  // Both spies must be in place before renderScreen, because the page calls initAD from apiready.
  // The callback runs inside the call, so tests can read the outcome right after launch() without
  // waiting.
  vi.spyOn(engine.ad, 'initAD').mockImplementation((cb) => cb(ready));
  const show = vi.spyOn(engine.ad, 'showKaiping').mockImplementation((cb) => {
    // The cast lets an undefined report through, which the test of empty reports needs.
    for (const r of reports) cb(r as AdReport);
  });
  const { router, api, view } = renderScreen(Index, 'index', undefined, { engine });
  return { router, opens: api.openWin, show, view, engine };
}

/** The images of the sample each home request hands over, request by request. */
const handed = (opens: { mock: { calls: [Request][] } }) =>
  opens.mock.calls.map(([req]) => (req as Request<'main'>).param?.sample.map((e) => e.image));

/**
 * The stack also holds the launch page's own window, so home's is picked out by the window name
 * its request carries.
 */
const homeWindows = (router: ReturnType<typeof launch>['router']) =>
  router.stack.windows.filter((w) => w.name === 'compodityDetail');

describe('launch sequence', () => {
  it('opens home at once without a splash when nothing is ready, and records the interstitial flag', () => {
    const { router, opens, show } = launch(0);
    expect(show).not.toHaveBeenCalled();
    expect(opens).toHaveBeenCalledTimes(1);
    expect(opens).toHaveBeenCalledWith({ name: 'compodityDetail', page: 'main', reload: true });
    expect(router.stack.windows.map((w) => w.page)).toEqual(['index', 'main']);
    // The flag is written before the page looks at ready, so it is set with or without a splash.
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

  // Both types end the splash, so openHome runs twice. The second request names the same window,
  // which keeps the stack at one home window, and reload: true makes it load afresh.
  it('on "onSkipped" then "onClosed" brings the same home window forward loaded afresh', () => {
    const { router, opens } = launch(1, [{ type: 'onSkipped' }, { type: 'onClosed' }]);
    expect(opens).toHaveBeenCalledTimes(2);
    expect(homeWindows(router)).toHaveLength(1);
    expect(opens.mock.calls.map(([req]) => req.reload)).toEqual([true, true]);
  });

  // An undefined report and an empty type both fail the report?.type check, and "onADClicked" is
  // not among the types that end the splash. "onShow" only prepares home.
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

    it("while the splash shows, fetches home's first pictures out of sight, and hands their sample to home", () => {
      const { view, opens, show } = launch(1, [{ type: 'onShow' }]);
      const pictures = aheadPictures(view);
      // Seven is the carousel's first picture followed by the six cards. Home's sample holds the
      // cards alone, hence the slice(1) in the comparisons.
      expect(pictures).toHaveLength(7);
      expect(view.container.querySelector('.index-page__ahead')?.getAttribute('aria-hidden')).toBe('true');
      for (const img of view.container.querySelectorAll('.index-page__ahead img'))
        expect(img.getAttribute('loading')).toBe('eager');
      expect(opens).not.toHaveBeenCalled();
      // The script stops at "onShow", so the page's own callback is taken from the recorded call
      // to end the splash later, after the hidden pictures have been checked.
      const [[onReport]] = show.mock.calls;
      act(() => onReport({ type: 'onSkipped' }));
      expect(handed(opens)).toEqual([pictures.slice(1)]);
    });

    it('without a splash, opens home at once with nothing drawn ahead: home draws its own first view', async () => {
      const engine = createEngine(scriptedOutside(), {}, { ...settings, splashImage: '' });
      const { view, api } = renderScreen(Index, 'index', undefined, { engine });
      // The ad helper is not spied on here, so its callback comes in its own time and the test
      // waits for the request.
      await vi.waitFor(() => expect(api.openWin).toHaveBeenCalledTimes(1));
      expect(aheadPictures(view)).toEqual([]);
      expect(handed(api.openWin)).toEqual([undefined]);
    });

    it('hands the sample to the first home load only: a second one draws its own', () => {
      const { view, opens } = launch(1, [{ type: 'onShow' }, { type: 'onSkipped' }, { type: 'onClosed' }]);
      // "onShow" draws the sample, "onSkipped" hands it over and clears it, and "onClosed" then
      // finds none. The hidden pictures stay in the page after the handover, so they can still be
      // compared.
      expect(handed(opens)).toEqual([aheadPictures(view).slice(1), undefined]);
    });

    // Only "onShow" prepares home, so an "onError" that comes first opens it with no sample.
    it('draws nothing ahead when the splash ends at once', () => {
      const { view, opens } = launch(1, [{ type: 'onError' }]);
      expect(aheadPictures(view)).toEqual([]);
      expect(handed(opens)).toEqual([undefined]);
    });
  });
});
