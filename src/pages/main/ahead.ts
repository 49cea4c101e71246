// Home's first view, ready before home opens: while the splash counts down, the launch page draws the
// sample of six that home shows, fetches the pictures of home's first view, and hands the sample to home
// in the request that opens it.
import type { PictureProps } from '../../components/Picture';
import { List as AllVideo } from '../../data/AllVideo';
import type { CatalogueEntry } from '../../data/entry';
import { swiperList } from '../../data/lists/main';
import { shuffleAndTake, workingCopy } from '../../data/sampling';
import type { Engine } from '../../engine/types';
import { cardPicture } from './HocActivityAreaSgm';
import { carouselPicture } from './HocSwiperSgm';

/** Home shows six videos. */
export const SAMPLE_SIZE = 6;

/** Draws a home load's sample, with the pictures of home's first view (the carousel's first, the six cards). */
export function drawAhead(engine: Engine): { sample: CatalogueEntry[]; pictures: PictureProps[] } {
  const sample = shuffleAndTake(workingCopy(AllVideo), SAMPLE_SIZE);
  const device = engine.device;
  return {
    sample,
    pictures: [
      ...swiperList.slice(0, 1).map((item, i) => carouselPicture(item, i, device)),
      ...sample.map((entry) => cardPicture(entry, device)),
    ],
  };
}
