// The web video tools' figures, as medians, against the server on loopback: the effects editor's cost
// per frame at 1280 × 720 with a filter set beside drawing the chain twice per frame (same run), and the
// swipe player's start, swipe and memory figures on loopback and on the phone profile (CPU 4×,
// 1.6 Mbps, 150 ms round trip). Run `npm run build` first; `tsx bench/webtools.ts` runs it alone.
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, CDPSession, Frame, Locator, Page } from 'playwright-core';
import { build } from 'vite';
import { launchBrowser, phonePage, withoutSplash } from '../e2e/browser';
import { loadAdConfig } from '../server/http/adConfig';
import { createAppServer } from '../server/http/app';
import { list as dongtaibizhi } from '../src/data/dongtaibizhi';
import { START } from '../src/html/editor/filters';
import { median } from './stats';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, 'dist');
const FRAMES = Number(process.env.BENCH_FRAMES || 120);
const SWIPES = 20;
const OPENS = Number(process.env.BENCH_OPENS || 9);

/** The editor's own drawing code, bundled for a page (it sets `window.__editorDraw`). */
export async function editorDrawScript(): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: false,
      lib: { entry: resolve(root, 'src/html/editor/draw.ts'), formats: ['iife'], name: '__editorDraw' },
    },
  });
  const chunk = (Array.isArray(out) ? out[0] : out) as { output: { type: string; code?: string }[] };
  return chunk.output.find((o) => o.type === 'chunk')!.code!;
}

declare global {
  interface Window {
    __editorDraw: typeof import('../src/html/editor/draw');
  }
}

/** A page whose evaluated functions may carry the names that tsx gives them. */
async function benchPage(browser: Browser): Promise<Page> {
  const page = await phonePage(browser);
  await page.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return page;
}

async function editorFrameCost(browser: Browser, base: string) {
  const page = await benchPage(browser);
  // A blank page of the bench's own: the app's pages allow no script but the app's.
  await page.setContent('<!doctype html><title>surface</title>');
  await page.addScriptTag({ content: `globalThis.__name = (f) => f;\n${await editorDrawScript()}` });
  const times = await page.evaluate(
    ([frames, start]) => {
      const { drawFrame, surfaceOf } = window.__editorDraw;
      const W = 1280;
      const H = 720;
      // A frame-sized source with detail everywhere, as a video frame has.
      const src = document.createElement('canvas');
      src.width = W;
      src.height = H;
      const s = src.getContext('2d')!;
      for (let y = 0; y < H; y += 16)
        for (let x = 0; x < W; x += 16) {
          s.fillStyle = `hsl(${(x * 7 + y * 3) % 360} 70% ${30 + ((x + y) % 40)}%)`;
          s.fillRect(x, y, 16, 16);
        }
      const make = () => {
        const c = document.createElement('canvas');
        c.width = W;
        c.height = H;
        document.body.append(c);
        return c;
      };
      const ours = surfaceOf(make())!;
      const two = make().getContext('2d')!;
      const values = {
        ...start,
        sepia: 60,
        invert: 0,
        opacity: 100,
      };
      const chain =
        'brightness(100%) contrast(100%) saturate(100%) hue-rotate(0deg) blur(0px) sepia(60%) grayscale(0%) invert(0%) opacity(100%)';
      const flush = (ctx: CanvasRenderingContext2D) => ctx.getImageData(0, 0, 1, 1);
      const out = { ours: [] as number[], twice: [] as number[], native: ours.native };
      for (let i = 0; i < frames + 10; i++) {
        let t = performance.now();
        drawFrame(ours, src, values, false);
        flush(ours.ctx);
        const a = performance.now() - t;
        // The chain drawn twice: the frame through the filter the surface kept, then the surface onto itself.
        t = performance.now();
        two.drawImage(src, 0, 0, W, H);
        two.filter = chain;
        two.drawImage(two.canvas, 0, 0, W, H);
        flush(two);
        const b = performance.now() - t;
        if (i >= 10) {
          out.ours.push(a);
          out.twice.push(b);
        }
      }
      return out;
    },
    [FRAMES, START] as const,
  );
  await page.context().close();
  return times;
}

interface PlayerFigures {
  open: number;
  swipes: number[];
  sources: number;
  /** The most held at once after any swipe. */
  most: number;
  /** Items in the player's strip. */
  items: number;
  /** The browser's DOM node count (every document of the tab), after the first video and at the end. */
  nodesStart: number;
  nodesEnd: number;
}

declare global {
  interface Window {
    __bw: { plays: { t: number; i: number }[]; touchEnd: number[]; tap?: number };
  }
}

