// The TOP videos: 20 random videos in a three-column picture grid with play marks; back reopens home.
import { List } from '../../data/AllVideo';
import { gridPage } from '../shared/Bizhilist';

export default gridPage({ variant: 'TopShiping', title: 'TOP视频', catalogue: List });
