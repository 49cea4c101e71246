/*
 * Follows the detail screens and the favourites through the app in a phone-sized Chromium: open a
 * picture or a video, store it, find it again in the lists, download it. The tests look at both
 * sides, the screen and the records kept in the browser's storage. They share one browser, but
 * each opens a context of its own, so each starts with empty storage. Whatever changes the
 * browser's abilities or the stored data before the start has to be in place before openApp loads
 * the page.
 */
import { readFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, phonePage, screenshot, topIs, topWindow } from './harness';

/**
 * Gives null when the key was never written. A value that is no JSON makes the call fail.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key) as Promise<
    Record<string, string>[] | null
  >;

/** Waits for the pictures in view in the top window to have loaded, so a screenshot shows them. */
async function picturesLoaded(page: Page) {
  // The call returns only when every picture's promise has settled. A failed decode is swallowed,
  // so a broken picture ends the wait and does not fail the test here.
  await topWindow(page)
    .locator('img')
    .evaluateAll((imgs) =>
      Promise.all(
        imgs
          .filter((i) => {
            // Any part within the height of the screen counts as in view. A width of 0 leaves out
            // pictures that take up no room.
            const r = i.getBoundingClientRect();
            return r.bottom > 0 && r.top < innerHeight && r.width > 0;
          })
          .map((i) => (i as HTMLImageElement).decode().catch(() => {})),
      ),
    );
}

/** Home → "漫画新作" → the first wallpaper of its grid. Returns the wallpaper's address. */
async function openWallpaper(page: Page): Promise<string> {
  await topWindow(page).locator('.hoc-classify-tab-sgm__item', { hasText: '漫画新作' }).tap();
  await topIs(page, 'compodityDetail', 'manhuaList');
  await topWindow(page).locator('.grid-cell__tap').first().tap();
  await topIs(page, 'videoPay', 'bizhixiangqiang');
  const src = await topWindow(page).locator('.hoc-detail-good-od img').getAttribute('src');
  // Stops here on a missing or empty address, so that later comparisons do not match nothing with
  // nothing.
  expect(src).toBeTruthy();
  return src!;
}

async function tapButton(page: Page, label: string) {
  await topWindow(page).locator('.detail-button', { hasText: label }).tap();
}

/**
 * What a browser leaves out of a page that is no secure context, as a phone on the same network reaches
 * the server over plain http: the private file system and the cross-tab locks.
 */
async function asOverPlainHttp(page: Page) {
  // An init script runs before the page's own scripts at the loads that follow, so this must be
  // called before openApp.
  await page.addInitScript(() => {
    delete (StorageManager.prototype as { getDirectory?: unknown }).getDirectory;
    // The property stays on the prototype and only its value becomes undefined, so "'locks' in
    // navigator" is still true.
    Object.defineProperty(Navigator.prototype, 'locks', { get: () => undefined, configurable: true });
  });
}

/**
 * The title must be seen before the wait for the mask to go: a mask that has not yet appeared also
 * counts as detached. Once it is gone, the next tap can reach the screen below.
 */
async function resultShows(page: Page, title: string) {
  await topWindow(page).locator('.hoc-loading-et__title', { hasText: title }).waitFor();
  await topWindow(page).locator('.bw-mask').waitFor({ state: 'detached' });
}

