/*
 * Checks which tool a point on the tools tab belongs to, given the page width, with no screen
 * drawn. Many of the points sit on an edge or 0.1 px before it, at widths of 320, 390 and 430 px.
 * An edge is expected to belong to the region that starts there, and a point outside the regions
 * to give undefined.
 */
import { describe, expect, it } from 'vitest';
import { regionAt } from './regions';

describe('tools tab regions', () => {
  // Region 1: top 220 px; a gap of 18 px; a band of 165 px (238 to 403): left half region 2, right half
  // region 3 above 320.5 and region 4 below.
  it.each<[string, number, number, number, string | undefined]>([
    ['inside the top tile', 195, 110, 390, '视频模糊'],
    ['the top tile’s top left corner', 0, 0, 390, '视频模糊'],
    ['the top tile’s last pixel', 389.9, 219.9, 390, '视频模糊'],
    ['the gap’s first line', 195, 220, 390, undefined],
    ['the gap’s last line', 10, 237.9, 390, undefined],
    ['the band’s top left corner', 0, 238, 390, '视频倒放'],
    ['inside the left half', 90, 320, 390, '视频倒放'],
    ['the left half’s last pixel', 194.9, 402.9, 390, '视频倒放'],
    ['the middle line, upper half', 195, 238, 390, '视频褐色'],
    ['inside the upper right quarter', 300, 280, 390, '视频褐色'],
    ['just above the right half’s middle', 389, 320.4, 390, '视频褐色'],
    ['the right half’s middle line', 195, 320.5, 390, '视频色调旋转'],
    ['inside the lower right quarter', 300, 360, 390, '视频色调旋转'],
    ['the band’s last line', 300, 402.9, 390, '视频色调旋转'],
    ['below the band', 300, 403, 390, undefined],
    ['past the right edge', 390, 300, 390, undefined],
    ['a narrow phone, just left of the middle', 159.9, 300, 320, '视频倒放'],
    ['a narrow phone, on the middle line', 160, 300, 320, '视频褐色'],
    ['a wide phone, lower right', 400, 400, 430, '视频色调旋转'],
  ])('%s (%d, %d) at width %d: %s', (_, x, y, width, tool) => {
    // Half of 320 is 160, so x 159.9 is expected in the left half and 160 in the right; at 390 the
    // middle moves to 195.
    expect(regionAt(x, y, width)).toBe(tool);
  });
});
