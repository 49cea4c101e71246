// The video list script: defines the global `list` (the dynamic-wallpaper catalogue) before the swipe
// player's own script runs; the player plays the entries of one category from it. Its addresses follow
// the deployment's settings, which the page takes from the app it is framed in.
import { list as dongtaibizhi } from '../../data/dongtaibizhi';

declare global {
  var list: unknown;
}

globalThis.list = dongtaibizhi.map((entry) => ({ ...entry }));
