/*
 * Checks the list geometry as plain arithmetic, without a DOM: a scroll position, a viewport
 * height and extra room go in; a start, an exclusive end and two pads come out. The first group
 * places equal rows by multiplication, the second reports heights through setHeight and checks
 * that offsets, lookups and totals follow. Heights are kept per item object, so a test reuses the
 * same objects where a height should survive and builds new ones where it should not.
 */
import { ListWindow } from './list-window';

const items = (count: number) => Array.from({ length: count }, (_, i) => ({ i }));

function windowOf(count: number, rowHeight: number, measured = false) {
  const window = new ListWindow<{ i: number }>(rowHeight, measured);
  const list = items(count);
  window.setItems(list);
  return { window, list };
}

describe('ListWindow of equal rows', () => {
  // 72 px rows, a 576 px viewport (eight rows), 144 px (two rows) drawn beyond each edge unless told
  const cases: Array<[string, number, number, number, number, [number, number]]> = [
    ['top of a long list: the visible rows and two below', 5000, 0, 576, 144, [0, 10]],
    ['scrolled: two rows above and below the visible ones', 5000, 7200, 576, 144, [98, 110]],
    ['between rows: the half-visible rows count', 5000, 7236, 576, 144, [98, 111]],
    ['bottom of the list', 5000, 5000 * 72 - 576, 576, 144, [4990, 5000]],
    ['a list shorter than the viewport: all of it', 3, 0, 576, 144, [0, 3]],
    ['a list that shrank under a scrolled view: its last screenful', 20, 7200, 576, 144, [10, 20]],
    ['a shrunk list that fits: all of it, from the top', 5, 7200, 576, 144, [0, 5]],
    ['before the viewport is measured: at least the first row', 5000, 0, 0, 144, [0, 2]],
    ['before the viewport is measured, with no extra room: the first row alone', 5000, 0, 0, 0, [0, 1]],
  ];

  // For the half-row case, 7236 - 144 = 7092 falls in row 98 and 7236 + 576 + 144 = 7956 falls in
  // row 110, which starts at 7920 and so is included: end 111. At 7200 the lower edge is exactly
  // 7920, where row 110 only begins, so end stays 110.
  it.each(cases)('%s', (_, count, scrollTop, viewport, overscan, [start, end]) => {
    const span = windowOf(count, 72).window.range(scrollTop, viewport, overscan);
    expect([span.start, span.end]).toEqual([start, end]);
    // the pads and the drawn rows always add up to the whole list's height
    expect(span.padTop).toBe(start * 72);
    expect(span.padTop + (span.end - span.start) * 72 + span.padBottom).toBe(count * 72);
  });

  it('draws nothing for an empty list', () => {
    expect(windowOf(0, 72).window.range(500, 576, 144)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
  });

  it('takes no measurements', () => {
    const { window } = windowOf(10, 72);
    expect(window.setHeight(0, 160)).toBe(0);
    expect(window.total()).toBe(720);
  });
});

describe('ListWindow of measured rows', () => {
  it('draws only the rows near the visible area and stands in for the rest', () => {
    const { window } = windowOf(1000, 100, true);
    const range = window.range(5000, 800, 200);
    // Visible rows 50..57, with 200 px (2 rows) above and below.
    expect(range.start).toBe(48);
    // The lower edge is 5000 + 800 + 200 = 6000, exactly where row 60 starts, so the exclusive end
    // stops at 60.
    expect(range.end).toBe(60);
    expect(range.padTop).toBe(4800);
    expect(range.padTop + (range.end - range.start) * 100 + range.padBottom).toBe(100_000);
  });

  it('draws only the visible rows when asked for no extra room, with the same total height', () => {
    const { window } = windowOf(1000, 100, true);
    const narrow = window.range(5000, 800, 0);
    expect([narrow.start, narrow.end, narrow.padTop]).toEqual([50, 58, 5000]);
    expect(narrow.padTop + (narrow.end - narrow.start) * 100 + narrow.padBottom).toBe(100_000);
    expect(window.range(0, 800, 0)).toEqual({ start: 0, end: 8, padTop: 0, padBottom: 99_200 });
  });

  it('uses the measured heights of drawn rows and the estimate for the others', () => {
    const { window } = windowOf(10, 100, true);
    // The first report is compared with the estimate, 160 - 100 = 60; the repeat is compared with
    // the stored 160 and gives 0, so a caller adding up differences never counts a row twice.
    expect(window.setHeight(0, 160)).toBe(60);
    expect(window.setHeight(0, 160)).toBe(0);
    expect(window.offsetOf(2)).toBe(260);
    expect(window.total()).toBe(1060);
    expect(window.indexAt(159)).toBe(0);
    // A boundary belongs to the row that starts there: row 0 covers 0 up to but not including 160.
    expect(window.indexAt(160)).toBe(1);
    expect(window.range(160, 100, 0)).toEqual({ start: 1, end: 2, padTop: 160, padBottom: 800 });
  });

  it('rows drawn at the height they were counted with change nothing; the first that differs moves every row after it', () => {
    const { window } = windowOf(1000, 72, true);
    // A height equal to the estimate returns before anything is stored, so the window goes on
    // placing rows by multiplication.
    for (let i = 0; i < 10; i++) expect(window.setHeight(i, 72)).toBe(0);
    expect(window.range(7200, 576, 0)).toEqual({ start: 100, end: 108, padTop: 7200, padBottom: 892 * 72 });
    expect(window.setHeight(5, 130)).toBe(58);
    expect(window.offsetOf(5)).toBe(360);
    expect(window.offsetOf(6)).toBe(490);
    // Row 100 moves from 7200 to 7258 because row 5 above it grew by 58.
    expect(window.indexAt(7200 + 58)).toBe(100);
    expect(window.total()).toBe(1000 * 72 + 58);
  });

  it('keeps heights when the list grows and forgets them when it is replaced by other items', () => {
    const { window, list } = windowOf(2, 100, true);
    window.setHeight(1, 50);
    // The first two objects are the same as before, so the 50 survives: 100 + 50 + 100 + 100 =
    // 350.
    window.setItems([...list, ...items(2)]);
    expect(window.total()).toBe(350);
    window.setItems(items(4));
    expect(window.total()).toBe(400);
  });

  it('keeps a height with its item when the list is narrowed', () => {
    const { window, list } = windowOf(4, 100, true);
    window.setHeight(3, 250);
    // The item measured at index 3 now sits at index 1 and brings its 250 along, while the item at
    // index 0 still counts with the estimate.
    window.setItems([list[0], list[3]]);
    expect(window.heightOf(1)).toBe(250);
    expect(window.total()).toBe(350);
    expect(window.heightOf(0)).toBe(100);
  });

  it('ignores measurements of rows it does not hold and of hidden rows', () => {
    const { window } = windowOf(1, 100, true);
    expect(window.setHeight(5, 30)).toBe(0);
    expect(window.setHeight(0, 0)).toBe(0);
    expect(window.total()).toBe(100);
  });

  it('handles an empty list, a short list and a scroll position past the end', () => {
    expect(windowOf(0, 100, true).window.range(0, 800, 100)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
    const { window } = windowOf(3, 100, true);
    expect(window.range(0, 800, 100)).toEqual({ start: 0, end: 3, padTop: 0, padBottom: 0 });
    // the list fits the viewport: the browser brings a position past its end back to the top
    expect(window.range(10_000, 800, 100)).toEqual({ start: 0, end: 3, padTop: 0, padBottom: 0 });
    // a longer list: its last screenful
    const long = windowOf(30, 100, true).window.range(10_000, 800, 0);
    // The list is 3000 px tall, so position 10,000 is pulled back to 3000 - 800 = 2200, the top of
    // row 22.
    expect([long.start, long.end, long.padTop]).toEqual([22, 30, 2200]);
  });
});
