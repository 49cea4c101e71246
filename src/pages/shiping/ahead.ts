// What a screen whose covers open the swipe player fetches ahead, so that a tap on a cover waits for
// neither the host's code nor the player page's own files: only the player's document and its video.
import type { Timers, WindowApi } from '../../engine/types';
import { prefetchPageFiles, SWIPE_PLAYER_PAGE } from '../../html/local';

export function prefetchSwipePlayer(api: WindowApi, timers: Timers): void {
  api.prefetch(['shiping']);
  timers.idle(() => void prefetchPageFiles(SWIPE_PLAYER_PAGE), 3000, api.signal);
}
