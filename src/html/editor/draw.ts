// Drawing one frame of the editor: the video frame, optionally mirrored, through the filter chain, in a
// single filtered draw. Where the surface has no `filter`, the chain is applied to the pixels instead.
import { applyFilters, type FilterValues, filterPixels, STAGES, START } from './filters';

export interface Surface {
  canvas: HTMLCanvasElement;
  ctx: CanvasRenderingContext2D;
  /** Whether the surface applies `filter` itself. */
  native: boolean;
}

/** Whether this 2-D surface takes a `filter` (Safari's does not). */
export function canFilter(ctx: CanvasRenderingContext2D): boolean {
  if (!('filter' in ctx)) return false;
  const before = ctx.filter;
  ctx.filter = 'sepia(100%)';
  const ok = ctx.filter === 'sepia(100%)' || ctx.filter === 'sepia(1)';
  ctx.filter = before;
  return ok;
}

export function surfaceOf(canvas: HTMLCanvasElement): Surface | null {
  const ctx = canvas.getContext('2d', { willReadFrequently: false });
  if (!ctx) return null;
  return { canvas, ctx, native: canFilter(ctx) };
}

const unchanged = (v: FilterValues) => STAGES.every(([key]) => v[key] === START[key]);

/** Clears the surface and draws the frame over all of it, mirrored left to right when asked. */
export function drawFrame(s: Surface, source: CanvasImageSource, v: FilterValues, mirrored: boolean): void {
  const { canvas, ctx } = s;
  const w = canvas.width;
  const h = canvas.height;
  if (w === 0 || h === 0) return;
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, w, h);
  if (mirrored) ctx.setTransform(-1, 0, 0, 1, w, 0);
  if (s.native) {
    ctx.filter = applyFilters(v);
    ctx.drawImage(source, 0, 0, w, h);
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    return;
  }
  ctx.drawImage(source, 0, 0, w, h);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  if (unchanged(v)) return;
  const img = ctx.getImageData(0, 0, w, h);
  filterPixels(img.data, w, h, v);
  ctx.putImageData(img, 0, 0);
}
