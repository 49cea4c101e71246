/*
 * Mounts the screens that hold a local web page in an iframe, and the two wallpaper screens that
 * lead to the swipe player, and checks what a user or the engine would notice. Every mount goes
 * through renderScreen, whose result gives the drawn view together with the engine log, the opened
 * requests and whether the window is still open. Refusals are judged by three things together: no
 * frame, one log line and a working way back. Page loading is played by hand: a stubbed document
 * and window are put on the iframe first, then a load event is dispatched.
 */
import { act, fireEvent } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { list as dongtaibizhi } from '../../data/dongtaibizhi';
import { WEB_PAGES } from '../../data/webPages';
import { offerBridge } from '../../engine/bridgeHost';
import { getParameterByName } from '../../html/gongneng/query';
import { routes } from '../../routes';
import { renderScreen } from '../../testing';
import Bizhi from '../bizhi/Bizhi';
import Varnel from '../html1/Varnel';
import Shipingshoucang from '../shipingshoucang/Shipingshoucang';
import Zhouxing from '../zhouxing/Zhouxing';
import Shijian, { WARM_BYTES } from './Shijian';

/**
 * The "!" only quiets the type checker: on a refused screen this returns null, so the refusal
 * tests query for the iframe themselves.
 */
const frame = (root: Element) => root.querySelector('iframe')!;

describe('swipe player host', () => {
  it.each([
    ['an address holding "&" and "+"', 'https://cdn.test/v.mp4?a=1&b=2+3', '动漫'],
    ['a Chinese category id', 'http://127.0.0.1/media/video/夜.mp4', '自然风光'],
  ])('forms the player address so %s arrives unchanged', (_name, video, id) => {
    const { view } = renderScreen(Shijian, 'shiping', { data: { video, id, image: 'x' } });
    const src = frame(view.container).getAttribute('src')!;
    expect(src.startsWith('/src/html/gongneng/shiping.html?param1=')).toBe(true);
    expect(frame(view.container).name).toBe('main');
    // Reading the values back proves the escaping: a bare "&" in the video would end param1 after
    // "a=1", and a bare "+" could come back as a space.
    expect(getParameterByName(src, 'param1')).toEqual({ ok: true, value: video });
    expect(getParameterByName(src, 'param2')).toEqual({ ok: true, value: id });
  });
});

describe('swipe player host: the first video ahead of the player', () => {
  // A byte range includes its last byte, so 96 * 1024 = 98304 bytes are asked for as
  // "bytes=0-98303". An empty list means fetch must not be called.
  it.each([
    ['an http address: its first bytes', 'http://127.0.0.1/media/video/a.mp4', [`bytes=0-${WARM_BYTES - 1}`]],
    ['a blob address: nothing to fetch', 'blob:http://127.0.0.1/4a1b', []],
    ['an address the player refuses: nothing', 'javascript:alert(1)', []],
  ])('%s', (_name, video, ranges) => {
    const asked: { url: string; range?: string }[] = [];
    renderScreen(
      Shijian,
      'shiping',
      { data: { video, id: '动漫', image: 'x' } },
      {
        outside: {
          fetch: async (url, init) => {
            asked.push({ url: String(url), range: (init?.headers as Record<string, string>)?.Range });
            return new Response(new Uint8Array(8), { status: 206 });
          },
        },
      },
    );
    // Nothing is awaited after the mount, so this also requires the request to leave while the
    // screen is being built, not in a later task.
    expect(asked).toEqual(ranges.map((range) => ({ url: video, range })));
  });
});

describe('a web favourite whose address is too long for a frame', () => {
  it('is refused with one log line and a way back, instead of an address the server turns away', () => {
    // 16384 letters plus the 33 characters around them make 16417, before any escaping.
    const video = `http://127.0.0.1/media/video/${'a'.repeat(16 * 1024)}.mp4`;
    const { view, engine, isOpen } = renderScreen(Shijian, 'shiping', { data: { video, id: '风景' } });
    expect(view.container.querySelector('iframe')).toBeNull();
    expect(engine.log.lines()).toEqual([expect.stringContaining('refused to open the player')]);
    expect(view.getByRole('alert').textContent).toContain('无法打开此页面');
    // The host and the refusal inside it both receive the same back handler, so more than one
    // button may carry this name; getByRole would throw on a second match.
    fireEvent.click(view.getAllByRole('button', { name: '返回' })[0]);
    expect(isOpen()).toBe(false);
  });
});

