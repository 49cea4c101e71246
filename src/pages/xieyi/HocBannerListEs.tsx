// The document viewer's frame: the entry's web page in a frame named `main`, filling the screen under
// the header; or the window's message where the address is not one of the app's pages.
import { Refused } from '../../components/WebHost';
import { Hoc } from '../../engine/component';
import { LocalFrame } from '../../engine/LocalFrame';

export interface BannerListProps {
  /** The page's address, already checked; empty where it was refused. */
  src: string;
  title: string;
}

export class HocBannerListEs extends Hoc<BannerListProps> {
  protected view() {
    const { src, title } = this.props;
    return (
      <div class="hoc-banner-list-es">
        {src ? (
          <LocalFrame class="hoc-banner-list-es__frame" name="main" title={title} src={src} />
        ) : (
          <Refused />
        )}
      </div>
    );
  }
}
