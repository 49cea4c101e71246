// The feed-ad frame page: starts the feed-ad network's SDK, clears the feed ad it showed before, asks for
// one across the top of this frame and passes every reply of that request on to the app as the event
// `cardlistEdit`, whose listeners size or hide what holds the frame.
import type { Connection } from '../engine/types';
import { FEED_AD } from './local';
import { connectPage } from './page';
import './partnerads.css';

export function showFeedAd({ engine, frameName }: Connection): void {
  const { settings, device, log, events } = engine;
  const sdk = engine.modules.require('csjAds');
  const init = { appId: settings.feedAdAppId, appName: device.appName(), oaId: settings.feedAdOaId };
  // A failed start does not stop the request: the network answers the request with its own error.
  sdk.initSdk(init, () => {
    sdk.closeNativeExpressAD((ret, err) => log(`feed ad: close answered ${JSON.stringify(err ?? ret)}`));
    const request = {
      posId: settings.feedAdPosId,
      frameName,
      fixed: true,
      rect: { x: 0, y: 0, w: device.winWidth(), h: FEED_AD.adHeight },
    };
    // Only the result record travels; an error record beside it stays here.
    sdk.showNativeExpressAD(request, (ret) => events.sendEvent(FEED_AD.event, ret));
  });
}

const connection = connectPage();
if (connection) showFeedAd(connection);
