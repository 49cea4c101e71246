/*
 * Drives the feed-ad band through its life on a fake clock: the stored switch decides whether it
 * is drawn, elapsed time opens the frame, and replies sent through the engine's events size or
 * hide it. Most checks use `band`, which draws it alone in a window; the last two place it in a
 * list screen to check its position and its behaviour when drawn ahead.
 */
import { act } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KEYS } from '../ads/config';
import { FEED_AD } from '../html/local';
import HotPage from '../pages/videoList/TabCourse';
import { routes } from '../routes';
import { renderInWindow, renderScreen } from '../testing';
import { HocXinxiliuEt } from './HocXinxiliuEt';

/** The band drawn with the stored switch at `flag`; `idle()` lets the list's first moments pass. */
function band(flag: string | null) {
  // The switch has to be stored before the render, because the band reads it while it is being
  // built. With null nothing is written.
  if (flag !== null) localStorage.setItem(KEYS.xinxiliu, flag);
  const drawn = renderInWindow(<HocXinxiliuEt />, 'videoList');
  const el = () => drawn.view.container.querySelector<HTMLElement>('.hoc-xinxiliu-et');
  // `act` lets the state changes made by the timers reach the page before the next check. `idle()`
  // moves 2000 ms, past the band's 1500 ms idle limit but well short of its 10 s reply limit.
  const wait = (ms: number) =>
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  const reply = (extra: unknown) => act(() => drawn.engine.events.sendEvent(FEED_AD.event, extra));
  return { ...drawn, el, wait, idle: () => wait(2000), reply };
}

const shown = { code: 0, msg: 'ok', event: 'show', height: 300 };

describe('feed-ad band', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The band compares the stored text with exactly "true", so a record that merely contains true
  // leaves it off.
  it.each([
    ['absent', null],
    ['"false"', 'false'],
    ['a JSON record', '{"xinxiliu":true}'],
  ])('with the switch %s draws nothing and loads no frame, whatever replies come', (_, flag) => {
    const { el, idle, reply, view } = band(flag);
    idle();
    reply(shown);
    expect(el()).toBeNull();
    expect(view.container.querySelector('iframe')).toBeNull();
  });

  it('with the switch "true" keeps the room of the ad from the first paint, the page unseen until a reply sizes it', () => {
    const { el, idle, wait, reply } = band('true');
    // The ad's reserved 300 px plus the 74 px of header and footer give 374; the reply of 250
    // below gives 250 + 74 = 324.
    expect(el()?.style.height).toBe('374px');
    expect(el()?.querySelector('iframe')).toBeNull();
    idle();
    expect(el()?.querySelector('iframe')?.getAttribute('src')).toBe(FEED_AD.page);
    expect(el()?.classList.contains('hoc-xinxiliu-et--waiting')).toBe(true);
    expect(el()?.getAttribute('aria-hidden')).toBe('true');
    reply({ ...shown, height: 250 });
    expect(el()?.style.height).toBe('324px');
    expect(el()?.classList.contains('hoc-xinxiliu-et--waiting')).toBe(false);
    expect(el()?.hasAttribute('aria-hidden')).toBe(false);
    // An ad that has answered stays, however long the list is open.
    wait(60_000);
    expect(el()).not.toBeNull();
  });

  it('hides itself when the ad does not answer within 10 s of its frame opening', () => {
    const { el, idle, wait, engine } = band('true');
    idle();
    // The frame opened at some moment within the 2 s of `idle()`, so at most 9 s have passed since
    // then, under the limit. The next 3 s make it at least 10 s, and the band goes.
    wait(7_000);
    expect(el()).not.toBeNull();
    wait(3_000);
    expect(el()).toBeNull();
    expect(engine.log.lines()).toEqual(['feed ad: no reply within 10000 ms']);
  });

  it.each([
    [
      'an error reply',
      { code: 40003, msg: 'no frame named "partnerads_frm"' },
      ['feed ad: code 40003: no frame named "partnerads_frm"'],
    ],
    ['a reply that is no record', null, ['feed ad: the reply is no record']],
    ['a success without height', { code: 0, msg: 'ok' }, ['feed ad: the reply gives no height']],
    ['the close of the ad', { code: 0, msg: 'ok', event: 'close', height: 0 }, []],
  ])('hides itself and drops its frame on %s, for good', (_, extra, lines) => {
    const { el, idle, reply, engine } = band('true');
    idle();
    // A good reply comes first, so the band hides from its sized state and the time limit, which a
    // known height disarms, has no part in it.
    reply(shown);
    reply(extra);
    expect(el()).toBeNull();
    // A close arrives as height 0 and is a normal end, so it hides the band without a log line;
    // the failures each leave one.
    expect(engine.log.lines()).toEqual(lines);
    // Hiding drops the listener and the frame flag, so a later good reply cannot bring the band
    // back.
    reply(shown);
    expect(el()).toBeNull();
  });

  it('on the hot video list stands above the cards, its frame opened only once the list is drawn', async () => {
    localStorage.setItem(KEYS.xinxiliu, 'true');
    const { view, whole } = renderScreen(HotPage, 'videoList');
    await whole();
    expect(view.container.querySelectorAll('.course-card')).toHaveLength(20);
    // The cards are there and the frame is not: the ad's page waits for an idle moment, so it does
    // not compete with drawing the list.
    expect(view.container.querySelector('iframe')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(view.container.querySelector('.hoc-xinxiliu-et iframe')).not.toBeNull();
    const bandEl = view.container.querySelector('.hoc-xinxiliu-et')!;
    const firstCard = view.container.querySelector('.course-card')!;
    // The result is a bit mask; the FOLLOWING bit is set when the card comes after the band in the
    // document.
    expect(bandEl.compareDocumentPosition(firstCard) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('in a list drawn ahead asks for no ad until the list is opened, and reads the switch then', () => {
    // Used for its `wait` alone: the fake clock is shared, so it also moves the timers of the
    // screen below.
    const { wait } = band(null);
    const List = () => <HocXinxiliuEt />;
    const home = renderScreen(() => null, 'main', undefined, { pages: { videoList: List } });
    act(() => home.router.drawAhead(home.win.id, [routes.list('videoList')]));
    // Looks the list up under either attribute, so the same call works before and after it is
    // opened.
    const ahead = () =>
      home.view.container.querySelector('[data-ahead="videoList"], [data-page="videoList"]')!;
    wait(2000);
    expect(ahead().querySelector('iframe')).toBeNull();
    // The ad configuration turns the band on after the list was drawn.
    localStorage.setItem(KEYS.xinxiliu, 'true');
    // The band was built with the switch off. Opening the window makes it read the store again,
    // find "true" and start the frame's wait.
    act(() => home.router.openWindow(routes.list('videoList')));
    wait(2000);
    expect(ahead().querySelector('iframe')?.getAttribute('src')).toBe(FEED_AD.page);
  });
});
