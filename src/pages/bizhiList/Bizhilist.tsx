// The live-update grid: 20 random videos as window-tall cards; back closes the screen.
import { List } from '../../data/AllVideo';
import { shuffleAndTake } from '../../data/sampling';
import { gridPage } from '../shared/Bizhilist';

export default gridPage({
  variant: 'bizhiList',
  title: '实时更新',
  catalogue: List,
  draw: (copy) => shuffleAndTake(copy, 20),
});
