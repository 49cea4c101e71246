// The base of the list components: the tap that opens a screen draws of each list only the cells its
// first screen can show, and the rest once that screen is drawn. The tap's frame holds what the eye
// meets and nothing more; a moment later the list is whole, as if drawn at once.
import { Hoc } from '../engine/component';

/** How many cells of rows at least `pitch` px apart, `perRow` to a row, start within `extent` px. */
export function firstScreenCells(extent: number, pitch: number, perRow = 1): number {
  return Math.max(0, Math.ceil(extent / Math.max(1, pitch))) * perRow;
}

export abstract class HocList<P extends object = object, D extends object = object> extends Hoc<P, D> {
  /** The first screen is drawn: every list is drawn whole from now on. */
  private whole = false;
  /** Some list was drawn cut short. */
  private cut = false;
  /** Where the list starts on the screen, once it is laid out (before, it draws no cell). */
  private start: { top: number; left: number } | null = null;

  /** A first-screen cut was asked for before the list was laid out. */
  private wantsPlace = false;

  override componentDidMount(): void {
    super.componentDidMount();
    // The list's place is known once the page around it is laid out: it is drawn again at once, in the
    // same task, with the cells that reach into the screen from there. Measured only by a list that
    // asked for its first screen: measuring lays the half-built screen out, a good part of the tap's frame.
    if (this.wantsPlace) this.measurePlace();
    if (this.cut) this.forceUpdate();
    // Drawn ahead, a list keeps to its first screen until its window is opened: the frame that shows it
    // then paints that screen and nothing more, as a list built by the tap does.
    this.whenOpened(() =>
      this.engine.timers.painted(() => {
        this.whole = true;
        if (this.cut) this.forceUpdate();
      }, this.api.signal),
    );
  }

  /** Where the list starts, measured from its window, which may be sliding in from the side. */
  private measurePlace(): void {
    const el = this.base instanceof Element ? this.base : null;
    const box = el?.getBoundingClientRect();
    const screen = el?.closest('.bw-window')?.getBoundingClientRect();
    this.start = {
      top: Math.max(0, (box?.top ?? 0) - (screen?.top ?? 0)),
      left: Math.max(0, (box?.left ?? 0) - (screen?.left ?? 0)),
    };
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
    // A list first cut once it is on the page (its entries came later) measures its place now.
    if (!this.start && this.base) this.measurePlace();
    this.wantsPlace = true;
    const start = this.start;
    let n = 0;
    if (start) {
      const { winWidth, winHeight } = this.engine.device;
      const below = winHeight() - start.top;
      n = opts.across
        ? below > 0
          ? firstScreenCells(winWidth() - start.left, pitch)
          : 0
        : firstScreenCells(below, pitch, opts.perRow);
    }
    if (list.length <= n) return list;
    this.cut = true;
    return list.slice(0, n);
  }
}
