// The web video tools as a user meets them: from home to the dynamic wallpapers, the swipe player with
// real touch swipes, a favourite reopened from the web favourites page, and the sepia editor's pixels.
import type { CDPSession, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { editorDrawScript } from '../bench/webtools';
import { START } from '../src/html/editor/filters';
import { launchBrowser, onAPhone, phonePage, screenshot, topIs, topWindow } from './harness';
import { localPage } from './screens';

type Browser = Awaited<ReturnType<typeof launchBrowser>>;

/** The top window's frame showing the given local page, once its document has loaded. */
const frameOf = localPage;

/** A vertical swipe made of real touch events, from y0 to y1 at x. */
async function swipe(cdp: CDPSession, x: number, y0: number, y1: number) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= 5; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: x + i, y: y0 + ((y1 - y0) * i) / 5 }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Which item of the swipe player is on screen, which items' videos play, and each item's source. */
const playerState = (frame: Frame) =>
  frame.evaluate(() => {
    const strip = document.querySelector<HTMLElement>('.player__strip')!;
    const videos = [...document.querySelectorAll('video')];
    const item = (v: HTMLVideoElement) => Number(v.closest<HTMLElement>('.player__item')!.dataset.index);
    return {
      transform: strip.style.transform,
      views: videos.length,
      playing: videos.flatMap((v) => (!v.paused && v.currentTime > 0 ? [item(v)] : [])),
      sources: Object.fromEntries(videos.map((v) => [item(v), v.getAttribute('src') ?? ''])),
    };
  });

/** Waits until item i's video plays and every other video is paused. */
async function waitPlaying(frame: Frame, index: number) {
  await frame.waitForFunction((i) => {
    const videos = [...document.querySelectorAll('video')];
    return videos.every((v) =>
      v.closest<HTMLElement>('.player__item')?.dataset.index === String(i)
        ? !v.paused && v.currentTime > 0
        : v.paused,
    );
  }, index);
}

async function tapDialogButton(page: Page, text: string) {
  await page.locator('.bw-dialog-button', { hasText: text }).tap();
}

describe('web video tools', () => {
  let page: Page;
  onAPhone((p) => {
    page = p;
  });

  it('a category plays in the swipe player, swipes move it, and a favourite reopens it from the web favourites', async () => {
    await topWindow(page).locator('.hoc-web-tools-sgm').scrollIntoViewIfNeeded();
    await screenshot(page, 'webtools-home-row');
    await topWindow(page).locator('.hoc-web-tools-sgm__tool', { hasText: '动态壁纸' }).tap();
    await topIs(page, null, 'bizhi');
    await topWindow(page).getByRole('tab', { name: '动漫' }).tap();
    await topWindow(page)
      .locator('.dyn-cell img')
      .nth(3)
      .evaluate((i: HTMLImageElement) => i.decode());
    await screenshot(page, 'webtools-bizhi');
    await topWindow(page).locator('.dyn-cell').nth(2).tap();
    await topIs(page, null, 'shiping');

    const player = await frameOf(page, 'gongneng/shiping.html');
    const tapped = new URL(player.url()).searchParams.get('param1')!;
    expect(tapped).toMatch(/dongtai-dongman-03\.mp4$/);
    await waitPlaying(player, 0);
    expect((await playerState(player)).sources[0]).toBe(tapped);
    // The category's 21 videos share three video views.
    expect(await player.locator('.player__item').count()).toBe(21);
    expect((await playerState(player)).views).toBe(3);
    await screenshot(page, 'webtools-player');

    const cdp = await page.context().newCDPSession(page);
    await swipe(cdp, 195, 600, 300); // up: the next video
    await waitPlaying(player, 1);
    expect((await playerState(player)).transform).toBe('translate3d(-100%, 0px, 0px)');
    await swipe(cdp, 195, 300, 360); // 60 px: nothing
    await swipe(cdp, 195, 300, 600); // down: back to the first
    await waitPlaying(player, 0);
    await swipe(cdp, 195, 300, 600); // down on the first: nothing
    expect((await playerState(player)).transform).toBe('translate3d(0%, 0px, 0px)');

    await player.locator('.player__item').first().getByRole('button', { name: '收藏' }).tap();
    await page.locator('.bw-dialog-msg', { hasText: '收藏成功' }).waitFor();
    await screenshot(page, 'webtools-favourited');
    await tapDialogButton(page, '确定');

    // The phone's back closes the player and the wallpaper page.
    await page.goBack();
    await topIs(page, null, 'bizhi');
    await page.goBack();
    await topIs(page, null, 'main');
    await topWindow(page).locator('.hoc-web-tools-sgm__tool', { hasText: '视频收藏' }).tap();
    await topIs(page, null, 'shipingshoucang');
    const favourites = await frameOf(page, 'gongneng/shipingshouchang.html');
    const covers = favourites.locator('.fav__cell');
    await expect.poll(() => covers.count()).toBe(1);
    expect(await favourites.locator('.fav__empty').isHidden()).toBe(true);
    await favourites.locator('.fav__picture').evaluate((i: HTMLImageElement) => i.decode());
    await screenshot(page, 'webtools-favourites');
    await covers.first().tap();
    await topIs(page, null, 'shiping');
    const again = await frameOf(page, 'gongneng/shiping.html');
    expect(new URL(again.url()).searchParams.get('param1')).toBe(tapped);
    await waitPlaying(again, 0);
  });

  it('the web favourites page shows its empty state before any favourite', async () => {
    await topWindow(page).locator('.hoc-web-tools-sgm__tool', { hasText: '视频收藏' }).tap();
    const favourites = await frameOf(page, 'gongneng/shipingshouchang.html');
    await favourites.locator('.fav__empty').waitFor();
    await favourites.evaluate(async () => {
      const url = getComputedStyle(document.querySelector('.fav__empty')!).backgroundImage.slice(5, -2);
      const img = new Image();
      img.src = url;
      await img.decode();
    });
    await screenshot(page, 'webtools-favourites-empty');
  });
});

