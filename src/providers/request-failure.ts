/**
 * The text a failure's message begins with when the server answered a failing status or did not
 * answer at all; the enrolment takes a failure with it for a completed enrolment.
 */
export const HTTP_FAILURE = 'Http failure response';

/**
 * What a submission completes with when its request fails. A class of its own, so that
 * callers can always tell it apart from any answer of the server (`instanceof`).
 */
export class RequestFailure {
  constructor(
    /** Contains `HTTP_FAILURE` when the server answered a failing status or did not answer. */
    readonly message: string,
    /** The failing answer's status; 0 when there was no answer. */
    readonly status: number,
    /** The failing answer's body, parsed when it is JSON; undefined when there was no answer. */
    readonly error?: unknown,
  ) {}

  /** No answer reached the app at all (offline, refused connection, aborted). */
  get noAnswer(): boolean {
    return this.status === 0;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}
