import { HttpContext, HttpContextToken } from '@angular/common/http';

/**
 * How a request to the organisation's API is carried out by the interceptors:
 * - `read`: both headers; completes with the parsed JSON answer (null for an empty body), or,
 *   failing, logs, shows the network alert and completes with no value at all;
 * - `submit`: both headers; completes with the parsed answer or with a `RequestFailure`;
 * - `file`: the token alone; the raw answer, its failures left to the caller.
 */
export interface ApiCall {
  kind: 'read' | 'submit' | 'file';
  /** The path the failure log writes instead of the real one, so that a CPF never reaches the console. */
  logPath?: string;
}

export const API_CALL = new HttpContextToken<ApiCall | undefined>(() => undefined);

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function apiCall(call: ApiCall): HttpContext {
  return new HttpContext().set(API_CALL, call);
}
