// The swipe player page: reads the tapped video and its category from the query, builds the player
// list from the video list script's `list`, and starts the first video.

import { isPlayableSource } from '../local';
import { connectPage } from '../page';
import { SwipePlayer } from './player';
import { buildPlayerList } from './playerList';
import { getParameterByName } from './query';
import './shiping.css';

const connection = connectPage();
if (connection) {
  const { engine, win } = connection;
  const read = (key: string): string | undefined => {
    const r = getParameterByName(location.href, key);
    if (r.ok) return r.value;
    engine.log(`shiping: ${r.why}`);
    return undefined;
  };
  let param1 = read('param1');
  if (param1 !== undefined && param1 !== '' && !isPlayableSource(param1)) {
    engine.log('shiping: param1 refused: not an http(s) or blob address');
    param1 = undefined;
  }
  const entries = buildPlayerList(globalThis.list, param1 || undefined, read('param2'));
  new SwipePlayer({ engine, root: document.body, entries, signal: win.signal }).start();
}
