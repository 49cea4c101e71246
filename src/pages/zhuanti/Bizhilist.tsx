// The video topic grid: the whole topic catalogue in a fresh random order. The catalogue repeats some
// records, and they are shown twice on purpose; the topic tile that opened the screen does not narrow
// it. Back reopens home.
import { List } from '../../data/faxianVideo';
import { shuffle } from '../../data/sampling';
import { routes } from '../../routes';
import { gridPage } from '../shared/Bizhilist';

export default gridPage({
  variant: 'zhuanti',
  title: '视频专题',
  catalogue: List,
  draw: (copy) => [...shuffle(copy)],
  back: (api) => api.openWin(routes.home()),
});
