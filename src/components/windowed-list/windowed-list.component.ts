import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Directive,
  ElementRef,
  NgModule,
  OnDestroy,
  OnInit,
  Signal,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { ListWindow, sameRange } from './list-window';

/** A drawn row: the item and its place in the whole list, from 0. */
export interface ListRow<T> {
  item: T;
  index: number;
}

/**
 * A long list that draws only the rows near the visible area, with empty room standing in for
 * the others; the element is the list's scrolling area. Rows are either all `rowHeight` pixels
 * tall or, with `measured`, as tall as their content (`rowHeight` is then what a row counts before
 * it has been drawn). The screen draws the rows the list hands it, each marked `appListRow`, which
 * makes it a list item that tells its place and the list's size:
 *
 *     <app-windowed-list #list label="Cursos" [items]="cursos" [rowHeight]="72">
 *       @for (row of list.rows(); track row.index) {
 *         <div [appListRow]="row"><button …>{{ row.item.CURTITULOSITE }}</button></div>
 *       }
 *     </app-windowed-list>
 *
 * Rows are kept by their place in the list (`track row.index`): scrolling keeps the row that has
 * the focus, and a new list rewrites the drawn rows in place. `items` is the screen's signal
 * itself: the list follows it without a binding of its own, so a new list is drawn in one pass.
 * Other content follows the list.
 */
@Component({
  selector: 'app-windowed-list',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(scroll)': 'onScroll()' },
  template: `
    <div role="list" class="rows" [attr.aria-label]="label()" [attr.aria-busy]="busy()">
      <div class="pad" [style.height.px]="range().padTop" aria-hidden="true"></div>
      <ng-content select="[appListRow]" />
      <div class="pad" [style.height.px]="range().padBottom" aria-hidden="true"></div>
    </div>
    <ng-content />
  `,
  styles: `
    @use '../../theme/focus-ring';

    :host {
      display: block;
      height: 100%;
      overflow-x: hidden;
      overflow-y: auto;
      overscroll-behavior: contain;
      -webkit-overflow-scrolling: touch;
      /* The rows' places are computed from the scroll position (and it is corrected by hand when
         rows above the screen get measured): the browser must not move it to keep a row in place. */
      overflow-anchor: none;
    }
    .rows {
      background: var(--corvale-surface);
    }
    /* Rows run from edge to edge and sit flush against each other: the ring of the control that
       fills a row goes inside it. */
    :host ::ng-deep .windowed-list-row > :focus-visible {
      @include focus-ring.inside;
    }
  `,
})
export class WindowedListComponent<T extends object> {
  /** The list's accessible name. */
  readonly label = input.required<string>();
  readonly items = input.required<Signal<readonly T[]>>();
  readonly rowHeight = input.required<number>();
  readonly measured = input(false, { transform: (value: boolean | '') => value !== false });
  /** Room drawn beyond the visible area, above and below it, for scrolling; in pixels. */
  readonly overscan = input(0);
  /** The list's `aria-busy`: "true" while the screen says its read is on its way, else none. */
  readonly busy = input<'true' | null>(null);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  readonly size = computed(() => this.items()().length);
  /** Equal rows: their height, which the list relies on; measured rows: none. */
  readonly fixedHeight = computed(() => (this.measured() ? null : this.rowHeight()));

  private readonly geometry = computed(() => new ListWindow<T>(this.rowHeight(), this.measured()));
  private readonly scrollTop = signal(0);
  /** Until the list's area is measured: the window's height, which the area does not exceed. */
  private readonly viewportHeight = signal(typeof innerHeight === 'number' ? innerHeight : 0);
  /** Bumped when a drawn row's measured height changes. */
  private readonly measuredHeights = signal(0);
  /**
   * The list whose first frame has been painted. The frame that shows a list's first rows (a new
   * list, a search's) draws only those on screen; the rows beyond them follow once it is painted.
   */
  private readonly painted = signal<readonly T[] | null>(null);
  private widening?: { frame?: number; timer?: ReturnType<typeof setTimeout> };
  /** Measured rows: the drawn ones and their places. */
  private readonly watched = new Map<Element, number>();
  private rowObserver?: ResizeObserver;
  private heightsFrame?: number;

  protected readonly range = computed(
    () => {
      this.measuredHeights();
      const geometry = this.geometry();
      const items = this.items()();
      geometry.setItems(items);
      // A row beyond the screen may hold the keyboard focus: it stays drawn.
      const wide = this.painted() === items || this.host.contains(document.activeElement);
      return geometry.range(this.scrollTop(), this.viewportHeight(), wide ? this.overscan() : 0);
    },
    { equal: sameRange },
  );
  private readonly drawn = computed(() => ({ start: this.range().start, end: this.range().end }), {
    equal: (a, b) => a.start === b.start && a.end === b.end,
  });
  /** The rows to draw, in list order. */
  readonly rows = computed<ListRow<T>[]>(() => {
    const { start, end } = this.drawn();
    return this.items()()
      .slice(start, end)
      .map((item, k) => ({ item, index: start + k }));
  });

