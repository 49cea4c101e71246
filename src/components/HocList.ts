// The base of the list components: the tap that opens a screen draws of each list only the cells its
// first screen can show, and the rest once that screen is drawn. The tap's frame holds what the eye
// meets and nothing more; a moment later the list is whole, as if drawn at once.
import { Hoc } from '../engine/component';

/**
 * How many cells of rows at least `pitch` px apart, `perRow` to a row, reach into a screen `extent` px
 * long from the list's start, with a row more for one that starts part-way into its first row.
 */
export function firstScreenCells(extent: number, pitch: number, perRow = 1): number {
  return (Math.ceil(extent / Math.max(1, pitch)) + 1) * perRow;
}

export abstract class HocList<P extends object = object, D extends object = object> extends Hoc<P, D> {
  /** The first screen is drawn: every list is drawn whole from now on. */
  private whole = false;
  /** Some list was drawn cut short. */
  private cut = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.engine.timers.painted(() => {
      this.whole = true;
      if (this.cut) this.forceUpdate();
    }, this.api.signal);
  }

  /**
   * The cells of `list` to draw: those that can lie on the first screen (down the screen, or across it
   * for a sideways strip) until that screen is drawn, then all of them.
   */
  protected firstScreen<T>(
    list: readonly T[],
    pitch: number,
    opts: { perRow?: number; across?: boolean } = {},
  ) {
    if (this.whole) return list;
    const device = this.engine.device;
    const n = firstScreenCells(opts.across ? device.winWidth() : device.winHeight(), pitch, opts.perRow);
    if (list.length <= n) return list;
    this.cut = true;
    return list.slice(0, n);
  }
}
