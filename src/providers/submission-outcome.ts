import { isRecord } from '../models/values';
import { isRequestFailure } from './request-failure';

/**
 * How a submission's completion is told, where the server's failing statuses mean different things:
 * - the enrolment: the server answers a completed enrolment with a failing status (the app takes
 *   that for the success), but a failing status whose body is a JSON object with `error` exactly
 *   true is a refusal (a locked database, a server error), told with the body's message;
 * - the logins: a 429 is the server refusing more attempts for now.
 */

export const MUITAS_TENTATIVAS = 'Muitas tentativas. Aguarde um minuto e tente novamente.';

export type EnrolmentOutcome =
  /** Nothing reached the server, or its answer never came. */
  | { kind: 'no-answer' }
  /** A failing status with `error: true`: the form stays and can be sent again. */
  | { kind: 'refused'; message: string }
  /** The server's answer (a failing status included), told by the outcome alert. */
  | { kind: 'answered' };

export function enrolmentOutcome(completion: unknown): EnrolmentOutcome {
  if (!isRequestFailure(completion)) return { kind: 'answered' };
  if (completion.noAnswer) return { kind: 'no-answer' };
  const body = completion.error;
  const failingStatus = completion.status < 200 || completion.status > 299;
  if (failingStatus && isRecord(body) && body['error'] === true) {
    const message = body['message'];
    return { kind: 'refused', message: typeof message === 'string' && message.trim() !== '' ? message : JSON.stringify(body) };
  }
  return { kind: 'answered' };
}

/** A login the server throttled: 429, whatever its body. */
export function isThrottledLogin(completion: unknown): boolean {
  return isRequestFailure(completion) && completion.status === 429;
}
