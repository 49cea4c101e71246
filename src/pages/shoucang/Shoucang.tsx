// The wallpaper favourites "壁纸收藏": wallpapers and avatars, oldest first.
import { favouritesPage } from './favourites';

export default favouritesPage({
  page: 'shoucang',
  title: '壁纸收藏',
  key: 'imgArr',
});
