/*
 * Checks the window arithmetic with plain numbers and no DOM. Most cases set a row count,
 * optionally record heights, then compare the range, offsets or total with values worked out by
 * hand. The two paddings plus the drawn rows must add up to the full list height, or the scroll
 * length would jump.
 */
import { ListWindow } from './list-window';

describe('ListWindow', () => {
  it('draws only the rows near the visible area and stands in for the rest', () => {
    const window = new ListWindow(100, 200);
    window.setCount(1000);
    // The drawn area runs from 4800 to 6000 px: row 48 is the first to end below 4800, and row 60,
    // starting at 6000, is the exclusive end.
    const range = window.range(5000, 800);
    // Visible rows 50..57, with 200 px (2 rows) above and below.
    expect(range.start).toBe(48);
    expect(range.end).toBe(60);
    expect(range.padTop).toBe(4800);
    expect(range.padTop + (range.end - range.start) * 100 + range.padBottom).toBe(100_000);
  });

  it('draws only the visible rows when asked for no extra room, with the same total height', () => {
    const window = new ListWindow(100, 200);
    window.setCount(1000);
    const narrow = window.range(5000, 800, 0);
    expect([narrow.start, narrow.end, narrow.padTop]).toEqual([50, 58, 5000]);
    expect(narrow.padTop + (narrow.end - narrow.start) * 100 + narrow.padBottom).toBe(100_000);
    expect(window.range(0, 800, 0)).toEqual({ start: 0, end: 8, padTop: 0, padBottom: 99_200 });
  });

  it('uses the measured heights of drawn rows and the estimate for the others', () => {
    const window = new ListWindow(100, 0);
    window.setCount(10);
    // The result is the change against the height counted so far: 160 - 100 = 60, then 0 for the
    // same height again.
    expect(window.setHeight(0, 160)).toBe(60);
    expect(window.setHeight(0, 160)).toBe(0);
    expect(window.offsetOf(2)).toBe(260);
    expect(window.total()).toBe(1060);
    expect(window.indexAt(159)).toBe(0);
    // Row 0 covers 0 up to but not including 160, so a position on the boundary belongs to row 1.
    expect(window.indexAt(160)).toBe(1);
  });

  it('keeps heights when the list grows and forgets them on reset', () => {
    const window = new ListWindow(100, 0);
    window.setCount(2);
    window.setHeight(1, 50);
    window.setCount(4);
    // One measured row and three estimates: 100 + 50 + 100 + 100.
    expect(window.total()).toBe(350);
    window.reset(4);
    expect(window.total()).toBe(400);
  });

  it('ignores measurements of rows it does not hold and of hidden rows', () => {
    const window = new ListWindow(100, 0);
    window.setCount(1);
    expect(window.setHeight(5, 30)).toBe(0);
    expect(window.setHeight(0, 0)).toBe(0);
    expect(window.total()).toBe(100);
  });

  it('draws a first screenful before the viewport has a size', () => {
    const window = new ListWindow(90, 100);
    window.setCount(500);
    // A height of 0 counts as ten estimated rows: 900 + 100 extra = 1000 px, so the end is row 12,
    // which starts at 1080.
    const range = window.range(0, 0);
    expect(range.start).toBe(0);
    expect(range.end).toBeGreaterThanOrEqual(10);
    expect(range.end).toBeLessThan(500);
  });

  it('handles an empty list, a short list and a scroll position past the end', () => {
    const window = new ListWindow(100, 100);
    expect(window.range(0, 800)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
    window.setCount(3);
    expect(window.range(0, 800)).toEqual({ start: 0, end: 3, padTop: 0, padBottom: 0 });
    // No row reaches below 9900 px, so the last row is drawn alone, with the two before it as 200
    // px of padding.
    const past = window.range(10_000, 800);
    expect(past.end).toBe(3);
    expect(past.start).toBe(2);
    expect(past.padTop).toBe(200);
  });
});
