/*
 * Draws home with a fetch that never answers and checks its random sample, its order of loading
 * and the requests its controls send. home() draws the screen and points the shared open at that
 * draw's openWin, so after a second home() in one test it records the newer screen only. Work that
 * waits for the pictures is driven by hand: jsdom loads no images, so the tests send the load
 * events themselves and move fake timers on. Two tests tie home to drawAhead, whose sample and
 * pictures must match what home shows.
 */
import { fireEvent } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from 'vitest';
import { pictureSource } from '../../components/Picture';
import { List as AllVideo } from '../../data/AllVideo';
import type { Request } from '../../routes';
import { renderScreen, testEngine } from '../../testing';
import { drawAhead } from './ahead';
import HocIndexPageSgm from './HocIndexPageSgm';

let fetches: Mock<typeof fetch>;
let open: Mock<(req: Request) => void>;

/**
 * The default engine is built at each call, so it takes the fetches mock that beforeEach has just
 * made.
 */
function home(engine = testEngine({ outside: { fetch: fetches } })) {
  const { view, api, router } = renderScreen(HocIndexPageSgm, 'main', undefined, { engine });
  open = api.openWin;
  const cards = () => view.getAllByTestId('activity-card');
  const videos = () => cards().map((c) => c.querySelector('img')?.getAttribute('src'));
  return { view, cards, videos, router };
}