describe('a local web page whose script does not run', () => {
  /** The frame's page as loaded: its document, and its window. */
  function loads(frame: HTMLIFrameElement, script: boolean): Window {
    // A script inserted through innerHTML never runs, which gives exactly the case wanted: a page
    // that has a script but never starts.
    const doc = document.implementation.createHTMLDocument('page');
    if (script) doc.body.innerHTML = '<script type="module"></script>';
    const page = {} as Window;
    // Own properties hide the iframe's built-in getters on this one element. They are not
    // configurable, so a second call on the same frame would throw.
    Object.defineProperties(frame, { contentDocument: { value: doc }, contentWindow: { value: page } });
    return page;
  }

  it('gets the failure screen with one log line once its frame has loaded; a retry loads it again', async () => {
    const { view, engine } = renderScreen(Shipingshoucang, 'shipingshoucang');
    const first = frame(view.container);
    loads(first, true);
    await act(() => void first.dispatchEvent(new Event('load')));
    expect(view.getByRole('alert').textContent).toContain('页面加载失败');
    expect(engine.log.lines()).toEqual([expect.stringContaining('did not start')]);
    await act(() => void fireEvent.click(view.getByRole('button', { name: '重试' })));
    // A retry must build a new iframe element, not reuse the old one, which would still carry the
    // stubbed document.
    expect(frame(view.container)).not.toBe(first);
    expect(frame(view.container).getAttribute('src')).toBe('/src/html/gongneng/shipingshouchang.html');
  });

  // The counterpart of the test above: a script without a call to the bridge fails, while a script
  // with that call, or no script at all, passes.
  it.each([
    ['asked the bridge for the engine', true, true],
    ['has no script (a document)', false, false],
  ])('a page that %s is left alone', async (_, script, asks) => {
    const { view, engine, router } = renderScreen(Shipingshoucang, 'shipingshoucang');
    const off = offerBridge(window, router, { load: () => undefined, prefetch: async () => {} }, engine);
    const el = frame(view.container);
    const page = loads(el, script);
    if (asks)
      (window as unknown as { __brindlewaveHost: { attach(w: Window): unknown } }).__brindlewaveHost.attach(
        page,
      );
    await act(() => void el.dispatchEvent(new Event('load')));
    // Runs before the expectations, so a failing one cannot skip it and leave the bridge to later
    // tests.
    off();
    expect(view.queryByRole('alert')).toBeNull();
    expect(frame(view.container)).toBe(el);
  });
});

describe('web page host', () => {
  it('opens the named local page in the frame "试试" over the window', () => {
    const { win, engine } = renderScreen(Varnel, 'html1', { src: WEB_PAGES.hese });
    expect(win.frames).toEqual([{ name: '试试', url: '/src/html/hese.html' }]);
    expect(engine.log.lines()).toEqual([]);
  });

  // The second address has the same path as the page opened above, so a check of the path alone
  // would let it through.
  it.each(['javascript:alert(1)', 'https://evil.test/src/html/hese.html', '../../main.tsx'])(
    'refuses %s with one log line and a way back',
    (src) => {
      const { win, engine, view, isOpen } = renderScreen(Varnel, 'html1', { src });
      expect(win.frames).toEqual([]);
      expect(engine.log.lines()).toHaveLength(1);
      expect(view.getByRole('alert').textContent).toContain('无法打开此页面');
      fireEvent.click(view.getByText('返回'));
      expect(isOpen()).toBe(false);
    },
  );
});

describe('web favourites host', () => {
  it('shows the web favourites page in its frame "main"', () => {
    const { view } = renderScreen(Shipingshoucang, 'shipingshoucang');
    expect(frame(view.container).getAttribute('src')).toBe('/src/html/gongneng/shipingshouchang.html');
    expect(frame(view.container).name).toBe('main');
  });
});

describe('a back control on every web page host', () => {
  // The mounts are wrapped in functions because the table is built while tests are being
  // collected; each screen must render inside its own test.
  it.each([
    [
      'the swipe player',
      () => renderScreen(Shijian, 'shiping', { data: { video: 'http://h/v.mp4', id: '风景' } }),
    ],
    ['the web host', () => renderScreen(Varnel, 'html1', { src: WEB_PAGES.hese })],
    ['the web favourites', () => renderScreen(Shipingshoucang, 'shipingshoucang')],
  ])('%s: "返回" closes its window', (_, mount) => {
    const { view, isOpen, api } = mount();
    fireEvent.click(view.getByRole('button', { name: '返回' }));
    expect(isOpen()).toBe(false);
    expect(api.openWin).not.toHaveBeenCalled();
  });
});

describe('dynamic-wallpaper pages', () => {
  it('bizhi shows a category at a time and opens the swipe player on a tapped entry', async () => {
    const { view, opened, whole } = renderScreen(Bizhi, 'bizhi');
    await whole();
    expect(view.getAllByRole('tab').map((t) => t.textContent)).toEqual(['唯美', '动漫', '自然', '科幻']);
    fireEvent.click(view.getByRole('tab', { name: '科幻' }));
    const cells = view.container.querySelectorAll<HTMLButtonElement>('.dyn-cell');
    // The filter keeps catalogue order, so cell 2 matches scifi[2] only while the page keeps that
    // order too, and the category needs at least three entries.
    const scifi = dongtaibizhi.filter((e) => e.id === '科幻');
    expect(cells).toHaveLength(scifi.length);
    fireEvent.click(cells[2]);
    expect(opened).toEqual([routes.swipePlayer(scifi[2])]);
    // The line above compares with routes itself and would follow a change there; these literals
    // pin the window and page names.
    expect(opened[0]).toMatchObject({ name: 'Videoplayebsackweqrwww', page: 'shiping' });
  });

  it('zhouxing shows every entry under its category and opens the swipe player on a tapped one', async () => {
    const { view, opened, whole } = renderScreen(Zhouxing, 'zhouxing');
    await whole();
    expect(view.container.querySelectorAll('.week-card')).toHaveLength(dongtaibizhi.length);
    // Cards are counted across all categories, so index 20 matches only while the drawn order
    // equals the catalogue's, which needs at least 21 entries.
    fireEvent.click(view.container.querySelectorAll('.week-card')[20]);
    expect(opened).toEqual([routes.swipePlayer(dongtaibizhi[20])]);
  });
});
