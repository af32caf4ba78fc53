import { DestroyRef, ErrorHandler, computed, inject, signal } from '@angular/core';
import { EMPTY, Observable, Subject, catchError, defer, finalize, takeUntil } from 'rxjs';
import { ScreenScope } from '../../services/screen-scope';

/**
 * How long a list screen's read may run before the screen says that it is on its way: an answer
 * that comes quickly, as it usually does, shows nothing in between.
 */
export const READ_PROGRESS_AFTER_MS = 400;

/**
 * The read of a list screen, the one sent when the screen is built and each one a pull sends
 * again, and what the screen says while it runs (`ReadProgressComponent`, the list's
 * `aria-busy`). `shown` turns true once a read has run for `READ_PROGRESS_AFTER_MS` and is still
 * running, and false as soon as it has ended, answered or failed. A read sent again replaces the
 * one before: answers of the earlier one are no longer handled, so two reads never mix their
 * answers in the list.
 */
export class ListRead {
  private readonly running = signal(0);
  private readonly late = signal(false);
  private timer?: ReturnType<typeof setTimeout>;
  private readonly replaced = new Subject<void>();

  /** Whether the screen says that its read is on its way. */
  readonly shown = computed(() => this.running() > 0 && this.late());
  /** The list's `aria-busy`: "true" while the read is shown on its way, else no attribute. */
  readonly busy = computed(() => (this.shown() ? 'true' : null));

  constructor(
    private readonly scope: ScreenScope,
    private readonly errors: ErrorHandler,
    destroyRef: DestroyRef,
  ) {
    destroyRef.onDestroy(() => this.stopTimer());
  }

  /**
   * Runs the screen's read (an observable that reads and puts the answer on screen) in place of
   * any earlier one, until the screen leaves. It ends once the answer has been handled or the read
   * has failed; an error of the screen's own steps goes to the application's error handler.
   */
  run(read: Observable<unknown>): Observable<unknown> {
    return defer(() => {
      // Counted first, so that a read sent again while one is shown keeps the bar on.
      this.begin();
      this.replaced.next();
      return read.pipe(
        takeUntil(this.replaced),
        this.scope.until(),
        catchError((error: unknown) => {
          this.errors.handleError(error);
          return EMPTY;
        }),
        finalize(() => this.end()),
      );
    });
  }

  private begin(): void {
    if (this.running() === 0) this.timer = setTimeout(() => this.late.set(true), READ_PROGRESS_AFTER_MS);
    this.running.update((n) => n + 1);
  }

  private end(): void {
    this.running.update((n) => n - 1);
    if (this.running() === 0) {
      this.stopTimer();
      this.late.set(false);
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

/** The list read of the screen being built, in a field initialiser, with the screen's scope. */
export function injectListRead(scope: ScreenScope): ListRead {
  return new ListRead(scope, inject(ErrorHandler), inject(DestroyRef));
}