describe('home screen', () => {
  beforeEach(() => {
    // The promise stays pending, so a test sees that the request was made and no answer is ever
    // handled.
    fetches = vi.fn<typeof fetch>(() => new Promise<Response>(() => {}));
  });
  afterEach(() => {
    // Undoes the Math.random spy, which would otherwise fix the samples of later tests.
    vi.restoreAllMocks();
  });

  it('shows the title and six different videos of the catalogue', () => {
    const { view, videos } = home();
    expect(view.getByText('Brindlewave')).toBeTruthy();
    const shown = videos();
    expect(shown).toHaveLength(6);
    // A set drops repeats, so a size of 6 proves that no video was drawn twice.
    expect(new Set(shown).size).toBe(6);
    const covers = new Set(AllVideo.map((e) => e.image));
    for (const src of shown) expect(covers.has(src!)).toBe(true);
  });

  it("fetches the ad configuration once, after its first view's pictures are in", async () => {
    // Fake timers go in before home(), since the screen schedules a frame as soon as it is
    // installed.
    vi.useFakeTimers();
    try {
      const { view } = home();
      const pictures = [...view.container.querySelectorAll('img.bw-picture')];
      // Marks each picture as still loading, so that home has something to wait for until the load
      // events below.
      for (const img of pictures)
        Object.defineProperty(img, 'complete', { value: false, configurable: true });
      await vi.advanceTimersByTimeAsync(100);
      expect(fetches).not.toHaveBeenCalled();
      for (const img of pictures) img.dispatchEvent(new Event('load'));
      // Moving on by 0 ms lets the promise chain behind firstViewSettled run through to the
      // request.
      await vi.advanceTimersByTimeAsync(0);
      expect(fetches).toHaveBeenCalledTimes(1);
      expect(String(fetches.mock.calls[0][0])).toMatch(/\/wrw\/getKey$/);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into the next test.
      vi.useRealTimers();
    }
  });

  it('once its pictures are in, draws ahead the screens it opens; "头像" opens the avatar drawn ahead, and the next tap gets one of its own', async () => {
    vi.useFakeTimers();
    try {
      const { view, router } = home();
      for (const img of view.container.querySelectorAll('img.bw-picture'))
        img.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(100);
      const drawn = () => router.stack.ahead.map((w) => w.page);
      // arrayContaining allows other pages and any order; these five only have to be among those
      // drawn.
      expect(drawn()).toEqual(
        expect.arrayContaining(['paihang', 'bizhiList', 'manhuaList', 'fenlei', 'touxiang']),
      );
      // Home fetches the code of this page but does not draw it ahead.
      expect(drawn()).not.toContain('shoucang');
      const avatar = router.stack.ahead.find((w) => w.page === 'touxiang')!;
      fireEvent.click(view.getByText('头像'));
      // toBe compares identity: the very window drawn ahead must come to the top, not a new one
      // for the same avatar.
      expect(router.stack.top).toBe(avatar);
      expect(open).toHaveBeenCalledExactlyOnceWith({ page: 'touxiang', param: avatar.param });
      // The tap has already picked another avatar; closing this window puts home on top again,
      // where its screens are drawn ahead.
      router.closeWindow(avatar.id);
      await vi.advanceTimersByTimeAsync(100);
      const next = router.stack.ahead.find((w) => w.page === 'touxiang');
      // Window ids are compared and not avatars, since a random pick may repeat the last one.
      expect(next?.id).not.toBe(avatar.id);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws an independent sample on every load', () => {
    const samples = new Set<string>();
    for (let i = 0; i < 5; i++) {
      const { view, videos } = home();
      // The joined string keeps the order, so the same six videos in another order count as a
      // different sample. Two differing loads out of five are enough to pass.
      samples.add(videos().join('|'));
      view.unmount();
    }
    expect(samples.size).toBeGreaterThan(1);
  });

  // The first three labels have pages of their own in CLASSIFY_PAGES. The last two have no entry
  // there and fall back to the comics ranking, which opens under another window name.
  it.each([
    ['周榜单', { name: 'sortDetail', page: 'bizhiList', reload: true }],
    ['热视榜', { name: 'sortDetail', page: 'videoList', reload: true }],
    ['新上榜', { name: 'sortDetail', page: 'yuebangshiping', reload: true }],
    ['漫画新作', { name: 'compodityDetail', page: 'manhuaList', reload: true }],
    ['二次元', { name: 'compodityDetail', page: 'manhuaList', reload: true }],
  ])('the classify tab "%s" opens %o', (tab, request) => {
    const { view } = home();
    fireEvent.click(view.getByText(tab));
    expect(open).toHaveBeenCalledWith(request);
  });

  it('"更多" opens the wallpaper picks, and a card (its play icon included) opens its video once', () => {
    const { view, cards } = home();
    fireEvent.click(view.getByText('更多'));
    expect(open).toHaveBeenLastCalledWith({ name: 'sortDetail', page: 'gengduo', reload: true });

    const card = cards()[2];
    // The icon lies inside the card's button, so the click bubbles up to it. Two calls in total,
    // one of them for "更多", show that the card opened once.
    fireEvent.click(card.querySelector('.hoc-activity-area-sgm__play')!);
    expect(open).toHaveBeenCalledTimes(2);
    const request = open.mock.calls[1][0] as Request<'videoPay'>;
    expect(request).toMatchObject({ name: 'videoPay', page: 'videoPay' });
    expect(request.reload).toBeUndefined();
    expect(request.param?.image).toBe(card.querySelector('img')?.getAttribute('src'));
    expect(request.param?.video).toMatch(/\.mp4$/);
  });

  it('keeps both card counters in their ranges, drawn again on every draw', () => {
    // Math.random stays below 1, so 0.999999 gives the top of each range, 79 and 7999, and 0 below
    // gives the bottom, 10 for both. The counters are computed while the cards are drawn, so the
    // value is set before home() and a fresh home is drawn for the second one.
    vi.spyOn(Math, 'random').mockReturnValue(0.999999);
    const high = home();
    const badge = high.view.container.querySelector('.hoc-activity-area-sgm__badge')!.textContent;
    const count = high.view.container.querySelector('.hoc-activity-area-sgm__count')!.textContent;
    expect([badge, count]).toEqual(['79人观看', '7999人']);
    high.view.unmount();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const low = home();
    expect(low.view.container.querySelector('.hoc-activity-area-sgm__badge')!.textContent).toBe('10人观看');
    expect(low.view.container.querySelector('.hoc-activity-area-sgm__count')!.textContent).toBe('10人');
  });

  it('shows the sample its open request hands over, with the pictures the launch page fetched for it', () => {
    const engine = testEngine({ outside: { fetch: fetches } });
    // The same engine serves both sides, because picture widths are worked out from its device.
    const { sample, pictures } = drawAhead(engine);
    expect(pictures).toHaveLength(7);
    const { view } = renderScreen(HocIndexPageSgm, 'main', { sample }, { engine });
    const imgs = [...view.container.querySelectorAll('img.bw-picture')];
    expect(
      view.getAllByTestId('activity-card').map((c) => c.querySelector('img')?.getAttribute('src')),
    ).toEqual(pictures.slice(1).map((p) => p.src));
    // The carousel's first picture and the cards are asked for as home asks for them.
    const srcset = (src?: string) => imgs.find((i) => i.getAttribute('src') === src)?.getAttribute('srcset');
    // An equal srcset matters as much as an equal address: with another one the browser could
    // choose a different file and fetch the picture again.
    for (const p of pictures) expect(srcset(p.src)).toBe(pictureSource(p, engine.device).srcset);
  });

  it("draws its first view eager and first: the carousel's first picture, then the six cards in order", () => {
    const { view } = home();
    // Each picture becomes one string, such as "carousel lazy"; trim() removes the blank left when
    // fetchpriority is absent. The selector leaves out icons, which are plain images.
    const eager = [...view.container.querySelectorAll('img.bw-picture')].map((i) =>
      `${i.closest('.hoc-swiper-sgm') ? 'carousel' : 'card'} ${i.getAttribute('loading')} ${i.getAttribute('fetchpriority') ?? ''}`.trim(),
    );
    expect(eager).toEqual([
      'carousel eager high',
      'carousel lazy',
      'carousel lazy',
      ...Array(6).fill('card eager high'),
    ]);
  });
});