describe('effects editor', () => {
  let page: Page;
  onAPhone((p) => {
    page = p;
  });

  /** Opens a tool from home's row and waits for its surface to take the video's size. */
  async function openTool(label: string, path: string): Promise<Frame> {
    await topWindow(page).locator('.hoc-web-tools-sgm__tool', { hasText: label }).tap();
    await topIs(page, null, 'html1');
    const frame = await frameOf(page, path);
    await frame.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('#surface')!;
      const v = document.querySelector<HTMLVideoElement>('#video')!;
      return c.width > 0 && c.width === v.videoWidth && !v.paused;
    });
    return frame;
  }

  /** The surface's pixel at (x, y), in surface pixels. */
  const pixel = (frame: Frame, x: number, y: number) =>
    frame.evaluate(
      ([px, py]) => [
        ...document.querySelector<HTMLCanvasElement>('#surface')!.getContext('2d')!.getImageData(px, py, 1, 1)
          .data,
      ],
      [x, y],
    );

  const surfaceWidth = (frame: Frame) =>
    frame.evaluate(() => document.querySelector<HTMLCanvasElement>('#surface')!.width);

  /** The sample's own pixel at (x, y): its current frame drawn unfiltered, straight from the video. */
  const source = (frame: Frame, x: number, y: number) =>
    frame.evaluate(
      ([px, py]) => {
        const v = document.querySelector<HTMLVideoElement>('#video')!;
        const c = document.createElement('canvas');
        c.width = v.videoWidth;
        c.height = v.videoHeight;
        const ctx = c.getContext('2d')!;
        ctx.drawImage(v, 0, 0);
        return [...ctx.getImageData(px, py, 1, 1).data];
      },
      [x, y],
    );

  /**
   * Holds the sample on one frame, so the surface before and after a change shows the same picture; settles
   * once the surface draws that frame as the video has it at the given points (mirrored or not).
   */
  async function hold(frame: Frame, points: [number, number][], mirrored = false) {
    await frame.evaluate(
      () =>
        new Promise<void>((settled) => {
          const v = document.querySelector<HTMLVideoElement>('#video')!;
          v.pause();
          // Paused, a video may still present a later frame a moment after; a seek to a time of its own ends
          // on a frame it keeps, and the surface draws that time afresh.
          v.addEventListener('seeked', () => settled(), { once: true });
          v.currentTime = Math.max(0, Math.floor(v.currentTime * 10) / 10 - 0.1);
        }),
    );
    const width = await surfaceWidth(frame);
    await expect
      .poll(
        async () => {
          for (const [x, y] of points) {
            const own = await source(frame, mirrored ? width - 1 - x : x, y);
            if (!near(await pixel(frame, x, y), own, 2)) return false;
          }
          return true;
        },
        { timeout: 5000 },
      )
      .toBe(true);
  }

  /** The first tap, through the hint that says what it does. */
  async function tapThroughHint(frame: Frame) {
    const hint = frame.locator('.editor__hint');
    await expect.poll(() => hint.textContent()).toBe('轻触画面显示控制');
    expect(await hint.getAttribute('role')).toBe('status');
    const box = (await hint.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await frame.locator('#panel').waitFor();
    expect(await hint.count()).toBe(0);
  }

  const sepia = ([r, g, b]: number[], a: number) => {
    const k = 1 - a;
    return [
      (0.393 + 0.607 * k) * r + (0.769 - 0.769 * k) * g + (0.189 - 0.189 * k) * b,
      (0.349 - 0.349 * k) * r + (0.686 + 0.314 * k) * g + (0.168 - 0.168 * k) * b,
      (0.272 - 0.272 * k) * r + (0.534 - 0.534 * k) * g + (0.131 + 0.869 * k) * b,
    ].map((c) => Math.min(255, c));
  };

  const near = (a: number[], b: number[], by: number) =>
    a.slice(0, 3).every((c, i) => Math.abs(c - b[i]) <= by);

  it('on hese, sepia 60 gives the sepia matrix pixel and "重置" gives the unfiltered one back', async () => {
    const editor = await openTool('视频褐色', 'html/hese.html');
    await screenshot(page, 'webtools-hese-hint');
    await tapThroughHint(editor);
    // The sample's sky, blossom and hills: each filtered pixel against the matrix applied to the same
    // pixel of the same frame unfiltered.
    const points: [number, number][] = [
      [360, 200],
      [200, 420],
      [540, 1000],
      [100, 1200],
    ];
    await hold(editor, points);
    const plain = await Promise.all(points.map(([x, y]) => pixel(editor, x, y)));
    for (const p of plain) expect(p[3]).toBe(255);
    const want = plain.map((p) => sepia(p, 0.6));
    // The sample's colours are ones sepia visibly changes.
    expect(
      Math.max(...want.map((w, i) => Math.max(...w.map((c, k) => Math.abs(c - plain[i][k]))))),
    ).toBeGreaterThan(30);
    await editor.locator('input[name="sepia"]').fill('60');
    const shows = async (expected: number[][], by: number) => {
      const now = await Promise.all(points.map(([x, y]) => pixel(editor, x, y)));
      return now.every((p, i) => near(p, expected[i], by));
    };
    await expect.poll(() => shows(want, 3), { timeout: 5000 }).toBe(true);
    await screenshot(page, 'webtools-hese-sepia60');
    await editor.getByRole('button', { name: '重置' }).tap();
    expect(await editor.locator('input[name="sepia"]').inputValue()).toBe('0');
    await expect.poll(() => shows(plain, 2), { timeout: 5000 }).toBe(true);
  });

  it('on daofang, "视频倒放" mirrors the picture left to right', async () => {
    const editor = await openTool('视频倒放', 'html/daofang.html');
    await tapThroughHint(editor);
    await screenshot(page, 'webtools-daofang');
    await editor.getByRole('button', { name: '视频倒放' }).tap();
    // Across the moon's and the tent's rows: each surface pixel is the frame's pixel at the other side.
    const points: [number, number][] = [20, 180, 300, 420, 540, 700].flatMap((x) => [
      [x, 300] as [number, number],
      [x, 1000] as [number, number],
    ]);
    await hold(editor, points, true);
    // The sample is no mirror image of itself, so the check above tells the mirror from no mirror.
    const width = await surfaceWidth(editor);
    const asymmetric = await Promise.all(
      points.map(
        async ([x, y]) => !near(await source(editor, x, y), await source(editor, width - 1 - x, y), 12),
      ),
    );
    expect(asymmetric.filter(Boolean).length).toBeGreaterThan(3);
    await screenshot(page, 'webtools-daofang-mirrored');
  });

  it('"上传视频" asks through the gate, then a video picked from the album replaces the sample', async () => {
    const editor = await openTool('视频模糊', 'html/mohu.html');
    // The sample's own width; the picked video is another size.
    expect(await surfaceWidth(editor)).toBe(720);
    await editor.locator('#surface').tap();
    const upload = editor.getByRole('button', { name: '上传视频' });
    const dialog = (text: string) => page.locator('.bw-dialog-msg', { hasText: text });
    // No grant yet: the box explains while the dialog asks.
    await upload.tap();
    await dialog('应用需要您的授权才能访问相机').waitFor();
    expect(await editor.locator('#tankuang').textContent()).toBe('权限使用说明获取存储权限，用于制作视频');
    await screenshot(page, 'webtools-upload-gate');
    await tapDialogButton(page, '去设置');
    // The engine asks the user in its own prompt; after a grant the gate says so, and the picker opens
    // only on the next tap.
    await page.getByRole('alertdialog').getByRole('button', { name: '允许' }).tap();
    await dialog('已授权').waitFor();
    await tapDialogButton(page, '确定');
    expect(await editor.locator('#tankuang').count()).toBe(0);
    const chooser = page.waitForEvent('filechooser');
    await upload.tap();
    const picked = await chooser;
    await picked.setFiles('e2e/fixtures/picked.mp4');
    await editor.waitForFunction(() => {
      const c = document.querySelector<HTMLCanvasElement>('#surface')!;
      return c.width === 360 && c.height === 640;
    });
  });
});

