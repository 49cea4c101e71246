// The hot video list: four tabs over 20 random videos, with the feed-ad band above the cards while the
// feed ad is switched on. Header, tabs and cards scroll as one page; a tab change draws 20 anew and
// brings the page back to its top.
import { List } from '../../data/AllVideo';
import { tabCoursePage } from '../shared/TabCourse';

export default tabCoursePage({
  variant: 'videoList',
  title: '热视榜',
  catalogue: List,
  firstDraw: 'installed',
  scrollsToTop: true,
  scrollsAsOnePage: true,
  detailPage: 'videoPay',
  feedAd: true,
});
