// Home's first view, ready before home opens: while the splash counts down, the launch page draws the
// sample of six that the next home load shows and fetches the pictures of home's first view.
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

/** One sample drawn ahead per engine, taken by the next home load. */
const drawn = new WeakMap<Engine, CatalogueEntry[]>();

/** Draws the next home load's sample; returns the pictures of home's first view (and of its six cards). */
export function drawAhead(engine: Engine): PictureProps[] {
  const sample = shuffleAndTake(workingCopy(AllVideo), SAMPLE_SIZE);
  drawn.set(engine, sample);
  const device = engine.device;
  return [
    ...swiperList.slice(0, 1).map((item, i) => carouselPicture(item, i, device)),
    ...sample.map((entry) => cardPicture(entry, device)),
  ];
}

/** The sample drawn ahead for this load, once; undefined when none was drawn. */
export function takeDrawnAhead(engine: Engine): CatalogueEntry[] | undefined {
  const sample = drawn.get(engine);
  drawn.delete(engine);
  return sample;
}
