// The feedback page in a frame of the app, as the document viewer shows it: a feedback sent reaches the
// server's file, and one sent without network says so and keeps what was written.
import { existsSync, readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { onAPhone, screenshot, topWindow } from './harness';

/** The page in a frame named "main" filling the top window, the way the viewer holds it. */
async function openFeedback(page: Page): Promise<Frame> {
  await topWindow(page).evaluate((win) => {
    const frame = document.createElement('iframe');
    frame.name = 'main';
    frame.title = '用户反馈';
    frame.src = '/src/html/fankui.html';
    frame.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;border:0;background:#fff';
    win.appendChild(frame);
  });
  // Goes through the element handle to get a real Frame, because the tests run evaluate in the
  // framed document, which a frame locator doesn't offer.
  const frame = (await (await topWindow(page)
    .locator('iframe[name="main"]')
    .elementHandle())!.contentFrame())!;
  await frame.locator('#fk-count').filter({ hasText: '0/2000' }).waitFor();
  return frame;
}

const kept = (): { message: string; contact: string | null }[] => {
  // The file may not exist until something has been kept, which counts as an empty list. Otherwise
  // each line is one JSON record, and the filter drops the empty string after the last line break.
  const file = inject('feedbackFile');
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((l) => JSON.parse(l));
};

describe('feedback page', () => {
  let page: Page;
  // No test here calls openApp, yet openFeedback needs a top window to append its frame to, so
  // opening is left to onAPhone.
  onAPhone((p) => {
    page = p;
  });

  it('sends a feedback that the server keeps, and says so', async () => {
    const errors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    const frame = await openFeedback(page);
    // The timestamp makes the text unique, so a record left by another run can't satisfy the check
    // on the file.
    const message = `希望增加夜景壁纸分类 ${Date.now()}`;
    await frame.getByLabel('反馈内容').fill(message);
    await frame.getByLabel('联系方式（选填）').fill('tester@example.cn');
    await screenshot(page, 'feedback-filled-390');
    await frame.getByRole('button', { name: '提交反馈' }).tap();
    await frame.getByRole('status').filter({ hasText: '反馈已提交，谢谢！' }).waitFor();
    expect(await frame.getByLabel('反馈内容').inputValue()).toBe('');
    await screenshot(page, 'feedback-sent-390');
    // The file is read only after the page has reported success, so the record must already be
    // written by then.
    expect(kept()).toContainEqual(expect.objectContaining({ message, contact: 'tester@example.cn' }));
    expect(errors).toEqual([]);
  });

  it('without network says so in its own words, keeps the text, and sends it once the network is back', async () => {
    const frame = await openFeedback(page);
    const message = `离线时写的反馈 ${Date.now()}`;
    await frame.getByLabel('反馈内容').fill(message);
    // The network goes off only once the page is loaded and filled in, since the frame itself
    // couldn't load offline. The setting covers the whole browser context.
    await page.context().setOffline(true);
    await frame.getByRole('button', { name: '提交反馈' }).tap();
    await frame.getByRole('status').filter({ hasText: '网络未连接，反馈未发送，请联网后重试' }).waitFor();
    expect(await frame.getByLabel('反馈内容').inputValue()).toBe(message);
    await screenshot(page, 'feedback-offline-390');
    expect(kept().map((r) => r.message)).not.toContain(message);

    await page.context().setOffline(false);
    // The text isn't filled in again: this tap sends what the failed attempt left in the field, so
    // finding it in the file proves that it survived.
    await frame.getByRole('button', { name: '提交反馈' }).tap();
    await frame.getByRole('status').filter({ hasText: '反馈已提交，谢谢！' }).waitFor();
    expect(kept().map((r) => r.message)).toContain(message);
  });

  it('fits 320 px at twice the text size, with a send button of at least 44 × 44 px', async () => {
    await page.setViewportSize({ width: 320, height: 640 });
    const frame = await openFeedback(page);
    await screenshot(page, 'feedback-320');
    // Changes the root size of the framed document only; the app around it keeps its own.
    await frame.evaluate(() => {
      document.documentElement.style.fontSize = '200%';
    });
    await frame.getByLabel('反馈内容').fill('字大一倍也要看得清');
    // A scroll width greater than the client width means the page can be pushed sideways, for
    // example 340 against 320.
    const fits = () =>
      frame.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
    expect(await fits()).toBe(true);
    await screenshot(page, 'feedback-320-text-200');
    const send = frame.getByRole('button', { name: '提交反馈' });
    await send.scrollIntoViewIfNeeded();
    await screenshot(page, 'feedback-320-text-200-end');
    // boundingBox gives null for an element that isn't visible, so a hidden button fails the test
    // here instead of being measured.
    const box = (await send.boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);
  });
});
