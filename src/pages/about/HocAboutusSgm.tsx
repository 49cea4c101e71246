// The About screen's card: the product's logo, name and version, and its address line (empty).
import { Hoc } from '../../engine/component';

export interface AboutCardProps {
  image: string;
  name: string;
  version: string;
  url: string;
}

export class HocAboutusSgm extends Hoc<AboutCardProps> {
  protected view() {
    const { image, name, version, url } = this.props;
    return (
      <div class="about-card">
        <img class="about-card__logo" src={image} width={100} height={100} alt="" />
        <h1 class="about-card__name">{name}</h1>
        <p class="about-card__version">{version}</p>
        <p class="about-card__url">{url}</p>
      </div>
    );
  }
}
