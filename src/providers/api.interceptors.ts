import { HttpErrorResponse, HttpEvent, HttpInterceptorFn, HttpResponse } from '@angular/common/http';
import { inject } from '@angular/core';
import { EMPTY, Observable, catchError, map, mergeMap, of, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { OverlayService } from '../services/overlay.service';
import { API_CALL, FORM_CONTENT_TYPE, HeldReadFailure } from './api-call';
import { HTTP_FAILURE, RequestFailure } from './request-failure';

/** API paths become addresses under the API root. */
export const apiRootInterceptor: HttpInterceptorFn = (req, next) =>
  req.context.get(API_CALL) ? next(req.clone({ url: environment.apiRoot + req.url })) : next(req);

/** The access token on every API request; the form Content-Type on reads and submissions too. */
export const apiHeadersInterceptor: HttpInterceptorFn = (req, next) => {
  const call = req.context.get(API_CALL);
  if (!call) return next(req);
  const setHeaders: Record<string, string> = { 'Quorvex-Token': environment.apiToken };
  if (call.kind !== 'file') setHeaders['Content-Type'] = FORM_CONTENT_TYPE;
  return next(req.clone({ setHeaders }));
};

/**
 * Reads the answers of reads and submissions as JSON itself (an empty body is null) and maps
 * their failures: a failed read is logged, shows the network alert and completes with no value
 * (a read sent ahead fails quietly instead, see `ApiCall.ahead`); a failed submission completes
 * with a `RequestFailure` and shows nothing.
 */
export const apiFailureInterceptor: HttpInterceptorFn = (req, next) => {
  const call = req.context.get(API_CALL);
  if (!call || call.kind === 'file') return next(req);
  if (call.kind === 'submit') return submitted(next(req.clone({ responseType: 'text' })), req.url);
  const overlay = inject(OverlayService);
  const logged = call.logPath === undefined ? req.url : environment.apiRoot + call.logPath;
  const ahead = call.ahead === true;
  return next(req.clone({ responseType: 'text' })).pipe(
    mergeMap((event) => {
      if (!(event instanceof HttpResponse)) return of(event);
      const parsed = parseBody(event.body as string | null);
      if (parsed.ok) return of(event.clone({ body: parsed.value }));
      return failedRead(overlay, logged, event.status, 'a resposta não é JSON', ahead);
    }),
    catchError((error: unknown) =>
      error instanceof HttpErrorResponse
        ? failedRead(overlay, logged, error.status, error.statusText, ahead)
        : failedRead(overlay, logged, 0, 'erro desconhecido', ahead),
    ),
  );
};

type ParsedBody = { ok: true; value: unknown } | { ok: false };

/** What JSON itself counts as white space; `trim()` would also take U+00A0, U+2028 or a vertical tab for nothing. */
const JSON_BLANK = /^[ \t\n\r]*$/;

/** JSON of an answer body; an empty body (or one of JSON's blanks only) is no value (null). */
export function parseBody(body: string | null | undefined): ParsedBody {
  if (body === null || body === undefined || JSON_BLANK.test(body)) return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/**
 * The JSON of a failing answer's body. Unlike a success's, an empty body is no JSON here: the
 * API tells what a failure means in a JSON body, and an answer without one (a gateway's page, an
 * empty 502) did not come from it.
 */
function failureBody(body: unknown): ParsedBody {
  if (body === undefined) return { ok: false };
  if (typeof body !== 'string') return { ok: true, value: body };
  return body.trim() === '' ? { ok: false } : parseBody(body);
}

/** The interceptors of the API, in the order they apply. */
export const API_INTERCEPTORS: HttpInterceptorFn[] = [apiRootInterceptor, apiHeadersInterceptor, apiFailureInterceptor];

/**
 * Logs, shows the network alert, and gives no answer; a read sent ahead shows nothing yet and
 * fails with `HeldReadFailure`.
 */
export function failedRead(overlay: OverlayService, address: string, status: number, message: string, ahead = false): Observable<never> {
  console.error('[api] falha na leitura', { address, status, message });
  if (ahead) return throwError(() => new HeldReadFailure(address));
  overlay.infoNoNetworkConnection();
  return EMPTY;
}

function submitted(events: Observable<HttpEvent<unknown>>, address: string): Observable<HttpEvent<unknown>> {
  return events.pipe(
    map((event) => {
      if (!(event instanceof HttpResponse)) return event;
      const body = event.body as string | null;
      const parsed = parseBody(body);
      return event.clone({
        body: parsed.ok ? parsed.value : new RequestFailure(`Resposta do servidor não é JSON: ${address}`, event.status, body),
      });
    }),
    catchError((error: unknown) => {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      const statusText = error instanceof HttpErrorResponse ? error.statusText : 'Unknown Error';
      // An empty body reaches here as '' or as null, depending on the HTTP backend.
      const body: unknown = status === 0 ? undefined : ((error as HttpErrorResponse).error ?? '');
      const parsed = failureBody(body);
      const failure = new RequestFailure(
        `${HTTP_FAILURE} for ${address}: ${status} ${statusText}`,
        status,
        parsed.ok ? parsed.value : body,
        parsed.ok,
      );
      // The caller hears of the failure as the answer it waits for.
      return of(new HttpResponse<unknown>({ body: failure, status, url: address }));
    }),
  );
}