describe('effects editor without a surface filter (Safari)', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it.each([
    ['sepia 60', { sepia: 60 }, false, 2, 2],
    ['hue rotation 90, mirrored', { hueRotate: 90 }, true, 3, 2],
    ['blur 3', { blur: 3 }, false, 3, 1],
  ])('the pixel fallback draws %s as the surface filter does', async (_name, over, mirrored, worst, mean) => {
    const page = await phonePage(browser);
    // A blank page of the test's own: the app's pages allow no script of the test's.
    await page.setContent('<!doctype html><title>surface</title>');
    await page.addScriptTag({ content: await editorDrawScript() });
    const diff = await page.evaluate(
      ([over, mirrored, start]) => {
        const { drawFrame, surfaceOf } = (
          window as unknown as { __editorDraw: typeof import('../src/html/editor/draw') }
        ).__editorDraw;
        const src = document.createElement('canvas');
        src.width = 96;
        src.height = 64;
        const s = src.getContext('2d')!;
        const colours = ['#c83c3c', '#e6c850', '#3c5ac8', '#50b464', '#ffffff', '#202020'];
        colours.forEach((c, i) => {
          s.fillStyle = c;
          s.fillRect((i % 3) * 32, Math.floor(i / 3) * 32, 32, 32);
        });
        const values = {
          ...start,
          ...over,
        };
        const draw = (native: boolean) => {
          const c = document.createElement('canvas');
          c.width = 96;
          c.height = 64;
          const surface = { ...surfaceOf(c)!, native };
          drawFrame(surface, src, values, mirrored as boolean);
          return surface.ctx.getImageData(0, 0, 96, 64).data;
        };
        const a = draw(true);
        const b = draw(false);
        let worst = 0;
        let sum = 0;
        let n = 0;
        // The picture's edge is left out: the two blurs treat what lies outside it a little differently.
        for (let y = 8; y < 56; y++)
          for (let x = 8; x < 88; x++)
            for (let c = 0; c < 4; c++) {
              const d = Math.abs(a[(y * 96 + x) * 4 + c] - b[(y * 96 + x) * 4 + c]);
              worst = Math.max(worst, d);
              sum += d;
              n++;
            }
        return { worst, mean: sum / n };
      },
      [over, mirrored, START] as const,
    );
    expect(diff, JSON.stringify(diff)).toSatisfy((d: typeof diff) => d.worst <= worst && d.mean <= mean);
    await page.context().close();
  });
});
