import { AsyncSubject, Observable, of } from 'rxjs';

/**
 * A read or submission double shaped like the `Promise` constructor: the test answers it (once)
 * through `resolve`, or fails it through `fail`, which, like a failed read, completes it without
 * any answer.
 */
export function pending<T = unknown>(executor: (resolve: (value: T) => void, fail: () => void) => void): Observable<T> {
  const answer = new AsyncSubject<T>();
  executor(
    (value) => {
      answer.next(value);
      answer.complete();
    },
    () => answer.complete(),
  );
  return answer.asObservable();
}

/** An answer that is already there. */
export const answered = <T>(value: T): Observable<T> => of(value);
