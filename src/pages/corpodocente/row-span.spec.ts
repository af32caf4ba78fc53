import { rowSpan } from './row-span';

describe('rowSpan', () => {
  // 72 px rows, a 576 px viewport (eight rows), 144 px (two rows) drawn beyond each edge
  const cases: Array<[string, number, number, number, [number, number]]> = [
    ['top of a long list: the visible rows and two below', 5000, 0, 576, [0, 10]],
    ['scrolled: two rows above and below the visible ones', 5000, 7200, 576, [98, 110]],
    ['between rows: the half-visible rows count', 5000, 7236, 576, [98, 111]],
    ['bottom of the list', 5000, 5000 * 72 - 576, 576, [4990, 5000]],
    ['a list shorter than the viewport: all of it', 3, 0, 576, [0, 3]],
    ['a list that shrank under a scrolled view: its last screenful', 20, 7200, 576, [10, 20]],
    ['a shrunk list that fits: all of it, from the top', 5, 7200, 576, [0, 5]],
    ['before the viewport is measured: at least the first row', 5000, 0, 0, [0, 2]],
  ];

  it.each(cases)('%s', (_, count, scrollTop, viewport, [start, end]) => {
    const span = rowSpan(count, 72, scrollTop, viewport, 144);
    expect([span.start, span.end]).toEqual([start, end]);
    // the pads and the drawn rows always add up to the whole list's height
    expect(span.padTop).toBe(start * 72);
    expect(span.padTop + (span.end - span.start) * 72 + span.padBottom).toBe(count * 72);
  });

  it('draws nothing for an empty list', () => {
    expect(rowSpan(0, 72, 500, 576, 144)).toEqual({ start: 0, end: 0, padTop: 0, padBottom: 0 });
  });
});
