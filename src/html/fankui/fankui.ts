// The feedback page "用户反馈", shown in the document viewer's frame: the form, on the app's engine.

import { FEEDBACK_PATH } from '../../data/feedback';
import { connectPage } from '../page';
import { FeedbackForm } from './form';
import './fankui.css';

const connection = connectPage();
if (connection) {
  new FeedbackForm({
    engine: connection.engine,
    doc: document,
    url: new URL(FEEDBACK_PATH, location.origin).href,
    signal: connection.win.signal,
  }).start();
} else {
  // Outside the app there is no engine to send with: a form that cannot send is not shown.
  document.querySelector<HTMLElement>('.fk')!.hidden = true;
}