/** Records, in every frame of the page, each video start (by item) and each touch end, on one clock. */
async function recordPlayer(page: Page) {
  await page.addInitScript(() => {
    const now = () => performance.timeOrigin + performance.now();
    window.__bw = { plays: [], touchEnd: [] };
    document.addEventListener(
      'playing',
      (e) => {
        const item = (e.target as Element).closest<HTMLElement>('.player__item');
        window.__bw.plays.push({ t: now(), i: Number(item?.dataset.index ?? -1) });
      },
      true,
    );
    addEventListener('touchend', () => window.__bw.touchEnd.push(now()), true);
    addEventListener(
      'click',
      (e) => {
        if ((e.target as Element).closest?.('.dyn-cell, .fav__cell')) window.__bw.tap = now();
      },
      true,
    );
  });
}

async function swipeUp(cdp: CDPSession) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: 620 }] });
  for (let i = 1; i <= 4; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: 620 - 80 * i }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** The browser's own count of live DOM nodes, shadow trees of its controls included, after a collection. */
async function domNodes(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Memory.getDOMCounters')).nodes;
}

/** The frame a window of the page shows the swipe player in, once it exists. */
async function playerFrame(page: Page): Promise<Frame> {
  const el = page.locator('.bw-window[data-top="true"] iframe[src*="gongneng/shiping.html"]');
  await el.waitFor();
  let frame: Frame | null = null;
  while (!frame) frame = await (await el.elementHandle())!.contentFrame();
  return frame;
}

/**
 * How the player is opened: a cover of the 动漫 category (21 videos) on the dynamic wallpapers, or a web
 * favourite whose category id is empty, which the player reads as the whole catalogue.
 */
type Opening = 'cover' | 'catalogue';

async function openPlayer(page: Page, cdp: CDPSession, base: string, how: Opening, phone: boolean) {
  const tool = (name: string) =>
    page.locator('.bw-window[data-top="true"] .hoc-web-tools-sgm__tool', { hasText: name }).tap();
  let target: Locator;
  if (how === 'cover') {
    await tool('动态壁纸');
    await page.locator('.bw-window[data-top="true"][data-page="bizhi"]').waitFor();
    await page.getByRole('tab', { name: '动漫' }).tap();
    // The user looks at the covers first: those on screen have arrived before the tap.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.bw-window[data-top="true"] .dyn-cell img')]
        .slice(0, 4)
        .every((i) => i.complete),
    );
    target = page.locator('.dyn-cell').first();
  } else {
    const first = dongtaibizhi[0];
    const here = (url: string) => new URL(new URL(url).pathname, base).href;
    await page.evaluate((record) => localStorage.setItem('savedVideoUrls', JSON.stringify([record])), {
      ...first,
      id: '',
      video: here(first.video!),
      image: here(first.image!),
    });
    await tool('视频收藏');
    const el = page.locator('.bw-window[data-top="true"] iframe[src*="shipingshouchang.html"]');
    await el.waitFor();
    target = page.frameLocator('.bw-window[data-top="true"] iframe').locator('.fav__cell').first();
    await target.waitFor();
  }
  if (phone) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: 1_600_000 / 8,
      uploadThroughput: 750_000 / 8,
    });
  }
  await target.tap();
  const frame = await playerFrame(page);
  await frame.waitForFunction(() => window.__bw?.plays.some((p) => p.i === 0), null, { timeout: 60_000 });
  const tapAt = await (how === 'cover'
    ? page
    : page.frames().find((f) => f.url().includes('shipingshouchang'))!
  ).evaluate(() => window.__bw.tap!);
  const firstPlay = await frame.evaluate(() => window.__bw.plays.find((p) => p.i === 0)!.t);
  return { frame, open: firstPlay - tapAt };
}

