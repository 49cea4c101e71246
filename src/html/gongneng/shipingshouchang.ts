// The web favourites page: the covers of the videos favourited in the swipe player; a tap opens the
// swipe player's host on that record. Drawn again whenever its window is shown again, so a favourite
// added meanwhile is there on return.
import { readFavourites } from '../../favourites/store';
import { routes, type WebFavouriteParam } from '../../routes';
import { connectPage } from '../page';
import { buildFavouritesPage, drawFavourites } from './favourites';
import './shipingshouchang.css';

const connection = connectPage();
if (connection) {
  const { engine, win } = connection;
  const view = buildFavouritesPage(document);
  const draw = () =>
    drawFavourites(view, readFavourites(engine, 'savedVideoUrls'), (record) => {
      // The record goes on whole; the host reads its `video` and `id` as text or not at all.
      win.openWin(routes.swipePlayer(record as WebFavouriteParam['data']));
    });
  draw();
  const off = win.onShown(draw);
  win.signal.addEventListener('abort', off, { once: true });
}
