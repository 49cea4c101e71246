/*
 * Exercises the feed-ad module through its callbacks: refused options, drawing in a named frame,
 * and closing. Most tests start the SDK with valid options, then send a request based on a shared
 * valid one with a single field changed, so a failure points to that field. Replies arrive after
 * the call has returned, so the tests wait for them, while the ad itself is drawn or removed
 * during the call.
 */
import { describe, expect, it, vi } from 'vitest';
import { testEngine } from '../testing';
import { FEED_AD_CODES } from './feedAds';
import type { FeedAdInit, FeedAdRequest, FeedAds } from './types';

/** A frame of the app's document named `name`, showing a document of its own (happy-dom loads no frames). */
function frame(name: string, into: Document = document): Document {
  const el = into.createElement('iframe');
  el.name = name;
  const doc = document.implementation.createHTMLDocument('frame');
  // An own property on the element hides the inherited contentDocument, so the frame search finds
  // this document.
  Object.defineProperty(el, 'contentDocument', { value: doc });
  into.body.append(el);
  return doc;
}

/**
 * Passes the option checks as it stands: appId has the required 7 digits and oaId the 8-4-4-4-12
 * grouping.
 */
const init: FeedAdInit = {
  appId: '5203718',
  appName: 'Brindlewave',
  oaId: '6f1d2c4e-9a07-4b3f-8e52-d1a0c7b9e364',
};
/**
 * Valid too, with a posId of 9 digits and a rectangle at least 1 wide and high.
 */
const request: FeedAdRequest = {
  posId: '946120583',
  frameName: 'partnerads_frm',
  fixed: true,
  rect: { x: 0, y: 0, w: 390, h: 300 },
};

/** Calls `fn` with a reply callback and resolves with the first reply. */
function reply(fn: (done: Parameters<FeedAds['initSdk']>[1]) => void) {
  // A promise settles once, so later replies to the same callback are lost here; the test of a
  // user's close, which needs two, keeps its own callback.
  return new Promise<[unknown, unknown]>((resolve) => fn((ret, err) => resolve([ret, err])));
}

async function ready(): Promise<FeedAds> {
  const sdk = testEngine().modules.require('csjAds');
  const [ret] = await reply((done) => sdk.initSdk(init, done));
  expect(ret).toEqual({ code: 0, msg: 'ok' });
  return sdk;
}

describe('feed-ad module', () => {
  it.each([
    ['an appId of 6 digits', { ...init, appId: '520371' }],
    ['a numeric appId', { ...init, appId: 5203718 }],
    ['no appName', { ...init, appName: ' ' }],
    ['an oaId that is not 8-4-4-4-12 hex', { ...init, oaId: '6f1d2c4e9a074b3f8e52d1a0c7b9e364' }],
    ['no options', undefined],
  ])('refuses to start on %s, with an error record beside the result', async (_, opts) => {
    const sdk = testEngine().modules.require('csjAds');
    const [ret, err] = await reply((done) => sdk.initSdk(opts as FeedAdInit, done));
    expect(ret).toMatchObject({ code: FEED_AD_CODES.badOptions });
    // A failure passes its code and message twice, as the result and as the error record.
    expect(err).toEqual(ret);
    // Not started: a request after it fails too.
    frame('partnerads_frm');
    // The frame exists and the request is valid, so only the missing start can cause this refusal.
    const [shown] = await reply((done) => sdk.showNativeExpressAD(request, done));
    expect(shown).toMatchObject({ code: FEED_AD_CODES.notInitialised });
  });

  it.each([
    ['a posId of 8 digits', { ...request, posId: '94612058' }, FEED_AD_CODES.badOptions],
    ['no frame name', { ...request, frameName: '' }, FEED_AD_CODES.badOptions],
    ['a rect without height', { ...request, rect: { x: 0, y: 0, w: 390, h: 0 } }, FEED_AD_CODES.badOptions],
    ['a rect of text', { ...request, rect: { x: '0', y: 0, w: 390, h: 300 } }, FEED_AD_CODES.badOptions],
    ['a frame nobody opened', { ...request, frameName: 'elsewhere' }, FEED_AD_CODES.noFrame],
  ])('answers a request with %s by an error reply and draws nothing', async (_, opts, code) => {
    // Present in each case, so an empty document shows that the request was refused, not that
    // there was nowhere to draw. Frames from earlier tests are not removed here, but the search
    // keeps the last match, which is the newest.
    const doc = frame('partnerads_frm');
    const sdk = await ready();
    const [ret, err] = await reply((done) => sdk.showNativeExpressAD(opts as FeedAdRequest, done));
    expect(ret).toMatchObject({ code });
    expect(err).toMatchObject({ code });
    expect(doc.querySelector('[data-feed-ad]')).toBeNull();
  });

  it('draws a house ad in the requested rectangle of the named frame, in a frame of a frame too', async () => {
    const outer = frame('partnerads');
    // Placed inside the outer frame's document, so the search has to descend one level to find it.
    const doc = frame('partnerads_frm', outer);
    const sdk = await ready();
    const [ret, err] = await reply((done) => sdk.showNativeExpressAD(request, done));
    expect(err).toBeUndefined();
    expect(ret).toMatchObject({
      code: 0,
      msg: 'ok',
      event: 'show',
      height: 300,
      width: 390,
      posId: '946120583',
    });
    const ad = doc.querySelector<HTMLElement>('[data-feed-ad]')!;
    expect(ad.style).toMatchObject({
      position: 'fixed',
      left: '0px',
      top: '0px',
      width: '390px',
      height: '300px',
    });
    expect(ad.textContent).toContain('广告');
    // Our own picture, carried in the page: nothing is fetched from elsewhere.
    expect(ad.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/svg\+xml,/);
    // The ad belongs to the named inner frame alone, not to the frame around it.
    expect(outer.querySelector('[data-feed-ad]')).toBeNull();
  });

  it('reports a close by the user with height 0, and takes every shown ad away on close', async () => {
    const doc = frame('partnerads_frm');
    const sdk = await ready();
    const replies: unknown[] = [];
    // One callback hears both pieces of news about its ad: first the show, then the close.
    const onReply = vi.fn((ret: unknown) => replies.push(ret));
    sdk.showNativeExpressAD(request, onReply);
    await vi.waitFor(() => expect(onReply).toHaveBeenCalledOnce());
    doc.querySelector<HTMLButtonElement>('button[aria-label="关闭广告"]')!.click();
    await vi.waitFor(() => expect(onReply).toHaveBeenCalledTimes(2));
    expect(replies[1]).toMatchObject({ code: 0, event: 'close', height: 0 });
    expect(doc.querySelector('[data-feed-ad]')).toBeNull();

    // No wait is needed between these calls and the close, because each ad is drawn and recorded
    // before its call returns.
    sdk.showNativeExpressAD(request, () => {});
    sdk.showNativeExpressAD(request, () => {});
    const [closed] = await reply((done) => sdk.closeNativeExpressAD(done));
    // Counts the two ads just drawn; the one the user dismissed had already left the set.
    expect(closed).toEqual({ code: 0, msg: 'ok', closed: 2 });
    expect(doc.querySelector('[data-feed-ad]')).toBeNull();
  });
});
