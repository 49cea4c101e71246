// The feed-ad page: a header over the main area, where the feed-ad frame page is opened.
import { connectPage } from './page';
import { sharedPage } from './shared';
import './partnerads.css';

const connection = connectPage();
if (connection) {
  const page = sharedPage(connection);
  page.fixStatusBar();
  page.openContent('partnerads_frm', 'partnerads_frm');
}
