import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { BehaviorSubject, MonoTypeOperatorFunction, filter, takeUntil } from 'rxjs';

/**
 * How a screen drops late answers. `until()` ends what the screen has started (a read, a login
 * attempt) when the screen is destroyed, or earlier once `leave()` has said that the screen is
 * on its way out (its pop has begun, or it opened what it was for); what starts while it is
 * leaving ends at once. `enter()` makes the screen act again when the user comes back to it.
 */
export class ScreenScope {
  private readonly present = new BehaviorSubject(true);

  constructor(private readonly destroyRef: DestroyRef) {}

  until<T>(): MonoTypeOperatorFunction<T> {
    const left = this.present.pipe(filter((present) => !present));
    return (source) => source.pipe(takeUntil(left), takeUntilDestroyed(this.destroyRef));
  }

  /** Ends only when the screen is destroyed: for what must outlast a visit to another screen. */
  untilDestroyed<T>(): MonoTypeOperatorFunction<T> {
    return takeUntilDestroyed(this.destroyRef);
  }

  /** True until the screen starts leaving. */
  isPresent(): boolean {
    return this.present.value && !this.destroyRef.destroyed;
  }

  leave(): void {
    this.present.next(false);
  }

  enter(): void {
    this.present.next(true);
  }
}

/** The scope of the screen being built; call in an injection context (a field initialiser). */
export function injectScreenScope(): ScreenScope {
  return new ScreenScope(inject(DestroyRef));
}
