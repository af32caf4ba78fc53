/*
 * Drives the windowed list through a small host screen and reads the result from the DOM: which
 * rows exist, their attributes, the pads' heights and the scroll position. Tests set the host's
 * signals, wait for the render, and then call painted() when they need the extra rows that follow
 * a list's first frame. Without layout the viewport is the window's height, so expected counts are
 * derived from innerHeight. The last group replaces ResizeObserver with a fake, so that a test
 * decides which row heights are reported and when.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { WindowedListComponent, WindowedListModule } from './windowed-list.component';

interface Item {
  name: string;
}

/**
 * Builds new objects on each call, so two lists with the same names still count as different
 * items, both for measured heights and for measuring rows again.
 */
const named = (count: number, prefix = 'Item') => Array.from({ length: count }, (_, i) => ({ name: `${prefix} ${i}` }));

/**
 * The template passes the items signal itself, not its value, because the list reads the signal on
 * its own. Rows are tracked by index, which is what lets the tests expect the same elements after
 * a new list.
 */
@Component({
  imports: [WindowedListModule],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <app-windowed-list #list label="Itens" [items]="items" [rowHeight]="rowHeight()" [measured]="measured()" [overscan]="overscan()">
      @for (row of list.rows(); track row.index) {
        <div class="item" [appListRow]="row">
          <button type="button">{{ row.index }}: {{ row.item.name }}</button>
        </div>
      }
      @if (items().length === 0) {
        <p class="empty">Nada</p>
      }
    </app-windowed-list>
  `,
})
class HostComponent {
  readonly items = signal<Item[]>([]);
  readonly rowHeight = signal(92);
  readonly measured = signal(true);
  readonly overscan = signal(600);
}

// jsdom has no layout: the list's area is never measured, and the window's height stands in for it.
async function setup(options: { measured?: boolean; rowHeight?: number; overscan?: number } = {}) {
  const fixture = TestBed.createComponent(HostComponent);
  fixture.componentInstance.measured.set(options.measured ?? true);
  fixture.componentInstance.rowHeight.set(options.rowHeight ?? 92);
  fixture.componentInstance.overscan.set(options.overscan ?? 600);
  await fixture.whenStable();
  const host = fixture.nativeElement.querySelector('app-windowed-list') as HTMLElement;
  // Queried anew on each call, since scrolling adds and removes row elements.
  const rows = () => [...host.querySelectorAll<HTMLElement>('[role=listitem]')];
  const drawn = () => rows().map((row) => Number(row.dataset['index']));
  const show = async (items: Item[]) => {
    fixture.componentInstance.items.set(items);
    await fixture.whenStable();
  };
  const scrollTo = async (top: number) => {
    host.scrollTop = top;
    // The event is sent by hand because the list learns its position only in its scroll handler,
    // which copies host.scrollTop into the signal that the range is computed from.
    host.dispatchEvent(new Event('scroll'));
    await fixture.whenStable();
  };
  // Mirrors the list's own wait, an animation frame and then a timer. The list asked for its frame
  // first, so its callback and its timer run before these, and the wider range is set by the time
  // this resolves. Corrections after measured heights, which wait for a frame, are applied here
  // too.
  const painted = async () => {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  return { fixture, host, rows, drawn, show, scrollTo, painted };
}

/** Stands in for the browser's: the test reports the sizes it would. */
class FakeResizeObserver {
  /**
   * The newest observer made. The list creates one for its own area when constructed and one for
   * rows when the first measured row is drawn, so once rows are shown this is the row observer.
   */
  static last?: FakeResizeObserver;
  readonly targets = new Set<Element>();
  /** Every observe() call, in order: the browser reports a size for each. */
  readonly observed: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.last = this;
  }
  observe(target: Element): void {
    this.targets.add(target);
    this.observed.push(target);
  }
  unobserve(target: Element): void {
    // Only the current targets shrink; the observed history stays, so a test can count how often a
    // row was observed again.
    this.targets.delete(target);
  }
  disconnect(): void {
    this.targets.clear();
  }
  /**
   * Calls back synchronously, so the scroll correction can be checked right after it; the rows
   * themselves are redrawn a frame later.
   */
  report(heights: Array<[Element, number]>): void {
    const entries = heights.map(([target, blockSize]) => ({ target, borderBoxSize: [{ blockSize, inlineSize: 390 }] }));
    this.callback(entries as unknown as ResizeObserverEntry[], this as unknown as ResizeObserver);
  }
}

describe('WindowedListComponent', () => {
  it('draws one screenful of rows with the first items and the rows around them once that frame is painted', async () => {
    const { drawn, show, painted } = await setup();
    await show(named(500));
    // Before the list's area is measured it counts with the window's height.
    expect(drawn()).toEqual(Array.from({ length: Math.ceil(innerHeight / 92) }, (_, i) => i));
    await painted();
    expect(drawn().length).toBeGreaterThan(Math.ceil(innerHeight / 92));
    expect(drawn()[0]).toBe(0);
    expect(drawn().length).toBeLessThan(500);
  });

  it('draws a new list (a search, a list read again) one screenful first, and the rows around it once that frame is painted', async () => {
    const { drawn, show, painted } = await setup({ measured: false, rowHeight: 72, overscan: 144 });
    const screenful = Math.ceil(innerHeight / 72);
    await show(named(3000));
    await painted();
    // At the top there is nothing to draw above, so 144 px of extra room adds just two rows of 72
    // below the screenful.
    expect(drawn()).toHaveLength(screenful + 2);
    // The first frame counts as painted for one array only; another array, even a shorter one,
    // starts again without the extra room.
    await show(named(3000, 'Outro').slice(0, 1000));
    expect(drawn()).toEqual(Array.from({ length: screenful }, (_, i) => i));
    await painted();
    expect(drawn()).toHaveLength(screenful + 2);
    // Two new lists before a paint: the second is widened once its own frame is painted.
    await show(named(500));
    await show(named(400));
    expect(drawn()).toHaveLength(screenful);
    await painted();
    expect(drawn()).toHaveLength(screenful + 2);
  });

  it('a list that empties and fills again starts with one screenful again', async () => {
    const { drawn, show, painted } = await setup();
    await show(named(500));
    await painted();
    // An empty list starts no widening and leaves the earlier array marked as painted, so the next
    // array is still a new one.
    await show([]);
    await show(named(500, 'Outro'));
    expect(drawn()).toHaveLength(Math.ceil(innerHeight / 92));
  });

  it('is a named list whose rows tell their place in the whole list and its size', async () => {
    const { host, rows, show, scrollTo, painted } = await setup({ measured: false, rowHeight: 72 });
    await show(named(3000));
    await painted();
    await scrollTo(72 * 1000);
    const list = host.querySelector('[role=list]');
    expect(list?.getAttribute('aria-label')).toBe('Itens');
    const first = rows()[0];
    expect(first.parentElement).toBe(list);
    expect(first.classList).toContain('item');
    // The position announced to assistive technology counts from 1, data-index from 0.
    expect(first.getAttribute('aria-posinset')).toBe(String(Number(first.dataset['index']) + 1));
    expect(rows().every((row) => row.getAttribute('aria-setsize') === '3000')).toBe(true);
    expect(first.textContent?.trim()).toBe(`${first.dataset['index']}: Item ${first.dataset['index']}`);
  });

  it('keeps each drawn row by its place: scrolling keeps the focused row, a new list rewrites the rows in place', async () => {
    const { rows, show, scrollTo, painted } = await setup({ measured: false, rowHeight: 72, overscan: 144 });
    await show(named(3000));
    await painted();
    const fifth = rows().find((row) => row.dataset['index'] === '4')!;
    const button = fifth.querySelector('button')!;
    button.focus();
    // The drawn range now starts at (360 - 144) / 72 = row 3, so row 0 is gone while the focused
    // row 4, above the visible area, is still drawn.
    await scrollTo(5 * 72);
    expect(rows()[0].dataset['index']).not.toBe('0');
    expect(rows().find((row) => row.dataset['index'] === '4')).toBe(fifth);
    expect(document.activeElement).toBe(button);
    expect(button.textContent?.trim()).toBe('4: Item 4');

    // A new list would normally begin without extra room, at row 5, and drop the focused row.
    // Focus inside the list keeps the extra room from the first frame, so row 4 stays.
    await show(named(3000, 'Outro'));
    expect(rows().find((row) => row.dataset['index'] === '4')).toBe(fifth);
    expect(button.textContent?.trim()).toBe('4: Outro 4');
  });

  it("scrolled back to the top beside a new list, draws that list's first rows in the same pass", async () => {
    const { fixture, host, drawn, show, scrollTo, painted } = await setup({ measured: false, rowHeight: 72, overscan: 0 });
    await show(named(3000));
    await painted();
    await scrollTo(72 * 1000);
    expect(drawn()[0]).toBe(1000);
    const list = fixture.debugElement.query(By.directive(WindowedListComponent)).componentInstance as WindowedListComponent<Item>;
    fixture.componentInstance.items.set(named(2000, 'Outro'));
    // Called before anything is awaited, so the new items and the new position reach the same
    // render; it sets the position signal itself and needs no scroll event.
    list.scrollToTop();
    await fixture.whenStable();
    expect(host.scrollTop).toBe(0);
    expect(drawn()[0]).toBe(0);
    expect(host.querySelector('button')?.textContent?.trim()).toBe('0: Outro 0');
  });

  it('gives equal rows their height and leaves measured rows to their content', async () => {
    const fixed = await setup({ measured: false, rowHeight: 72 });
    await fixed.show(named(5));
    expect(fixed.rows().map((row) => row.style.height)).toEqual(Array(5).fill('72px'));
    const measured = await setup();
    await measured.show(named(5));
    // The height binding is null for measured rows, which leaves no inline height to override
    // their content.
    expect(measured.rows().map((row) => row.style.height)).toEqual(Array(5).fill(''));
  });

  it('stands in for the rows it does not draw, and shows its other content after them', async () => {
    const { host, show, scrollTo, painted } = await setup({ measured: false, rowHeight: 72 });
    const pads = () => [...host.querySelectorAll<HTMLElement>('.pad')].map((pad) => pad.style.height);
    expect(host.querySelector('.empty')?.textContent).toBe('Nada');
    expect(pads()).toEqual(['0px', '0px']);
    await show(named(3000));
    await painted();
    await scrollTo(72 * 1000);
    const [top, bottom] = pads().map((height) => parseFloat(height));
    const drawn = host.querySelectorAll('[role=listitem]').length;
    // Whatever is drawn, pads and rows together must span the whole list, 216,000 px here, or the
    // scrollbar would jump while scrolling.
    expect(top + drawn * 72 + bottom).toBe(3000 * 72);
    expect(host.querySelector('.empty')).toBeNull();
  });

  describe('with measured rows', () => {
    // Stubbed before the component is created, because its constructor and its row watching both
    // check whether ResizeObserver exists.
    beforeEach(() => vi.stubGlobal('ResizeObserver', FakeResizeObserver));
    afterEach(() => vi.unstubAllGlobals());

    it('keeps the view still when a row above the one at the top turns out taller, and not for the top one or those below', async () => {
      const { host, rows, show, scrollTo, painted } = await setup({ rowHeight: 100, overscan: 200 });
      await show(named(100));
      await painted();
      await scrollTo(1000);
      // rows 8 and 9 are drawn above the top one, row 10
      const row = (index: number) => rows().find((r) => r.dataset['index'] === String(index))!;
      expect(rows()[0].dataset['index']).toBe('8');
      const observer = FakeResizeObserver.last!;
      expect(observer.targets.has(row(8))).toBe(true);
      // Differences from the estimate of 100 are 50, 20 and 30, but only row 8 lies above row 10,
      // the row at the top, so the position moves by 50 alone.
      const measured: Array<[Element, number]> = [
        [row(8), 150],
        [row(10), 120],
        [row(12), 130],
      ];
      observer.report(measured);
      expect(host.scrollTop).toBe(1050);
      // The same heights again differ by nothing from what is stored, so the position is not
      // corrected a second time.
      observer.report(measured);
      expect(host.scrollTop).toBe(1050);
      await painted();
      // once drawn, the list counts the measured heights: 97 rows of 100 and three taller ones
      const [top, bottom] = [...host.querySelectorAll<HTMLElement>('.pad')].map((pad) => parseFloat(pad.style.height));
      const heights: Record<string, number> = { '8': 150, '10': 120, '12': 130 };
      const drawn = rows().reduce((sum, r) => sum + (heights[r.dataset['index']!] ?? 100), 0);
      // The three differences count towards the total height, including those of rows 10 and 12
      // that did not move the view: 10,100 px.
      expect(top + drawn + bottom).toBe(100 * 100 + 50 + 20 + 30);
    });

    it("has a drawn row measured again when it shows another item (a list read again, a search), since the height is the item's", async () => {
      const { rows, show, painted } = await setup({ rowHeight: 100, overscan: 0 });
      await show(named(20));
      await painted();
      const observer = FakeResizeObserver.last!;
      const drawnRows = rows();
      const times = (row: Element) => observer.observed.filter((target) => target === row).length;
      // Widening with no extra room leaves the range as it was, so nothing is observed a second
      // time.
      expect(drawnRows.map(times)).toEqual(drawnRows.map(() => 1));
      await show(named(20, 'Outro'));
      // the same elements, now holding the new items, are observed anew
      expect(rows()).toEqual(drawnRows);
      expect(drawnRows.map(times)).toEqual(drawnRows.map(() => 2));
      // The names are unchanged but the objects are new and have no stored height, so each row is
      // observed once more.
      await show(named(20, 'Outro').slice());
      expect(drawnRows.map(times)).toEqual(drawnRows.map(() => 3));
    });

    it('stops following rows that are no longer drawn', async () => {
      const { rows, show, scrollTo, painted } = await setup({ rowHeight: 100, overscan: 0 });
      await show(named(100));
      await painted();
      const first = rows()[0];
      expect(FakeResizeObserver.last!.targets.has(first)).toBe(true);
      // Row 50 is now at the top, so the element of row 0 is destroyed and its directive withdraws
      // it from the observer.
      await scrollTo(5000);
      expect(FakeResizeObserver.last!.targets.has(first)).toBe(false);
    });
  });
});
