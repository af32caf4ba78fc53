/*
 * Runs the API's interceptors over Angular's testing backend and checks both ends: the request
 * that leaves for each kind of call, and what its caller gets back. A test sends a path with an
 * `apiCall` context, finds the request under its full address and answers it by hand. The backend
 * delivers in the same task, so the tests await nothing. `parseBody` is also tested directly,
 * since the blanks it accepts decide what counts as an empty body.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../environments/environment';
import { apiCall } from './api-call';
import { API_INTERCEPTORS, parseBody } from './api.interceptors';
import { testAppRequest } from './probe';
import { HTTP_FAILURE, RequestFailure } from './request-failure';

/**
 * `OverlayService` is left as it is: the reads in these tests succeed, so none of them opens the
 * network alert.
 */
function setup() {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(withInterceptors(API_INTERCEPTORS)), provideHttpClientTesting()],
  });
  return { http: TestBed.inject(HttpClient), controller: TestBed.inject(HttpTestingController) };
}

afterEach(() => {
  // Fails a test that leaves a request it did not match, such as one sent twice or to another
  // address.
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('API interceptors', () => {
  it.each([
    ['a read', 'read', { 'Quorvex-Token': environment.apiToken, 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a submission', 'submit', { 'Quorvex-Token': environment.apiToken, 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a file download', 'file', { 'Quorvex-Token': environment.apiToken }],
  ] as const)('%s goes to the API root with its headers and no others', (_case, kind, headers) => {
    const { http, controller } = setup();
    http.get('/cursos', { context: apiCall({ kind }) }).subscribe();
    const req = controller.expectOne(`${environment.apiRoot}/cursos`);
    // The whole header set is compared, so an extra header fails too: a Content-Type on the file
    // download, for instance.
    expect(Object.fromEntries(req.request.headers.keys().map((key) => [key, req.request.headers.get(key)]))).toEqual(headers);
    req.flush('[]');
  });

  it.each([
    ['a read', 'read'],
    ['a submission', 'submit'],
  ] as const)('%s: the answer read from its text as JSON', (_case, kind) => {
    const { http, controller } = setup();
    const answers: unknown[] = [];
    http.get('/cursos', { context: apiCall({ kind }) }).subscribe((answer) => answers.push(answer));
    const req = controller.expectOne(`${environment.apiRoot}/cursos`);
    // As text, the body reaches `parseBody` unread; with Angular's own JSON reading, a body that
    // does not parse would come as an `HttpErrorResponse` instead.
    expect(req.request.responseType).toBe('text');
    req.flush('[{"CURCODIGO":1},{"CURCODIGO":2}]');
    expect(answers).toEqual([[{ CURCODIGO: 1 }, { CURCODIGO: 2 }]]);
  });

  it('leaves requests outside the API alone: the probe goes without headers, and only logs', () => {
    const { http, controller } = setup();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    testAppRequest(http);
    testAppRequest(http);
    // Two requests share this address, which `expectOne` would refuse; `match` gives them in the
    // order they were sent.
    const [ok, failed] = controller.match(environment.probeUrl);
    expect(ok.request.headers.keys()).toEqual([]);
    ok.flush('pong');
    failed.flush('', { status: 503, statusText: 'Unavailable' });
    expect(info).toHaveBeenCalledWith('[teste de conexão] resposta', 'pong');
    expect(error).toHaveBeenCalledWith('[teste de conexão] falhou', 503, 'Unavailable');
  });

  it('hands a file download its failure as it came', () => {
    const { http, controller } = setup();
    const failures: unknown[] = [];
    http
      .get('/x', { context: apiCall({ kind: 'file' }), responseType: 'arraybuffer' })
      .subscribe({ error: (e: unknown) => failures.push(e) });
    controller.expectOne(`${environment.apiRoot}/x`).flush(new ArrayBuffer(0), { status: 404, statusText: 'Not Found' });
    // The `HttpErrorResponse` comes through the error callback, with its status: for `file` the
    // failure interceptor passes the request on and maps nothing.
    expect(failures).toEqual([expect.objectContaining({ status: 404 })]);
  });
});

describe('a submission that fails', () => {
  /** The completion of a submission answered by `answer`. */
  function submitted(answer: (req: TestRequest) => void): unknown[] {
    const { http, controller } = setup();
    const completions: unknown[] = [];
    http.post('/curso/matricula', 'a=1', { context: apiCall({ kind: 'submit' }) }).subscribe((c) => completions.push(c));
    // The answer is delivered before this call returns, so the list is already filled. Only values
    // are collected: a failure that came as an error would leave the list empty.
    answer(controller.expectOne(`${environment.apiRoot}/curso/matricula`));
    return completions;
  }

  // After the answer come the expected `status`, `error` and `jsonBody`. A body that parses is
  // kept parsed: `"ok"` in quotes becomes the string ok with `jsonBody` true, while `not here`
  // stays as text with false. An empty 502 keeps '' and counts as no JSON, and status 0 has no
  // body at all, so `error` is undefined.
  it.each([
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error')), 0, undefined, false],
    [
      'a 500 answer with JSON',
      (req: TestRequest) => req.flush('{"error":false,"message":"ok"}', { status: 500, statusText: 'Erro' }),
      500,
      { error: false, message: 'ok' },
      true,
    ],
    ['a 500 answer with a JSON text', (req: TestRequest) => req.flush('"ok"', { status: 500, statusText: 'Erro' }), 500, 'ok', true],
    [
      'a 404 answer with text',
      (req: TestRequest) => req.flush('not here', { status: 404, statusText: 'Not Found' }),
      404,
      'not here',
      false,
    ],
    ['an empty 502 answer', (req: TestRequest) => req.flush('', { status: 502, statusText: 'Bad Gateway' }), 502, '', false],
  ])('%s completes with a RequestFailure whose message has the failure marker', (_case, answer, status, error, jsonBody) => {
    const [failure] = submitted(answer) as RequestFailure[];
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(status);
    expect(failure.noAnswer).toBe(status === 0);
    expect(failure.message.startsWith(HTTP_FAILURE)).toBe(true);
    expect(failure.error).toEqual(error);
    expect(failure.jsonBody).toBe(jsonBody);
  });

  // Read as text, a 200 page is a success to Angular, so it takes the `map` branch of `submitted`
  // and not `catchError`. The missing marker is what sets this failure apart from one of the HTTP
  // exchange.
  it('a success status with a body that is not JSON is a failure without the marker', () => {
    const [failure] = submitted((req) => req.flush('<html>Aviso</html>', { status: 200, statusText: 'OK' })) as RequestFailure[];
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(200);
    expect(failure.noAnswer).toBe(false);
    expect(failure.message).not.toContain(HTTP_FAILURE);
  });

  it('an empty success body completes with null', () => {
    expect(submitted((req) => req.flush(''))).toEqual([null]);
  });
});

describe('an answer body', () => {
  // `parseBody` needs no Angular, but the `afterEach` above injects the testing controller, which
  // would have no provider without this.
  beforeEach(() => void setup());

  // The last four are characters that `trim()` would strip. They do not match `JSON_BLANK`, so
  // they go on to `JSON.parse`, which throws on them.
  it.each([
    ['', { ok: true, value: null }],
    [' \r\n\t', { ok: true, value: null }],
    ['[1]', { ok: true, value: [1] }],
    ['\u00a0', { ok: false }],
    ['\u2028', { ok: false }],
    ['\v', { ok: false }],
    ['\ufeff', { ok: false }],
  ])("%j parses to %j: only JSON's own blanks make an empty body", (body, parsed) => {
    expect(parseBody(body)).toEqual(parsed);
  });
});
