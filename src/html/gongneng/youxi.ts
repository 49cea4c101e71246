// The video list script: defines the global `list` (the dynamic-wallpaper catalogue) before the swipe
// player's own script runs; the player plays the entries of one category from it.
import { list } from '../../data/dongtaibizhi';

declare global {
  var list: unknown;
}

globalThis.list = list.map((entry) => ({ ...entry }));
