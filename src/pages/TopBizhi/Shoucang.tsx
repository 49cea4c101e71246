// The TOP wallpapers: 20 random wallpapers in a three-column picture grid; back closes the screen.
import { list } from '../../data/manhuabizhi';
import { shoucangPage } from '../shared/Shoucang';

export default shoucangPage({ variant: 'TopBizhi', title: 'TOP壁纸', catalogue: list });
