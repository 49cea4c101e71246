// The wallpaper picks: five tabs over 20 random wallpapers. Header and tabs stay put while the cards
// scroll; a tap anywhere on the header closes the screen.

import { course_category } from '../../data/lists/gengduo';
import { list } from '../../data/manhuabizhi';
import { tabCoursePage } from '../shared/TabCourse';

export default tabCoursePage({
  variant: 'gengduo',
  title: '壁纸精选',
  catalogue: list,
  tabs: course_category,
  firstDraw: 'apiready',
  scrollsToTop: false,
  scrollsAsOnePage: false,
  detailPage: 'bizhixiangqiang',
});
