// The engine's file area in Chromium: real private file system, real worker, real downloads.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cutAtHalf, type FilesLab, openLab, randomBytes, sha256, startFilesLab } from './filesLab';
import { launchBrowser, phonePage, screenshot } from './harness';

/**
 * Shared by the downloads of a test, so the second one asks with the same switches as the first
 * and a resume or a cache hit is not down to changed options.
 */
const ON = { report: true, cache: true, allowResume: true };

describe('the file area in the browser', () => {
  let browser: Browser;
  let lab: FilesLab;
  // Kept outside the tests so that the next `fresh()` can close the context this page belongs to.
  let page: Page;

  beforeAll(async () => {
    [browser, lab] = await Promise.all([launchBrowser(), startFilesLab()]);
  });
  afterAll(async () => {
    await browser?.close();
    await lab?.close();
  });

  // Closing the old context drops its stored files and grants, and the new page comes from another
  // context, so no test finds what an earlier one left. The first call has no page to close yet.
  async function fresh(): Promise<Page> {
    await page?.context().close();
    page = await phonePage(browser);
    await openLab(page, lab);
    return page;
  }

  it.each([
    ['writable streams', { noWorker: true }],
    ['the worker and its sync access handles', { noWritable: true }],
  ])('a download cut at half resumes to a byte-identical file, through %s', async (name, labOpts) => {
    const p = await fresh();
    // 3,146,505 bytes, so half is 1,573,252 and the first reply stalls 65,536 bytes further on,
    // after 1,638,788. The extra 777 keep the size off a multiple of the server's chunk.
    const bytes = randomBytes(3 * 1024 * 1024 + 777);
    const url = lab.put(`cut-${name.length}.bin`, bytes);
    const savePath = `fs://cut-${name.length}.bin`;
    // Taken before the cut, so the slice below starts at this case's own requests: the cut one,
    // then the resumed one.
    const before = lab.served.length;
    const cut = await cutAtHalf(p, lab, { url, savePath, ...ON }, bytes.length, labOpts);
    expect(cut.reports.at(-1)!.state).toBe(2);

    // Equal lab options give the same file area within a page, so the resume runs in the area that
    // lived through the cut.
    const done = await p.evaluate(([o, l]) => window.lab.download(o, l), [
      { url, savePath, ...ON },
      labOpts,
    ] as const);
    expect(done.reports.at(-1)).toMatchObject({ state: 1, received: bytes.length, total: bytes.length });
    const [first, second] = lab.served.slice(before);
    expect(second.status).toBe(206);
    expect(second.range).toMatch(/^bytes=\d+-$/);
    // "bytes=1573252-" loses its first six characters and the closing dash, leaving 1573252. The
    // resume point must lie above zero, or nothing was kept, and not beyond what the cut reply
    // sent.
    const from = Number(second.range!.slice(6, -1));
    expect(from).toBeGreaterThan(0);
    expect(from).toBeLessThanOrEqual(first.sent);
    // The server counts the body bytes it writes, so resuming at 1573252 must cost 1573253 more,
    // not the whole file again.
    expect(second.sent).toBe(bytes.length - from);
    expect(await p.evaluate(([path, l]) => window.lab.sha(path, l), [savePath, labOpts] as const)).toBe(
      sha256(bytes),
    );
    expect(await p.evaluate(() => window.lab.log)).toEqual([]);
  });

  it('reports moving progress, then the file survives a reload and is found in the cache', async () => {
    const p = await fresh();
    const bytes = randomBytes(2 * 1024 * 1024);
    const url = lab.put('cover.png', bytes, { paced: true });
    const opts = { url, savePath: 'fs://8123456.png', ...ON };
    const { reports } = await p.evaluate((o) => window.lab.download(o), opts);
    const percents = reports.filter((r) => r.state === 0).map((r) => r.percent);
    // A paced file leaves in 64 KiB pieces with a pause between them: 2 MiB make 32, enough for
    // the page to see several steps.
    expect(percents.length).toBeGreaterThan(2);
    expect(percents.at(-1)).toBeGreaterThan(percents[0]);

    const before = lab.served.length;
    // The reload empties the lab's map of file areas, so the hit below has to come from what was
    // stored, not from memory.
    await p.reload();
    await p.locator('body[data-ready="true"]').waitFor();
    const again = await p.evaluate((o) => window.lab.download(o), opts);
    // The whole list is compared: a cache hit gives one finished report and no progress before it.
    expect(again.reports).toEqual([expect.objectContaining({ state: 1, percent: 100 })]);
    expect(lab.served.length).toBe(before);
  });

  it('the album save without a share sheet is a real download of the file under its name', async () => {
    const p = await fresh();
    const png = Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      randomBytes(5000),
    ]);
    const url = lab.put('pic', png);
    await p.evaluate((o) => window.lab.download(o), { url, savePath: 'fs://5550123.png', ...ON });
    // The listener is set up before the save starts, or the download event could pass unseen.
    const [download, result] = await Promise.all([
      p.waitForEvent('download'),
      p.evaluate(() => window.lab.save('fs://5550123.png')),
    ]);
    expect(result).toEqual({ status: true });
    expect(download.suggestedFilename()).toBe('5550123.png');
    const { readFile } = await import('node:fs/promises');
    expect(sha256(await readFile(await download.path()))).toBe(sha256(png));
    // The phone has it: the file area lets it go.
    const left = () =>
      p.evaluate(async () => {
        // The folder's listing, which this TypeScript's DOM types leave out.
        const root = (await navigator.storage.getDirectory()) as unknown as {
          keys(): AsyncIterable<string>;
        };
        const names: string[] = [];
        for await (const name of root.keys()) names.push(name);
        return names;
      });
    // Polled, since the file may go only after the save has answered.
    await expect.poll(left).toEqual([]);
  });

  it('where files can be shared, a sheet offers "保存到相册" and its tap hands the file over', async () => {
    const p = await fresh();
    // A real JPEG, because the sheet's thumbnail is decoded further down. It leaves the page as a
    // plain array of numbers, whose length is the byte count expected of the shared file.
    const picture = await p.evaluate(async () => {
      const c = new OffscreenCanvas(300, 400);
      const g = c.getContext('2d')!;
      const grad = g.createLinearGradient(0, 0, 300, 400);
      grad.addColorStop(0, '#ff7a59');
      grad.addColorStop(1, '#5b6cff');
      g.fillStyle = grad;
      g.fillRect(0, 0, 300, 400);
      const blob = await c.convertToBlob({ type: 'image/jpeg' });
      return [...new Uint8Array(await blob.arrayBuffer())];
    });
    const url = lab.put('sunset', Buffer.from(picture));
    // The path names the file for the file area that downloaded it.
    await p.evaluate(([o, l]) => window.lab.download(o, l), [
      { url, savePath: 'fs://1703000000000qwertyui', ...ON },
      { share: true },
    ] as const);
    // Not awaited here: the answer comes only after the tap below, so waiting now would hang. The
    // `share` option must match the download's to reach the same file area.
    const result = p.evaluate(() => window.lab.save('fs://1703000000000qwertyui', { share: true }));
    const save = p.getByRole('button', { name: '保存到相册' });
    await save.waitFor();
    await p.locator('.bw-save-sheet__thumb').evaluate((img: HTMLImageElement) => img.decode());
    // The screenshot helper waits only for sliding windows, so the sheet's own animations are
    // waited out here.
    await p.waitForFunction(() => document.getAnimations().every((a) => a.playState === 'finished'));
    await screenshot(p, 'files-save-sheet');
    await save.tap();
    expect(await result).toEqual({ status: true });
    // One share call with one file. Neither the address, the save path nor the served content type
    // says JPEG, so the extension and type are not copied from them.
    expect(await p.evaluate(() => window.lab.shared)).toEqual([
      [['1703000000000qwertyui.jpg', 'image/jpeg', picture.length]],
    ]);
    expect(await p.locator('.bw-save-sheet').count()).toBe(0);
  });

  it('the permission prompt names the app; "允许" grants, and the grant outlives a reload', async () => {
    const p = await fresh();
    const list = ['storage', 'storage-r', 'storage-w', 'image-r', 'video-r'];
    // Left pending while the prompt is open; it is awaited after the tap.
    const answer = p.evaluate((l) => window.lab.request(l), list);
    const prompt = p.getByRole('alertdialog');
    await prompt.waitFor();
    expect(await prompt.textContent()).toContain('“Brindlewave”');
    await screenshot(p, 'files-permission-prompt');
    await prompt.getByRole('button', { name: '允许' }).tap();
    expect((await answer).every((r) => r.granted)).toBe(true);

    // The lab builds its permissions anew on load over localStorage, so the second answer rests on
    // the stored grant.
    await p.reload();
    await p.locator('body[data-ready="true"]').waitFor();
    const again = await p.evaluate((l) => window.lab.request(l), list);
    expect(again.every((r) => r.granted)).toBe(true);
    expect(await p.getByRole('alertdialog').count()).toBe(0);
  });
});
