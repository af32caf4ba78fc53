/** Which rows of a long list are drawn, and how much room stands in for the rows that are not. */
export interface WindowRange {
  start: number;
  /** Exclusive. */
  end: number;
  padTop: number;
  padBottom: number;
}

export const EMPTY_RANGE: WindowRange = { start: 0, end: 0, padTop: 0, padBottom: 0 };

export function sameRange(a: WindowRange, b: WindowRange): boolean {
  return a.start === b.start && a.end === b.end && a.padTop === b.padTop && a.padBottom === b.padBottom;
}

/**
 * The geometry of a long list whose rows are all `rowHeight` pixels tall or, when `measured`, keep
 * the height they were drawn at and count with `rowHeight` until then. A measured height belongs
 * to its item: it follows the item when the list grows, is narrowed or is replaced.
 */
export class ListWindow<T extends object> {
  private items: readonly T[] = [];
  private readonly measuredHeights = new WeakMap<T, number>();
  /** Measured rows: each row's height in list order (0 until measured) and each row's offset; rebuilt when stale. */
  private heights?: Float64Array;
  private offsets?: Float64Array;
  /**
   * Whether a row was ever drawn at another height than `rowHeight`. Until then measured rows
   * count as equal ones: a list of rows that all keep the expected height (the faculty at the
   * usual text size) is placed by arithmetic, without the per-row lists rebuilt for every new list.
   */
  private uneven = false;

  constructor(
    private readonly rowHeight: number,
    private readonly measured = false,
  ) {}

  get count(): number {
    return this.items.length;
  }

  setItems(items: readonly T[]): void {
    if (items === this.items) return;
    this.items = items;
    this.heights = undefined;
    this.offsets = undefined;
  }

  heightOf(index: number): number {
    if (!this.measuredAndUneven() || index < 0 || index >= this.count) return this.rowHeight;
    return this.heightList()[index] || this.rowHeight;
  }

  /** Records a drawn row's height; returns how much it differs from what was counted before. */
  setHeight(index: number, height: number): number {
    if (!this.measured || index < 0 || index >= this.count || !Number.isFinite(height) || height <= 0) return 0;
    const delta = height - this.heightOf(index);
    if (delta === 0) return 0;
    this.uneven = true;
    this.measuredHeights.set(this.items[index], height);
    this.heightList()[index] = height;
    this.offsets = undefined;
    return delta;
  }

  /** Distance from the list's top to the row's top. */
  offsetOf(index: number): number {
    const at = Math.max(0, Math.min(index, this.count));
    return this.measuredAndUneven() ? this.prefix()[at] : at * this.rowHeight;
  }

  total(): number {
    return this.offsetOf(this.count);
  }

  /** The first row that reaches below `top` (the row at the top of the visible area). */
  indexAt(top: number): number {
    if (this.count === 0) return 0;
    if (!this.measuredAndUneven()) return Math.max(0, Math.min(this.count - 1, Math.floor(top / this.rowHeight)));
    const offsets = this.prefix();
    // the last row whose top is at or above `top`
    let low = 0;
    let high = this.count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (offsets[middle] <= top) low = middle;
      else high = middle - 1;
    }
    return low;
  }

  /**
   * The rows that cover the visible area and `overscan` pixels above and below it, at least one.
   * A list that got shorter is counted from where the browser will pull the scroll position back
   * to, so that the same frame already shows the right rows.
   */
  range(scrollTop: number, viewportHeight: number, overscan: number): WindowRange {
    const count = this.count;
    if (count === 0 || this.rowHeight <= 0) return EMPTY_RANGE;
    const total = this.total();
    const height = Math.max(0, viewportHeight);
    const top = Math.max(0, Math.min(scrollTop, total - height));
    const start = this.indexAt(Math.max(0, top - overscan));
    const bottom = top + height + overscan;
    let end = this.indexAt(bottom);
    // indexAt gives the row that holds `bottom`; a row that starts exactly there is not needed
    if (this.offsetOf(end) < bottom) end += 1;
    end = Math.max(start + 1, Math.min(count, end));
    const padTop = this.offsetOf(start);
    return { start, end, padTop, padBottom: total - this.offsetOf(end) };
  }

  private measuredAndUneven(): boolean {
    return this.measured && this.uneven;
  }

  private heightList(): Float64Array {
    if (!this.heights) {
      const heights = new Float64Array(this.count);
      for (let i = 0; i < this.count; i++) heights[i] = this.measuredHeights.get(this.items[i]) ?? 0;
      this.heights = heights;
    }
    return this.heights;
  }

  private prefix(): Float64Array {
    if (!this.offsets) {
      const heights = this.heightList();
      const offsets = new Float64Array(this.count + 1);
      for (let i = 0; i < this.count; i++) offsets[i + 1] = offsets[i] + (heights[i] || this.rowHeight);
      this.offsets = offsets;
    }
    return this.offsets;
  }
}
