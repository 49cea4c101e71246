// The web favourites page: the covers of the videos favourited in the swipe player; a tap opens the
// swipe player's host on that record. The store is read once, at load: favourites added while the page
// stays open show the next time it loads.
import { readFavourites } from '../../favourites/store';
import { routes, type WebFavouriteParam } from '../../routes';
import { connectPage } from '../page';
import { buildFavouritesPage, drawFavourites } from './favourites';
import type { PlayerEntry } from './playerList';
import './shipingshouchang.css';

const connection = connectPage();
if (connection) {
  const { engine, win } = connection;
  /** A cover's tap: the swipe player on that record. */
  const clickItem = (record: PlayerEntry): void => {
    // The record goes on whole; the host reads its `video` and `id` as text or not at all.
    win.openWin(routes.swipePlayer(record as WebFavouriteParam['data']));
  };
  drawFavourites(buildFavouritesPage(document), readFavourites(engine, 'savedVideoUrls'), clickItem);
}
