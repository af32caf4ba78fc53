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
  // Private, so that it stays out of the failure's JSON text, which the enrolment may show.
  readonly #jsonBody: boolean;

  constructor(
    /** Contains `HTTP_FAILURE` when the server answered a failing status or did not answer. */
    readonly message: string,
    /** The failing answer's status; 0 when there was no answer. */
    readonly status: number,
    /** The failing answer's body, parsed when it is JSON; undefined when there was no answer. */
    readonly error?: unknown,
    /**
     * Whether that body was JSON. Only a text body can be either: a parsed object, list, number
     * or boolean was JSON; no answer, an empty body or a page of text was not.
     */
    jsonBody: boolean = error !== undefined && typeof error !== 'string',
  ) {
    this.#jsonBody = jsonBody;
  }

  /** No answer reached the app at all (offline, refused connection, aborted). */
  get noAnswer(): boolean {
    return this.status === 0;
  }

  /** The failing answer came with a JSON body (so the API itself answered). */
  get jsonBody(): boolean {
    return this.#jsonBody;
  }
}

export function isRequestFailure(value: unknown): value is RequestFailure {
  return value instanceof RequestFailure;
}
