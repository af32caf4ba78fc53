import { AsyncSubject, Observable, map, of } from 'rxjs';
import { ANSWERS } from '../providers/answers';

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

/**
 * An `ApiService` double whose operations are given the server's answers as they come over the
 * wire: each is decoded as the service decodes it, so a screen's tests keep their tables of raw
 * answers. The operations stay those of `api` (spies included).
 */
export function decoding<T extends object>(api: T): T {
  const decoded: Record<string, unknown> = {};
  for (const [name, operation] of Object.entries(api)) {
    const decode = (ANSWERS as Record<string, ((answer: unknown) => unknown) | undefined>)[name];
    decoded[name] =
      decode && typeof operation === 'function'
        ? (...args: unknown[]) => (operation as (...a: unknown[]) => Observable<unknown>)(...args).pipe(map(decode))
        : operation;
  }
  return decoded as T;
}
