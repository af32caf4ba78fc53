import { computed, signal } from '@angular/core';
import { MonoTypeOperatorFunction, defer, finalize } from 'rxjs';

/**
 * What a screen has running on the user's behalf (a login, a save), for its working indication:
 * `busy` is true while at least one piece of work runs. Work counts from its start until it ends,
 * however it ends (answered, failed, or dropped because the screen left).
 */
export class InFlight {
  private readonly count = signal(0);
  readonly busy = computed(() => this.count() > 0);

  /** Counts the observable from its subscription until it completes, fails or is unsubscribed. */
  track<T>(): MonoTypeOperatorFunction<T> {
    return (source) =>
      defer(() => {
        this.count.update((n) => n + 1);
        return source.pipe(finalize(() => this.count.update((n) => n - 1)));
      });
  }

  /** Counts the promise until it settles, whoever waits for it; hands it back unchanged. */
  during<T>(work: Promise<T>): Promise<T> {
    this.count.update((n) => n + 1);
    const done = () => this.count.update((n) => n - 1);
    work.then(done, done);
    return work;
  }
}