async function playerFigures(
  browser: Browser,
  base: string,
  phone: boolean,
  count: number = SWIPES,
  how: Opening = 'cover',
): Promise<PlayerFigures> {
  const page = await benchPage(browser);
  await withoutSplash(page);
  await recordPlayer(page);
  const cdp = await page.context().newCDPSession(page);
  await page.goto(base);
  const { frame, open } = await openPlayer(page, cdp, base, how, phone);
  const items = await frame.evaluate(() => document.querySelectorAll('.player__item').length);
  // The first video's view is complete once its controls are drawn and the page has gone quiet.
  await frame.waitForFunction(() => [...document.querySelectorAll('video')].every((v) => v.controls));
  await frame.evaluate(() => new Promise((r) => requestIdleCallback(r, { timeout: 2000 })));
  const nodesStart = count > 0 ? await domNodes(cdp) : 0;

  // A released element keeps its last `currentSrc` as text but holds no resource (network state empty).
  const holding = () =>
    frame.evaluate(
      () =>
        [...document.querySelectorAll('video')].filter(
          (v) => v.getAttribute('src') || v.networkState !== HTMLMediaElement.NETWORK_EMPTY,
        ).length,
    );
  let most = 0;
  const swipes: number[] = [];
  for (let n = 1; n <= count; n++) {
    // A viewer watches until the next video is warm, as a swipe a few seconds in would find it.
    await frame
      .waitForFunction(
        (i) =>
          (document.querySelector<HTMLVideoElement>(`.player__item[data-index="${i}"] video`)?.readyState ??
            4) >= 3,
        n,
        { timeout: 20_000 },
      )
      .catch(() => {});
    const before = await frame.evaluate(() => window.__bw.touchEnd.length);
    await swipeUp(cdp);
    await frame.waitForFunction(
      ([i, k]) => {
        const end = window.__bw.touchEnd[k];
        return end !== undefined && window.__bw.plays.some((p) => p.i === i && p.t >= end);
      },
      [n, before] as const,
      { timeout: 30_000 },
    );
    swipes.push(
      await frame.evaluate(
        ([i, k]) => {
          const end = window.__bw.touchEnd[k];
          return window.__bw.plays.find((p) => p.i === i && p.t >= end)!.t - end;
        },
        [n, before] as const,
      ),
    );
    most = Math.max(most, await holding());
  }
  await new Promise((r) => setTimeout(r, phone ? 3000 : 500));
  const nodesEnd = count > 0 ? await domNodes(cdp) : 0;
  const sources = await holding();

  await page.context().close();
  return { open, swipes, sources, most, items, nodesStart, nodesEnd };
}

export async function benchWebtools(): Promise<void> {
  if (!existsSync(resolve(dist, 'src/html/hese.html'))) throw new Error('build the app first: npm run build');
  const server = createAppServer({ dist, adConfig: loadAdConfig(resolve(root, 'server/ad-config.json')) });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  const browser = await launchBrowser();
  try {
    const cost = await editorFrameCost(browser, base);
    const ours = median(cost.ours);
    const twice = median(cost.twice);
    console.log(`\neffects editor, 1280 × 720, sepia 60, ${FRAMES} frames (medians, same run):`);
    console.log(
      `  ours, one filtered draw:        ${ours.toFixed(2)} ms per frame${cost.native ? '' : ' (pixel fallback)'}`,
    );
    console.log(`  the chain drawn twice:          ${twice.toFixed(2)} ms per frame`);
    console.log(`  ours / twice:                   ${(ours / twice).toFixed(2)} (budget ≤ 0.60)`);

    // The first loopback run warms the server's and the browser's caches of the pages; it is not counted.
    await playerFigures(browser, base, false);
    const loop = await playerFigures(browser, base, false);
    const phone = await playerFigures(browser, base, true);
    const long = await playerFigures(browser, base, false, SWIPES, 'catalogue');
    // Opening is one figure per visit: a few more visits, without their swipes, give it a median.
    const opens = [phone.open];
    for (let i = 0; i < OPENS - 1; i++) opens.push((await playerFigures(browser, base, true, 0)).open);
    const growth = (100 * (long.nodesEnd - long.nodesStart)) / long.nodesStart;
    console.log(`\nswipe player, ${SWIPES} swipes up through one category (medians):`);
    console.log(
      `  end of a swipe → next video playing, loopback:       ${median(loop.swipes).toFixed(1)} ms (budget ≤ 60 ms)`,
    );
    console.log(
      `  end of a swipe → next video playing, phone profile:  ${median(phone.swipes).toFixed(1)} ms (budget ≤ 400 ms)`,
    );
    console.log(`  tap on a cover → first video playing, loopback:      ${loop.open.toFixed(0)} ms`);
    console.log(
      `  tap on a cover → first video playing, phone profile: ${median(opens).toFixed(0)} ms, median of ${opens.length} visits, slowest ${Math.max(...opens).toFixed(0)} ms (budget ≤ 800 ms)`,
    );
    console.log(
      `  <video> elements holding a source after ${SWIPES} swipes:  ${phone.sources} (budget ≤ 3; at most ${phone.most} after any swipe)`,
    );
    console.log(
      `  DOM nodes, ${SWIPES} swipes of ${long.items} / after the first video: ${long.nodesEnd} / ${long.nodesStart} (${growth >= 0 ? '+' : ''}${growth.toFixed(1)} %, budget within 5 % and < 2000)`,
    );
    console.log(
      `  slowest swipe, loopback / phone: ${Math.max(...loop.swipes).toFixed(0)} / ${Math.max(...phone.swipes).toFixed(0)} ms`,
    );
  } finally {
    await browser.close();
    server.close();
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  benchWebtools().catch((e) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
