import { Directive, ElementRef, Injectable, OnDestroy, OnInit, inject, input } from '@angular/core';

/** Tells the agenda the drawn height of each of its rows, as it changes. */
@Injectable()
export class RowHeights {
  /**
   * Holds functions rather than numbers, so the index is read at measuring time and stays right
   * when a row's binding changes.
   */
  private readonly indexes = new Map<Element, () => number>();
  private listener: (index: number, height: number) => void = () => undefined;
  /**
   * Without ResizeObserver nothing is measured and the listener is not called.
   */
  private readonly observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const index = this.indexes.get(entry.target);
            // Skips an element that was unregistered before its entry was handled.
            if (index === undefined) continue;
            // Both sources include padding and border.
            const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
            this.listener(index(), height);
          }
        });

  onHeight(listener: (index: number, height: number) => void): void {
    this.listener = listener;
  }

  watch(element: Element, index: () => number): void {
    this.indexes.set(element, index);
    this.observer?.observe(element);
  }

  /** Reports again the height of every row drawn, for a list whose heights were forgotten. */
  remeasure(): void {
    for (const element of this.indexes.keys()) {
      // Observing an element reports its size once, even when it has not changed.
      this.observer?.unobserve(element);
      this.observer?.observe(element);
    }
  }

  unwatch(element: Element): void {
    this.indexes.delete(element);
    this.observer?.unobserve(element);
  }

  disconnect(): void {
    this.observer?.disconnect();
    this.indexes.clear();
  }
}

// The selector is the directive's input, bound as [agendaRow]="row.index" on each row.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[agendaRow]', standalone: false })
export class AgendaRowDirective implements OnInit, OnDestroy {
  readonly agendaRow = input.required<number>();
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;
  private readonly heights = inject(RowHeights);

  ngOnInit(): void {
    this.heights.watch(this.element, () => this.agendaRow());
  }

  ngOnDestroy(): void {
    this.heights.unwatch(this.element);
  }
}
