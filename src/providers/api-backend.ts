import {
  FetchBackend,
  HttpBackend,
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import type { StreamedJson } from './streamed-json';

/** Set on a read whose answer is to be parsed while it arrives: the backend hands it each chunk. */
export const STREAMED_JSON = new HttpContextToken<StreamedJson | undefined>(() => undefined);

const ACCEPT = 'application/json, text/plain, */*';

/**
 * Angular's fetch backend, except for reads that carry a `StreamedJson`: those are fetched here,
 * their text decoded chunk by chunk as it arrives and each chunk handed on at once. Angular's
 * backend decodes the whole body only once it is complete, which on a long list is most of the
 * work left when the last byte lands.
 */
@Injectable()
export class ApiBackend implements HttpBackend {
  private readonly fetchBackend = inject(FetchBackend);

  handle(req: HttpRequest<unknown>): Observable<HttpEvent<unknown>> {
    const json = req.context.get(STREAMED_JSON);
    if (!json || req.responseType !== 'text') return this.fetchBackend.handle(req);
    return new Observable<HttpEvent<unknown>>((observer) => {
      const abort = new AbortController();
      observer.next({ type: HttpEventType.Sent });
      streamed(req, json, abort.signal).then(
        (event) => {
          if (event instanceof HttpResponse) {
            observer.next(event);
            observer.complete();
          } else observer.error(event);
        },
        (error: unknown) => observer.error(error),
      );
      return () => abort.abort();
    });
  }
}

async function streamed(
  req: HttpRequest<unknown>,
  json: StreamedJson,
  signal: AbortSignal,
): Promise<HttpEvent<unknown> | HttpErrorResponse> {
  const url = req.urlWithParams;
  let response: Response;
  try {
    response = await fetch(url, requestInit(req, signal));
  } catch (error) {
    return networkFailure(error, url);
  }
  const headers = new HttpHeaders(response.headers);
  const base = { headers, status: response.status, statusText: response.statusText, url: response.url || url };
  let body: string;
  try {
    body = await readText(response, json);
  } catch (error) {
    // Cut off in the middle of the body: a failure of the network, as Angular's backend has it.
    return networkFailure(error, url);
  }
  return response.ok ? new HttpResponse({ ...base, body }) : new HttpErrorResponse({ ...base, error: body });
}

function networkFailure(error: unknown, url: string): HttpErrorResponse {
  return new HttpErrorResponse({ error, status: 0, statusText: 'Unknown Error', url });
}

function requestInit(req: HttpRequest<unknown>, signal: AbortSignal): RequestInit {
  const headers: Record<string, string> = {};
  req.headers.keys().forEach((name) => (headers[name] = req.headers.getAll(name)?.join(',') ?? ''));
  if (!req.headers.has('Accept')) headers['Accept'] = ACCEPT;
  const contentType = req.headers.has('Content-Type') ? null : req.detectContentTypeHeader();
  if (contentType !== null) headers['Content-Type'] = contentType;
  return {
    method: req.method,
    headers,
    body: req.serializeBody() as BodyInit | null,
    credentials: req.withCredentials ? 'include' : req.credentials,
    signal,
  };
}

/** The body's text; the chunks decoded as they come, each handed to `json` at once. */
async function readText(response: Response, json: StreamedJson): Promise<string> {
  if (!response.body) return '';
  const decoder = textDecoder(response.headers.get('Content-Type'));
  const reader = response.body.getReader();
  // Appended, not joined: the whole text is copied into one only if something reads it.
  let body = '';
  for (;;) {
    const { done, value } = await reader.read();
    const text = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (text !== '') {
      body += text;
      json.push(text);
    }
    if (done) return body;
  }
}

function textDecoder(contentType: string | null): TextDecoder {
  const charset = /charset=([^;]+)/i
    .exec(contentType ?? '')?.[1]
    ?.trim()
    .replace(/^"|"$/g, '');
  try {
    return new TextDecoder(charset || 'utf-8');
  } catch {
    return new TextDecoder('utf-8');
  }
}
