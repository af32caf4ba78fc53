import {
  FetchBackend,
  HttpContext,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHeaders,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { of } from 'rxjs';
import { ApiBackend, STREAMED_JSON } from './api-backend';
import { StreamedJson } from './streamed-json';

/**
 * Hides the global `URL` class within this module.
 */
const URL = '/corvale-rs/api/index.php/cursos';

/** An answer whose body arrives in these byte chunks; `broken` makes the stream fail after them. */
function answer(chunks: Uint8Array[], init: ResponseInit = {}, broken = false): Response {
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      chunks.forEach((chunk) => controller.enqueue(chunk));
      if (broken) controller.error(new TypeError('network error'));
      else controller.close();
    },
  });
  // `init` is spread last, so a status given there replaces the 200; headers given there would
  // replace the whole default set, not add to it.
  return new Response(body, { status: 200, headers: { 'Content-Type': 'application/json; charset=utf-8' }, ...init });
}

function setup(fetched: () => Promise<Response>) {
  const fetchMock = vi.fn((_url: string, _init: RequestInit) => fetched());
  vi.stubGlobal('fetch', fetchMock);
  const angularBackend = { handle: vi.fn(() => of({ type: HttpEventType.Sent } as HttpEvent<unknown>)) };
  // Replacing `FetchBackend` makes delegation visible as a call on the fake and keeps it off the
  // network.
  TestBed.configureTestingModule({ providers: [ApiBackend, { provide: FetchBackend, useValue: angularBackend }] });
  return { backend: TestBed.inject(ApiBackend), fetchMock, angularBackend };
}

/**
 * Both conditions for streaming are met here: a parser in the context and the response type
 * `text`. Passing undefined as `json` picks a fresh parser.
 */
function streamedRead(json = new StreamedJson(), body: string | null = null) {
  return new HttpRequest('POST', URL, body, {
    responseType: 'text',
    headers: new HttpHeaders({ 'Quorvex-Token': 't', 'Content-Type': 'application/x-www-form-urlencoded' }),
    context: new HttpContext().set(STREAMED_JSON, json),
  });
}

/** Every event of the request, and its error, once it has ended. */
function run(backend: ApiBackend, req: HttpRequest<unknown>): Promise<{ events: HttpEvent<unknown>[]; error?: unknown }> {
  // An error resolves the promise too, so a test can look at the failure next to the events before
  // it. A request that never ends would leave it pending.
  return new Promise((resolve) => {
    const events: HttpEvent<unknown>[] = [];
    backend.handle(req).subscribe({
      next: (event) => events.push(event),
      error: (error: unknown) => resolve({ events, error }),
      complete: () => resolve({ events }),
    });
  });
}

afterEach(() => vi.unstubAllGlobals());

describe('ApiBackend', () => {
  it('hands each chunk to the parser as it is decoded, a character split between chunks included', async () => {
    const bytes = new TextEncoder().encode('[{"CIDDESCRICAO":"São José"},{"CURCODIGO":2}]');
    // "ã" is two bytes: the first chunk ends between them.
    const split = bytes.indexOf(0xc3) + 1;
    const { backend } = setup(async () => answer([bytes.slice(0, split), bytes.slice(split, 30), bytes.slice(30)]));
    const json = new StreamedJson();
    const push = vi.spyOn(json, 'push');
    const { events, error } = await run(backend, streamedRead(json));
    expect(error).toBeUndefined();
    expect(events[0]).toEqual({ type: HttpEventType.Sent });
    const response = events[1] as HttpResponse<string>;
    expect(response).toBeInstanceOf(HttpResponse);
    expect(response.status).toBe(200);
    expect(response.body).toBe('[{"CIDDESCRICAO":"São José"},{"CURCODIGO":2}]');
    expect(push.mock.calls.map(([chunk]) => chunk).join('')).toBe(response.body);
    // Joined chunks equal to the body would also hold for a single push of the whole text; more
    // than one call proves the parser was fed along the way.
    expect(push.mock.calls.length).toBeGreaterThan(1);
    expect(json.finish(response.body ?? '')).toEqual({ ok: true, value: [{ CIDDESCRICAO: 'São José' }, { CURCODIGO: 2 }] });
  });

  it('sends the request as it stands, with the usual Accept', async () => {
    const { backend, fetchMock } = setup(async () => answer([]));
    await run(backend, streamedRead(undefined, 'cpf=1&senha=2'));
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(URL);
    // `Accept` is the one header the backend adds, as the request has none. `toMatchObject` leaves
    // room for the other fields of the init, such as the signal.
    expect(init).toMatchObject({
      method: 'POST',
      body: 'cpf=1&senha=2',
      headers: {
        'Quorvex-Token': 't',
        'Content-Type': 'application/x-www-form-urlencoded',
        Accept: 'application/json, text/plain, */*',
      },
    });
  });

  // A failing status keeps its own code and the body's text as `error`. Without a network, or with
  // a body that breaks off, the status is 0 and the `TypeError` itself is kept, even though the
  // broken answer had begun with a 200.
  it.each([
    ['a failing status', async () => answer([new TextEncoder().encode('erro')], { status: 503, statusText: 'Unavailable' }), 503, 'erro'],
    ['no network', () => Promise.reject(new TypeError('Failed to fetch')), 0, expect.any(TypeError)],
    ['a body cut off', async () => answer([new TextEncoder().encode('[1,')], {}, true), 0, expect.any(TypeError)],
  ])('fails with %s as Angular’s backend does', async (_case, fetched, status, body) => {
    const { backend } = setup(fetched);
    const { error } = await run(backend, streamedRead());
    expect(error).toBeInstanceOf(HttpErrorResponse);
    // A hand-built `Response` has an empty `url`, so the address expected here comes from the
    // request.
    expect(error).toMatchObject({ status, error: body, url: expect.stringContaining('/cursos') });
  });

  it('stops the request when nobody listens any more', async () => {
    // This fetch never settles, so unsubscribing is the only thing that can abort its signal.
    const { backend, fetchMock } = setup(() => new Promise<Response>(() => undefined));
    const subscription = backend.handle(streamedRead()).subscribe();
    subscription.unsubscribe();
    expect((fetchMock.mock.calls[0][1].signal as AbortSignal).aborted).toBe(true);
  });

  // Each row lacks one of the two conditions: the first has no parser, the second has one but asks
  // for a blob, which cannot be handed on as text.
  it.each([
    ['a request without a parser', new HttpRequest('GET', URL, { responseType: 'text' })],
    [
      'a download',
      new HttpRequest('GET', URL, { responseType: 'blob', context: new HttpContext().set(STREAMED_JSON, new StreamedJson()) }),
    ],
  ])('leaves %s to Angular’s backend', (_case, req) => {
    const { backend, fetchMock, angularBackend } = setup(async () => answer([]));
    backend.handle(req).subscribe();
    expect(angularBackend.handle).toHaveBeenCalledWith(req);
    // Rules out that a delegated request is also sent by the streaming path, which would send it
    // twice.
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
