// The web page host: shows the local web page named by its parameter in the frame "试试" over the
// window. Only the app's own local web pages open; anything else is refused with one log line.
import { Refused, WebHost } from '../../components/WebHost';
import { Hoc } from '../../engine/component';
import { appOrigin, localPageUrl } from '../../html/local';
import { paramOf } from '../../routes';

interface VarnelData {
  src: string;
  refused: boolean;
}

export default class Varnel extends Hoc<object, VarnelData> {
  protected override initData(): VarnelData {
    return { src: '', refused: false };
  }

  protected override apiready(): void {
    const page = localPageUrl(paramOf(this.api, 'html1')?.src, appOrigin());
    if (!page.ok) {
      this.engine.log(`html1: refused to open ${page.why}`);
      this.data.refused = true;
      return;
    }
    // The page runs once, in the frame the user sees; a second copy under it would only play the
    // sample video twice.
    this.data.src = page.url;
    this.api.openFrame('试试', page.url);
  }

  private back = (): void => this.api.closeWin();

  protected view() {
    return <WebHost onBack={this.back}>{this.data.refused && <Refused onBack={this.back} />}</WebHost>;
  }
}