  constructor() {
    if (typeof ResizeObserver !== 'undefined') {
      // A screen covered by the next one measures nothing: keep its last height for the way back.
      const observer = new ResizeObserver(() => {
        if (this.host.clientHeight > 0) this.viewportHeight.set(this.host.clientHeight);
      });
      observer.observe(this.host);
      inject(DestroyRef).onDestroy(() => observer.disconnect());
    }
    effect(() => {
      const items = this.items()();
      untracked(() => {
        this.stopWidening();
        if (items.length > 0 && this.painted() !== items) this.widenAfterPaint(items);
      });
    });
    inject(DestroyRef).onDestroy(() => {
      this.stopWidening();
      this.rowObserver?.disconnect();
      if (this.heightsFrame !== undefined) cancelAnimationFrame(this.heightsFrame);
    });
  }

  /** For ListRowDirective: a row of measured height has been drawn. */
  watchRow(element: Element, index: number): void {
    if (!this.measured() || typeof ResizeObserver === 'undefined') return;
    this.rowObserver ??= new ResizeObserver((entries) => {
      const heights: Array<[number, number]> = [];
      for (const entry of entries) {
        const at = this.watched.get(entry.target);
        if (at !== undefined) heights.push([at, entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height]);
      }
      this.onRowHeights(heights);
    });
    this.watched.set(element, index);
    this.rowObserver.observe(element);
  }

  unwatchRow(element: Element): void {
    if (this.watched.delete(element)) this.rowObserver?.unobserve(element);
  }

  /**
   * A drawn row now shows another item (a new list, a search): its height is reported again, even
   * when it has not changed, since the height belongs to the item.
   */
  remeasureRow(element: Element): void {
    if (!this.watched.has(element)) return;
    this.rowObserver?.unobserve(element);
    this.rowObserver?.observe(element);
  }

  /** Back to the first row, drawn in the same pass as the list it is called beside (a new search's). */
  scrollToTop(): void {
    if (this.host.scrollTop === 0) return;
    this.host.scrollTop = 0;
    this.scrollTop.set(0);
  }

  protected onScroll(): void {
    this.scrollTop.set(this.host.scrollTop);
  }

  private widenAfterPaint(items: readonly T[]): void {
    const widening: { frame?: number; timer?: ReturnType<typeof setTimeout> } = {};
    this.widening = widening;
    widening.frame = requestAnimationFrame(() => {
      widening.frame = undefined;
      widening.timer = setTimeout(() => {
        this.widening = undefined;
        this.painted.set(items);
      });
    });
  }

  private stopWidening(): void {
    if (this.widening?.frame !== undefined) cancelAnimationFrame(this.widening.frame);
    if (this.widening?.timer !== undefined) clearTimeout(this.widening.timer);
    this.widening = undefined;
  }

  /** Drawn rows above the one at the top of the screen changed height: keep the view still. */
  private onRowHeights(heights: Array<[number, number]>): void {
    const geometry = this.geometry();
    geometry.setItems(this.items()());
    const anchor = geometry.indexAt(this.host.scrollTop);
    let changed = false;
    let above = 0;
    for (const [index, height] of heights) {
      const delta = geometry.setHeight(index, height);
      if (delta !== 0) changed = true;
      if (index < anchor) above += delta;
    }
    if (!changed) return;
    if (above !== 0 && this.host.scrollTop > 0) this.host.scrollTop += above;
    // The rows follow in the next frame: what the new heights move lies off screen, so the frame
    // now being drawn does not wait for it.
    this.heightsFrame ??= requestAnimationFrame(() => {
      this.heightsFrame = undefined;
      this.scrollTop.set(this.host.scrollTop);
      this.measuredHeights.update((n) => n + 1);
    });
  }
}

/**
 * A row of a windowed list, on the element that holds the row's content: a list item that tells
 * its place and the list's size; equal rows get their height, measured ones are followed. A row
 * keeps its place, so its index never changes.
 */
@Directive({
  selector: '[appListRow]',
  standalone: false,
  host: {
    role: 'listitem',
    class: 'windowed-list-row',
    '[attr.aria-posinset]': 'appListRow().index + 1',
    '[attr.aria-setsize]': 'list.size()',
    '[attr.data-index]': 'appListRow().index',
    '[style.height.px]': 'list.fixedHeight()',
  },
})
export class ListRowDirective<T extends object> implements OnInit, OnDestroy {
  readonly appListRow = input.required<ListRow<T>>();
  protected readonly list = inject<WindowedListComponent<T>>(WindowedListComponent);
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly item = computed(() => this.appListRow().item);

  constructor() {
    let shown: T | undefined;
    effect(() => {
      const item = this.item();
      if (shown !== undefined && item !== shown) untracked(() => this.list.remeasureRow(this.element));
      shown = item;
    });
  }

  ngOnInit(): void {
    this.list.watchRow(this.element, this.appListRow().index);
  }

  ngOnDestroy(): void {
    this.list.unwatchRow(this.element);
  }
}

/**
 * The windowed list, for the screens that show one. A module of its own, as the app's other
 * components have: a standalone component would bring Angular's standalone support into the start files.
 */
@NgModule({ declarations: [WindowedListComponent, ListRowDirective], exports: [WindowedListComponent, ListRowDirective] })
export class WindowedListModule {}
