// The tools tab's four tap regions over its background picture, in px from the top of the page and in
// shares of its width: one wide tile on top, then after a gap a band split into a tall left half and a
// right half cut in two. The picture draws its tiles on the same lines, so they meet at every width.
import type { EffectTool } from '../../routes';

export interface Region {
  tool: EffectTool;
  /** Share of the page width. */
  left: number;
  width: number;
  /** px from the top of the page. */
  top: number;
  height: number;
}

export const TOP_HEIGHT = 220;
export const GAP = 18;
export const BAND_HEIGHT = 165;
const BAND_TOP = TOP_HEIGHT + GAP;
const HALF_BAND = BAND_HEIGHT / 2;

export const REGIONS: readonly Region[] = [
  { tool: '视频模糊', left: 0, width: 1, top: 0, height: TOP_HEIGHT },
  { tool: '视频倒放', left: 0, width: 0.5, top: BAND_TOP, height: BAND_HEIGHT },
  { tool: '视频褐色', left: 0.5, width: 0.5, top: BAND_TOP, height: HALF_BAND },
  { tool: '视频色调旋转', left: 0.5, width: 0.5, top: BAND_TOP + HALF_BAND, height: HALF_BAND },
];

/** The height the regions take, from the top of the page to the end of the band. */
export const REGIONS_HEIGHT = BAND_TOP + BAND_HEIGHT;
