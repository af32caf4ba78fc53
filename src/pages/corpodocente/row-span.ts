/** Which rows of a list of equal rows are drawn, and the room that stands in for the others. */
export interface RowSpan {
  start: number;
  /** Exclusive. */
  end: number;
  padTop: number;
  padBottom: number;
}

const NO_ROWS: RowSpan = { start: 0, end: 0, padTop: 0, padBottom: 0 };

export function sameSpan(a: RowSpan, b: RowSpan): boolean {
  return a.start === b.start && a.end === b.end && a.padTop === b.padTop && a.padBottom === b.padBottom;
}

/**
 * The rows that cover the visible area and `overscan` pixels above and below it.
 * A list that got shorter is counted from where the browser will pull the scroll position back to,
 * so that the same frame already shows the right rows.
 */
export function rowSpan(count: number, rowHeight: number, scrollTop: number, viewportHeight: number, overscan: number): RowSpan {
  if (count <= 0 || rowHeight <= 0) return NO_ROWS;
  const height = Math.max(0, viewportHeight);
  const top = Math.max(0, Math.min(scrollTop, count * rowHeight - height));
  const start = Math.max(0, Math.floor((top - overscan) / rowHeight));
  const end = Math.max(start + 1, Math.min(count, Math.ceil((top + height + overscan) / rowHeight)));
  return { start, end, padTop: start * rowHeight, padBottom: (count - end) * rowHeight };
}
