// The document viewer: the menu entry's title in the header bar over the entry's web page (a document or
// the feedback page). Only the app's own local web pages open; anything else is refused with one log line.
import { HocHeaderBarEt } from '../../components/HocHeaderBarEt';
import { Hoc } from '../../engine/component';
import { appOrigin, DOCUMENT_FOLDER, localPageUrl } from '../../html/local';
import { paramOf, textOf } from '../../routes';
import { HocBannerListEs } from './HocBannerListEs';
import './xieyi.css';

interface XieyiData {
  title: string;
  src: string;
}

export default class Xieyi extends Hoc<object, XieyiData> {
  protected override initData(): XieyiData {
    const param = paramOf(this.api, 'xieyi');
    const page = localPageUrl(param?.src, appOrigin(), DOCUMENT_FOLDER);
    if (!page.ok) this.engine.log(`xieyi: refused to open ${page.why}`);
    return { title: textOf(param?.title), src: page.ok ? page.url : '' };
  }

  private onBack = (): void => {
    this.api.closeWin();
  };

  protected view() {
    const { title, src } = this.data;
    return (
      <div class="xieyi">
        <HocHeaderBarEt variant="xieyi" title={title} isBack onBack={this.onBack} />
        <HocBannerListEs src={src} title={title} />
      </div>
    );
  }
}