describe('detail screens and favourites', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser.close());

  it('favouriting a wallpaper twice: "收藏成功", then the duplicate text, one record; its tile reopens it', async () => {
    const page = await phonePage(browser);
    await openApp(page);
    const image = await openWallpaper(page);
    await picturesLoaded(page);
    await screenshot(page, 'bizhixiangqiang');

    await tapButton(page, '收藏');
    // The steps of resultShows are written out here, because the screenshot has to be taken
    // between the title's appearance and the mask's end.
    await topWindow(page).locator('.hoc-loading-et__title', { hasText: '收藏成功' }).waitFor();
    await screenshot(page, 'bizhixiangqiang-favourited');
    await topWindow(page).locator('.bw-mask').waitFor({ state: 'detached' });
    await tapButton(page, '收藏');
    await resultShows(page, '此壁纸已经收藏,可在我的->我的收藏里面查看');
    // Both fields hold the picture's address, and the second tap must not have added a second
    // record.
    expect(await stored(page, 'imgArr')).toEqual([{ id: image, image }]);

    // back to the list, home by its header, then home's "收藏"
    await tapButton(page, '返回');
    await topIs(page, 'compodityDetail', 'manhuaList');
    await topWindow(page).getByLabel('返回').tap();
    await topIs(page, 'compodityDetail', 'main');
    await topWindow(page).locator('.home-header__entry', { hasText: '收藏' }).tap();
    await topIs(page, 'about', 'shoucang');
    const tiles = topWindow(page).getByTestId('favourite-tile');
    await expect.poll(() => tiles.count()).toBe(1);
    expect(await tiles.locator('img').getAttribute('src')).toBe(image);
    // Reads the computed style, so the check covers the rule that really applies to the grid.
    expect(
      await topWindow(page)
        .locator('.favourites-grid')
        .evaluate((grid) => getComputedStyle(grid).borderRadius),
    ).toBe('8px');
    await picturesLoaded(page);
    await screenshot(page, 'shoucang');

    await tiles.first().tap();
    await topIs(page, 'videoPay', 'bizhixiangqiang');
    expect(await topWindow(page).locator('.hoc-detail-good-od img').getAttribute('src')).toBe(image);
    await page.context().close();
  });

  it('a damaged wallpaper list with no room beside it is kept in IndexedDB, and "收藏" works again', async () => {
    const page = await phonePage(browser);
    await openApp(page);
    // A damaged list as long as local storage takes: no room is left for a copy beside it.
    const length = await page.evaluate(() => {
      // Searches for the longest value that fits: lo is a length known to fit, hi the largest
      // still possible, starting at 16,777,216 characters.
      let lo = 0;
      let hi = 16 << 20;
      while (lo < hi) {
        // Rounding up lets the search end. With lo 4 and hi 5 it tries 5, while rounding down
        // would try 4 again and again.
        const mid = Math.ceil((lo + hi) / 2);
        try {
          // An opening bracket followed by x is no valid JSON, which is what makes the list
          // damaged.
          localStorage.setItem('imgArr', `[${'x'.repeat(mid)}`);
          lo = mid;
        } catch {
          // setItem throws when the value exceeds the quota, so this length and all longer ones
          // are ruled out.
          hi = mid - 1;
        }
      }
      localStorage.setItem('imgArr', `[${'x'.repeat(lo)}`);
      // The bracket counts too, so the stored value is one character longer than the run of x.
      return lo + 1;
    });
    const image = await openWallpaper(page);
    await tapButton(page, '收藏');
    await resultShows(page, '收藏成功');
    expect(await stored(page, 'imgArr')).toEqual([{ id: image, image }]);
    // Looks into the database directly for the copy put aside, and gives undefined when there is
    // no such record.
    const kept = await page.evaluate(
      () =>
        new Promise<number | undefined>((resolve, reject) => {
          const open = indexedDB.open('brindlewave-kept');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const get = open.result.transaction('values').objectStore('values').get('imgArr.damaged');
            get.onsuccess = () => resolve((get.result as { value: string } | undefined)?.value.length);
          };
        }),
    );
    // Equal lengths show that the damaged value was kept whole, not cut short.
    expect(kept).toBe(length);
    await page.context().close();
  });

  it('the empty favourites screens say so, and the switch leads from one to the other', async () => {
    const page = await phonePage(browser);
    await openApp(page);
    // No preparation is needed: a new context has no stored favourites.
    await topWindow(page).locator('.home-header__entry', { hasText: '收藏' }).tap();
    await topIs(page, 'about', 'shoucang');
    await topWindow(page).getByText('暂无收藏数据').waitFor();
    await topWindow(page).getByText('赶快去收藏吧').waitFor();
    expect(await topWindow(page).getByTestId('favourite-tile').count()).toBe(0);
    await picturesLoaded(page);
    await screenshot(page, 'shoucang-empty');

    await topWindow(page).getByRole('tab', { name: '视频收藏' }).tap();
    await topIs(page, 'about', 'shoucang2');
    await topWindow(page).getByText('暂无收藏数据').waitFor();
    await screenshot(page, 'shoucang2-empty');
    await page.context().close();
  });

  it('favourites of 5,000 records: the rows on and around the screen are drawn wherever it is scrolled, each tile its record', async () => {
    const page = await phonePage(browser);
    await page.addInitScript(() => {
      // The script runs at each load, so a list that is already there is left as it is.
      if (localStorage.getItem('imgArr') !== null) return;
      // All records show one picture file, but the query makes each address different and lets the
      // tests read the record's number back from a tile.
      const image = (n: number) => `${location.origin}/media/img/manhua-01.jpg?n=${n}`;
      const records = Array.from({ length: 5000 }, (_, n) => ({ id: image(n), image: image(n) }));
      localStorage.setItem('imgArr', JSON.stringify(records));
    });
    await openApp(page);
    await topWindow(page).locator('.home-header__entry', { hasText: '收藏' }).tap();
    await topIs(page, 'about', 'shoucang');
    const tiles = topWindow(page).getByTestId('favourite-tile');
    /** The record of each tile on the screen, top to bottom. */
    const onScreen = () =>
      tiles.evaluateAll((all) =>
        all
          .filter((t) => {
            // Only tiles wholly within the height of the screen count. One cut off at the top or
            // bottom is left out.
            const r = t.getBoundingClientRect();
            return r.top >= 0 && r.bottom <= innerHeight;
          })
          .map((t) => Number(new URL(t.querySelector('img')!.getAttribute('src')!).searchParams.get('n'))),
      );
    /** Every tile drawn stands in its record's row and column: tiles of a row share a top, of a column a left. */
    const placed = () =>
      tiles.evaluateAll((all) => {
        // Works out where a tile belongs from its record number, three to a row: record 7 belongs
        // in row 2, column 1, both counted from 0.
        const at = all.map((t) => {
          const n = Number(new URL(t.querySelector('img')!.getAttribute('src')!).searchParams.get('n'));
          const r = t.getBoundingClientRect();
          return { row: Math.floor(n / 3), column: n % 3, top: Math.round(r.top), left: Math.round(r.left) };
        });
        // Collects the different left edges found in each column. A column standing straight has
        // exactly one.
        const lefts = [0, 1, 2].map((c) => new Set(at.filter((t) => t.column === c).map((t) => t.left)));
        const rows = new Map<number, Set<number>>();
        for (const t of at) rows.set(t.row, (rows.get(t.row) ?? new Set()).add(t.top));
        // A column without tiles gives NaN. Comparisons with NaN are false, so the negated order
        // test below does not fail for an empty column.
        const [a, b, c] = lefts.map((l) => [...l][0] ?? Number.NaN);
        return (
          lefts.every((l) => l.size <= 1) &&
          [...rows.values()].every((t) => t.size === 1) &&
          !(a >= b || b >= c)
        );
      });
    // Three full rows of three fit the screen at the start.
    await expect.poll(onScreen).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
    // Far fewer tiles than the 5,000 records may be in the document, so the list must not be drawn
    // whole.
    expect(await tiles.count()).toBeLessThan(100);
    const scrollTo = (share: number) =>
      topWindow(page)
        .locator('.favourites-page')
        .evaluate((el, at) => {
          // scrollHeight less clientHeight is the furthest the list can scroll, so a share of 0.5
          // is its middle and 1 its end.
          el.scrollTop = (el.scrollHeight - el.clientHeight) * at;
        }, share);
    await scrollTo(0.5);
    await expect
      .poll(async () => {
        // The numbers must follow one another without a gap, fill at least six places and start
        // between 2471 and 2529. The length check matters, as every() is also true for an empty
        // screen.
        const n = await onScreen();
        const consecutive = n.every((v, i) => i === 0 || v === n[i - 1] + 1);
        return consecutive && n.length >= 6 && Math.abs(n[0] - 2500) < 30;
      })
      .toBe(true);
    // The rows around the screen are drawn a tile at a time: each stands in its place meanwhile.
    for (let frame = 0; frame < 20; frame++) {
      expect(await placed()).toBe(true);
      // Waits for one animation frame: requestAnimationFrame gets the promise's resolve as its
      // callback. The loop thus checks the places over 20 frames in a row.
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    await scrollTo(1);
    // The last whole tile must be the last record, numbered from 0.
    await expect.poll(async () => (await onScreen()).at(-1)).toBe(4999);
    expect(await tiles.count()).toBeLessThan(100);
    await page.context().close();
  });

  it('the avatar screen: a grid tap swaps the card picture and "收藏" stores the tapped one', async () => {
    const page = await phonePage(browser);
    await openApp(page);
    await topWindow(page).locator('.home-header__entry', { hasText: '头像' }).tap();
    await page.locator('.bw-window[data-top="true"][data-page="touxiang"]').waitFor();
    const card = topWindow(page).locator('[data-testid="avatar-card"] img');
    await expect.poll(() => card.getAttribute('src')).toBeTruthy();
    const first = await card.getAttribute('src');
    const tiles = topWindow(page).locator('.touxiang-cell');
    expect(await tiles.count()).toBeGreaterThan(3);
    for (const name of await tiles.locator('.touxiang-cell__name').allTextContents())
      expect(name).toContain('头');
    await picturesLoaded(page);
    await screenshot(page, 'touxiang');

    // a tile whose picture is not the one in the card
    const srcs = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // If the tapped tile showed the card's own picture, the swap could not be told from no change
    // at all.
    const at = srcs.findIndex((s) => s !== first);
    await tiles.nth(at).locator('button').tap();
    await expect.poll(() => card.getAttribute('src')).toBe(srcs[at]);

    await topWindow(page).locator('.detail-button', { hasText: '收藏' }).tap();
    await resultShows(page, '收藏成功');
    // The stored address must be that of the tapped tile, not of the picture the card showed
    // first.
    expect(await stored(page, 'imgArr')).toEqual([{ id: srcs[at], image: srcs[at] }]);
    await page.context().close();
  });

  it.each([
    ['', false],
    [', without cross-tab locks', true],
  ])('two pages of one browser adding different favourites at once keep both%s', async (_, plain) => {
    const a = await phonePage(browser);
    const context = a.context();
    // Opened in the same context, so both pages share one local storage. A second call of
    // phonePage would give storage of its own.
    const b = await context.newPage();
    if (plain) await Promise.all([asOverPlainHttp(a), asOverPlainHttp(b)]);
    await Promise.all([openApp(a), openApp(b)]);
    // Makes sure the run without locks really has none. The value is checked too, since the name
    // is still found on navigator.
    if (plain) expect(await a.evaluate(() => 'locks' in navigator && navigator.locks)).toBeFalsy();
    const open = async (page: Page) => {
      await topWindow(page).locator('.home-header__entry', { hasText: '头像' }).tap();
      await page.locator('.bw-window[data-top="true"][data-page="touxiang"]').waitFor();
      await topWindow(page).locator('.touxiang-cell img').first().waitFor();
    };
    await Promise.all([open(a), open(b)]);
    const srcsOf = (page: Page) =>
      topWindow(page)
        .locator('.touxiang-cell img')
        .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')!));
    const aSrcs = await srcsOf(a);
    const bSrcs = await srcsOf(b);
    // Page b must pick a picture other than a's, or the second one would be a duplicate and one
    // record would be right.
    const bAt = bSrcs.findIndex((s) => s !== aSrcs[0]);
    await topWindow(a).locator('.touxiang-cell button').nth(0).tap();
    await topWindow(b).locator('.touxiang-cell button').nth(bAt).tap();

    // Clicks inside both pages at once, without the waiting that tap() does first, so that the two
    // writes fall as close together as possible.
    await Promise.all(
      [a, b].map((p) =>
        topWindow(p)
          .locator('.detail-button', { hasText: '收藏' })
          .evaluate((el) => (el as HTMLElement).click()),
      ),
    );
    await Promise.all([a, b].map((p) => topWindow(p).getByText('收藏成功').waitFor()));
    const list = (await stored(a, 'imgArr')) ?? [];
    // Either page may write first, so both sides are sorted. If one page overwrote the other's
    // list, a record would be missing here.
    expect(list.map((r) => r.id).sort()).toEqual([aSrcs[0], bSrcs[bAt]].sort());
    await context.close();
  });

  it('the video detail plays its video inline, looped, with the loading animation gone once it plays', async () => {
    const page = await phonePage(browser);
    await openApp(page);
    // Opened straight from home, which is why the way back below ends there.
    await topWindow(page).getByTestId('activity-card').first().tap();
    await topIs(page, 'videoPay', 'videoPay');
    const video = topWindow(page).getByTestId('detail-video');
    expect(await video.evaluate((v: HTMLVideoElement) => [v.loop, v.playsInline])).toEqual([true, true]);
    await topWindow(page).locator('.hoc-check-list-et__loading').waitFor({ state: 'detached' });
    // A video is made on its first request, so a cold server takes a moment before it plays.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && !v.paused), {
        timeout: 30_000,
      })
      .toBe(true);
    await screenshot(page, 'videoPay');
    // The whole clip is on the screen: a portrait clip on a taller phone leaves the player's grey ground
    // above and below it, and it spans the width from edge to edge.
    const shot = await video.screenshot();
    // Without alpha, the raw data has three bytes per pixel, row after row.
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Takes a point as shares of the width and height and tells whether it has the ground's grey,
    // 0x55 or 85 in each channel, give or take 8. In a picture of 10 by 20, the point (0.5, 0.995)
    // is column 5, row 19, so its bytes start at (19 * 10 + 5) * 3 = 585.
    const grey = (x: number, y: number) => {
      const at = (Math.round(y * (info.height - 1)) * info.width + Math.round(x * (info.width - 1))) * 3;
      return [0, 1, 2].every((c) => Math.abs(data[at + c] - 0x55) <= 8);
    };
    // The four points are the top middle, the bottom middle, the left edge at half height and the
    // centre.
    expect([grey(0.5, 0.005), grey(0.5, 0.995), grey(0.01, 0.5), grey(0.5, 0.5)]).toEqual([
      true,
      true,
      false,
      false,
    ]);

    await tapButton(page, '收藏');
    await resultShows(page, '收藏成功');
    const [record] = (await stored(page, 'videoArr')) ?? [];
    // Compared as an array, so the order of the two fields in the record counts as well.
    expect(Object.keys(record)).toEqual(['video', 'image']);
    expect(await video.getAttribute('src')).toBe(record.video);

    // The video favourites list it; its tile opens the cover as a still picture.
    await tapButton(page, '返回');
    await topIs(page, 'compodityDetail', 'main');
    await topWindow(page).locator('.home-header__entry', { hasText: '收藏' }).tap();
    await topIs(page, 'about', 'shoucang');
    await topWindow(page).getByRole('tab', { name: '视频收藏' }).tap();
    await topIs(page, 'about', 'shoucang2');
    const tile = topWindow(page).getByTestId('favourite-tile');
    expect(await tile.locator('img.bw-picture').getAttribute('src')).toBe(record.image);
    await picturesLoaded(page);
    await screenshot(page, 'shoucang2');
    await tile.tap();
    await topIs(page, 'videoPay', 'bizhixiangqiang');
    expect(await topWindow(page).locator('.hoc-detail-good-od img').getAttribute('src')).toBe(record.image);
    // The favourite of a video opens on the picture screen, so no video element may be there.
    expect(await topWindow(page).locator('video').count()).toBe(0);
    await page.context().close();
  });

  it('where the browser refuses sound, the video plays muted with a tap to turn the sound on', async () => {
    const page = await phonePage(browser);
    // A phone's policy, played by the page: a video may start by itself only without sound.
    await page.addInitScript(() => {
      // The browser's own play is kept before it is replaced, so that muted videos can still be
      // started through it.
      const play = HTMLMediaElement.prototype.play;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        // Rejects with the error name browsers use for refused autoplay. Only play() is affected:
        // sound turned on while the video runs is not stopped by this.
        if (!this.muted) return Promise.reject(new DOMException('sound needs a touch', 'NotAllowedError'));
        return play.call(this);
      };
    });
    await openApp(page);
    await topWindow(page).getByTestId('activity-card').first().tap();
    await topIs(page, 'videoPay', 'videoPay');
    const video = topWindow(page).getByTestId('detail-video');
    // All three must hold at once: muted, not paused, and time moving on from 0.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.muted && !v.paused && v.currentTime > 0), {
        timeout: 30_000,
      })
      .toBe(true);
    const unmute = topWindow(page).getByText('点击开启声音');
    await unmute.waitFor();
    await screenshot(page, 'videoPay-muted-fallback');
    await unmute.tap();
    await unmute.waitFor({ state: 'detached' });
    // Turning the sound on must leave the video running.
    expect(await video.evaluate((v: HTMLVideoElement) => [v.muted, v.paused])).toEqual([false, false]);
    await page.context().close();
  });

  it.each([
    ['', false],
    [', without a private file system', true],
  ])(
    'the video detail\'s "下载" downloads the cover as digits + ".png", then the success screen%s',
    async (_, plain) => {
      const page = await phonePage(browser);
      if (plain) await asOverPlainHttp(page);
      // The screens look the same either way: one run keeps their screenshots.
      const shot = (name: string) => (plain ? Promise.resolve() : screenshot(page, name));
      await openApp(page);
      await topWindow(page).getByTestId('activity-card').first().tap();
      await topIs(page, 'videoPay', 'videoPay');
      const poster = await topWindow(page).getByTestId('detail-video').getAttribute('poster');

      // The wait starts before the tap and is not awaited yet, otherwise a quick download could be
      // over before anyone listens.
      const download = page.waitForEvent('download');
      await tapButton(page, '下载');
      // Asked for the first time: the banner explains while the phone's prompt asks.
      const banner = topWindow(page).getByTestId('permission-banner');
      await expect.poll(() => banner.evaluate((b) => getComputedStyle(b).opacity)).toBe('1');
      await shot('permission-prompt');
      // The prompt is looked up on the whole page, not within the top window.
      await page.getByRole('alertdialog').getByRole('button', { name: '允许' }).tap();
      // The progress text is expected only in the run with a private file system.
      if (!plain) {
        await topWindow(page).getByText('下载中,请稍后....').waitFor();
        await shot('save-progress');
      }

      const file = await download;
      expect(file.suggestedFilename()).toMatch(/^\d+\.png$/);
      const saved = await readFile(await file.path());
      // What the name says: PNG bytes, the cover's own pixels.
      expect([...saved.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
      // Fetches the cover twice from within the page, once as PNG and once as it is. The bytes
      // come back as a plain array of numbers, because evaluate can hand over only values it can
      // serialise.
      const [png, jpeg] = await Promise.all(
        [`${poster}?f=png`, poster!].map((url) =>
          page.evaluate(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())], url),
        ),
      );
      // The saved file must equal the server's PNG answer byte for byte.
      expect(Buffer.from(png).equals(saved)).toBe(true);
      const size = async (b: Buffer) => {
        const m = await sharp(b).metadata();
        return [m.width, m.height];
      };
      // The PNG must keep the width and height of the cover it was made from.
      expect(await size(saved)).toEqual(await size(Buffer.from(jpeg)));
      await topIs(page, 'xiazaichenggong', 'xiazaichenggong');
      await shot('xiazaichenggong');
      await page.getByText('返回继续浏览').tap();
      // Going back from the success screen leads to the video detail, where the download began.
      await topIs(page, 'videoPay', 'videoPay');
      await page.context().close();
    },
  );
});
