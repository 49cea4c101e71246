/*
 * Renders a poster and a clip with the server's own content code, serves both with a small page
 * from a local server, and checks that Chromium really plays the clip. The setup runs in a fixed
 * order: the clip must be written before it is read, and the server must listen before its port is
 * known. The server, the browser and the temporary folder are shared by the block and removed at
 * its end.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { renderJpeg } from '../server/content/art';
import { renderClip } from '../server/content/clipMaker';
import { CLIP_SIZE, clipArt, pictureArt } from '../server/content/scenes';
import { launchBrowser, phonePage, screenshot } from './harness';

// A made clip in the phone browser, the way the video detail shows one: cover as poster, inline, looped.
describe('a made clip', () => {
  let browser: Browser;
  let page: Page;
  let server: Server;
  let origin = '';
  const dir = mkdtempSync(join(tmpdir(), 'brindlewave-clip-e2e-'));

  beforeAll(async () => {
    const title = '森林小木屋';
    // The same cover path and title go into both the poster and the clip, so the two are made from
    // the same inputs.
    const cover = '/img/paihang-month-wallpaper-03.jpg';
    const poster = pictureArt({ path: cover, title, field: 'image' });
    const jpeg = await renderJpeg(poster.seed, poster.options);
    await renderClip(
      clipArt({ path: '/video/cabin.mp4', title, video: true, cover }),
      join(dir, 'cabin.mp4'),
    );
    const mp4 = readFileSync(join(dir, 'cabin.mp4'));
    const html = `<!doctype html><meta name="viewport" content="width=device-width">
      <style>body{margin:0;background:#000}video{width:100vw;height:100vh;object-fit:contain}</style>
      <video id="clip" poster="/cover.jpg" src="/cabin.mp4" muted loop playsinline autoplay></video>`;
    server = createServer((req, res) => {
      if (req.url === '/cover.jpg') {
        res.writeHead(200, { 'Content-Type': 'image/jpeg' }).end(jpeg);
      } else if (req.url === '/cabin.mp4') {
        // Media elements ask for ranges; answer them as the content server does.
        const m = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
        // "bytes=100-199" gives 100 and 199, so 100 bytes. "bytes=0-" has no end and runs to the
        // last byte. Without a matching header the whole file is sent with status 200.
        const start = m ? Number(m[1]) : 0;
        const end = m?.[2] ? Number(m[2]) : mp4.length - 1;
        res.writeHead(m ? 206 : 200, {
          'Content-Type': 'video/mp4',
          'Accept-Ranges': 'bytes',
          'Content-Length': String(end - start + 1),
          ...(m ? { 'Content-Range': `bytes ${start}-${end}/${mp4.length}` } : {}),
        });
        // The end of a range is inclusive, while subarray stops before its second argument, hence
        // the + 1.
        res.end(mp4.subarray(start, end + 1));
      } else {
        // Any other address gets the page itself.
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(html);
      }
    });
    // Port 0 lets the system pick a free one, which address() can tell only once the server
    // listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The browser goes first, because close() on the server waits for open connections to end. The
    // ?. covers a setup that failed before the browser started.
    await browser?.close();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    rmSync(dir, { recursive: true, force: true });
  });

  it('plays inline in Chromium at its size and keeps playing', async () => {
    page = await phonePage(browser);
    await page.goto(`${origin}/`);
    const clip = page.locator('#clip');
    // A time beyond one second shows that frames keep coming. A clip that only loaded its first
    // frame would stay at 0.
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
      .toBeGreaterThan(1);
    // videoWidth and videoHeight are the clip's own size, not that of its box on the page. The
    // duration is rounded, so 4.96 seconds counts as 5.
    expect(
      await clip.evaluate((v: HTMLVideoElement) => ({
        width: v.videoWidth,
        height: v.videoHeight,
        duration: Math.round(v.duration),
        error: v.error?.code ?? null,
      })),
    ).toEqual({ ...CLIP_SIZE, duration: 5, error: null });
    await screenshot(page, 'clip-playing');
  });
});
