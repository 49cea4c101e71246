// The video favourites "视频收藏": each video's cover with a play mark; a tile opens the cover picture.
import { favouritesPage } from './favourites';

export default favouritesPage({
  page: 'shoucang2',
  title: '视频收藏',
  key: 'videoArr',
});
