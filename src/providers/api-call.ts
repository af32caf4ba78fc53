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
  /**
   * A read sent ahead of the screen that needs it: a failure is logged but shows nothing, and the
   * read fails with `HeldReadFailure`, so that only the screen that takes the read shows the alert.
   */
  ahead?: boolean;
}

/** How a read is sent: by the screen that shows it, or ahead of it (`ApiCall.ahead`). */
export interface ReadOptions {
  ahead?: boolean;
}

/** The failure of a read sent ahead, whose network alert waits for the screen that takes the read. */
export class HeldReadFailure extends Error {
  constructor(readonly address: string) {
    super(`Leitura antecipada falhou: ${address}`);
    this.name = 'HeldReadFailure';
  }
}

export const API_CALL = new HttpContextToken<ApiCall | undefined>(() => undefined);

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

export function apiCall(call: ApiCall): HttpContext {
  return new HttpContext().set(API_CALL, call);
}
