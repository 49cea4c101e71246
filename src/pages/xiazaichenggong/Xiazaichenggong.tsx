// The download-success screen: the file is saved, where to find it, and the way back to what the user
// was looking at (the detail screen stays open beneath).
import { HocNavBarSgm } from '../../components/HocNavBarSgm';
import { Hoc } from '../../engine/component';
import { routes } from '../../routes';
import './xiazaichenggong.css';

export default class Xiazaichenggong extends Hoc {
  private back = (): void => {
    this.api.closeWin();
  };

  private home = (): void => {
    this.api.openWin(routes.home());
  };

  protected view() {
    return (
      <div class="xiazaichenggong safe-area">
        <HocNavBarSgm title="下载成功" isShowBack onBack={this.back} />
        <div class="xiazaichenggong__body">
          <img src={this.engine.settings.icons.saved} width={96} height={96} alt="" />
          <h1 class="xiazaichenggong__title">已保存到相册</h1>
          <p class="xiazaichenggong__text">文件已保存到手机，可在相册或“下载”文件夹中查看。</p>
          <button type="button" class="xiazaichenggong__primary" onClick={this.back}>
            返回继续浏览
          </button>
          <button type="button" class="xiazaichenggong__secondary" onClick={this.home}>
            回到首页
          </button>
        </div>
      </div>
    );
  }
}
