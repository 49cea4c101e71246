/*
 * Runs showFeedAd against a scripted ad module and checks the order of its calls and where each
 * reply goes. The module keeps the callbacks instead of running them, so a test decides when each
 * answer arrives. The start must be answered first, since the close and show callbacks exist only
 * after that.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FeedAdReply, FeedAds } from '../engine/types';
import { testEngine } from '../testing';
import { FEED_AD } from './local';
import { showFeedAd } from './partnerads_frm';

// Outside the app the page only says so; the test hands it connections of its own.
vi.mock('./page', () => ({ connectPage: () => null }));

/** A feed-ad module that records each call and lets the test answer it. */
function scriptedSdk() {
  // Each call is kept as text with its options, so one comparison covers order and content.
  const calls: string[] = [];
  const answers: Record<string, FeedAdReply> = {};
  const sdk: FeedAds = {
    initSdk: (opts, done) => {
      calls.push(`init ${JSON.stringify(opts)}`);
      answers.init = done;
    },
    closeNativeExpressAD: (done) => {
      calls.push('close');
      if (done) answers.close = done;
    },
    showNativeExpressAD: (opts, done) => {
      calls.push(`show ${JSON.stringify(opts)}`);
      answers.show = done;
    },
  };
  return { sdk, calls, answers };
}

function start() {
  const { sdk, calls, answers } = scriptedSdk();
  // Whatever module name is asked for, the scripted one is returned.
  const engine = testEngine({ parts: { modules: () => ({ require: () => sdk as never }) } });
  engine.device.winWidth = () => 360;
  const heard: unknown[] = [];
  // Listening starts before the page runs, so no event is missed.
  engine.events.onEvent(FEED_AD.event, (extra) => heard.push(extra));
  showFeedAd({ engine, win: {} as never, frameName: 'partnerads_frm' });
  return { engine, calls, answers, heard };
}

describe('feed-ad frame page', () => {
  it.each([
    ['a success', { code: 0, msg: 'ok' }, undefined],
    [
      'a failure',
      { code: 40001, msg: 'appId must be 7 digits' },
      { code: 40001, msg: 'appId must be 7 digits' },
    ],
  ])('after %s of initSdk closes the old ad, then at once asks for one across the frame', (_, ret, err) => {
    // Until the start is answered, nothing but the start has been called.
    const { calls, answers } = start();
    expect(calls).toEqual([
      `init ${JSON.stringify({ appId: '5203718', appName: 'Brindlewave', oaId: '6f1d2c4e-9a07-4b3f-8e52-d1a0c7b9e364' })}`,
    ]);
    answers.init(ret, err);
    // Both rows expect the same calls, because the start's answer is not looked at. The close has
    // not been answered here, so the request does not wait for it.
    expect(calls.slice(1)).toEqual([
      'close',
      `show ${JSON.stringify({ posId: '946120583', frameName: 'partnerads_frm', fixed: true, rect: { x: 0, y: 0, w: 360, h: 300 } })}`,
    ]);
  });

  it("sends every reply's result record as cardlistEdit, never the error record, and logs the close reply", () => {
    const { engine, answers, heard } = start();
    answers.init({ code: 0, msg: 'ok' });
    answers.close({ code: 0, msg: 'ok', closed: 0 });
    expect(heard).toEqual([]);
    expect(engine.log.lines()).toEqual(['feed ad: close answered {"code":0,"msg":"ok","closed":0}']);

    const shown = { code: 0, msg: 'ok', event: 'show' as const, height: 300 };
    const failed = { code: 40003, msg: 'no frame named "partnerads_frm"' };
    // One callback serves the whole life of the ad, so it is answered three times.
    answers.show(shown);
    // The two records differ in their text, which shows which one travelled.
    answers.show(failed, { code: 40003, msg: 'the error record' });
    answers.show({ code: 0, msg: 'ok', event: 'close', height: 0 });
    expect(heard).toEqual([shown, failed, { code: 0, msg: 'ok', event: 'close', height: 0 }]);
  });
});
