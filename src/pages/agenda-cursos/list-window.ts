/** Which rows of a long list are drawn, and how much room stands in for the rows that are not. */
export interface WindowRange {
  start: number;
  /** Exclusive. */
  end: number;
  padTop: number;
  padBottom: number;
}

export const EMPTY_RANGE: WindowRange = { start: 0, end: 0, padTop: 0, padBottom: 0 };

/**
 * Row heights of a list whose rows wrap freely: rows that were drawn keep their measured height,
 * the others count with an estimate. Only the rows near the visible area are drawn.
 */
export class ListWindow {
  private heights: (number | undefined)[] = [];

  constructor(
    private readonly estimate: number,
    /** Extra room above and below the visible area that is drawn too, in pixels. */
    private readonly overscan: number,
  ) {}

  /** Follows the list's length; rows keep their heights (the list only grows or is replaced whole). */
  setCount(count: number): void {
    if (count < this.heights.length) this.heights = this.heights.slice(0, count);
    while (this.heights.length < count) this.heights.push(undefined);
  }

  /** Forgets every height, for a list replaced by another. */
  reset(count: number): void {
    this.heights = new Array<number | undefined>(count).fill(undefined);
  }

  heightOf(index: number): number {
    return this.heights[index] ?? this.estimate;
  }

  /** Records a drawn row's height; returns how much it differs from what was counted before. */
  setHeight(index: number, height: number): number {
    if (index < 0 || index >= this.heights.length || !Number.isFinite(height) || height <= 0) return 0;
    const before = this.heightOf(index);
    this.heights[index] = height;
    return height - before;
  }

  /** Distance from the list's top to the row's top. */
  offsetOf(index: number): number {
    let offset = 0;
    const last = Math.min(index, this.heights.length);
    for (let i = 0; i < last; i++) offset += this.heightOf(i);
    return offset;
  }

  total(): number {
    return this.offsetOf(this.heights.length);
  }

  /** The first row that reaches below `scrollTop` (the row at the top of the visible area). */
  indexAt(scrollTop: number): number {
    let offset = 0;
    for (let i = 0; i < this.heights.length; i++) {
      offset += this.heightOf(i);
      if (offset > scrollTop) return i;
    }
    return Math.max(0, this.heights.length - 1);
  }

  /** The rows to draw for this scroll position; `overscan` replaces the list's own extra room. */
  range(scrollTop: number, viewportHeight: number, overscan = this.overscan): WindowRange {
    const count = this.heights.length;
    if (count === 0) return EMPTY_RANGE;
    const from = Math.max(0, scrollTop - overscan);
    // Before the viewport has a size, draw one screenful's worth of estimated rows.
    const to = scrollTop + (viewportHeight > 0 ? viewportHeight : this.estimate * 10) + overscan;
    let start = -1;
    let end = count;
    let offset = 0;
    let padTop = 0;
    for (let i = 0; i < count; i++) {
      const height = this.heightOf(i);
      if (start < 0 && offset + height > from) {
        start = i;
        padTop = offset;
      }
      if (start >= 0 && offset >= to) {
        end = i;
        break;
      }
      offset += height;
    }
    if (start < 0) {
      start = count - 1;
      padTop = offset - this.heightOf(start);
    }
    let rest = 0;
    for (let i = end; i < count; i++) rest += this.heightOf(i);
    return { start, end, padTop, padBottom: rest };
  }
}
