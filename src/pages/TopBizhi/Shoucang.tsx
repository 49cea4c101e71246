// The TOP wallpapers: 20 random wallpapers in a three-column picture grid; back closes the screen.
import { list } from '../../data/manhuabizhi';
import { gridPage } from '../shared/Bizhilist';

export default gridPage({ variant: 'TopBizhi', title: 'TOP壁纸', catalogue: list });
