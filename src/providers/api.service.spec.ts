/*
 * Drives the API service through the real interceptors down to a mock HTTP backend and checks
 * addresses, headers, bodies and how calls end. A typical test calls an operation, follows it with
 * `track`, answers the request captured by `expectOne`, waits in `settle` and then inspects the
 * recorded state and the fake alert. Reads and submissions are tested apart because they fail
 * differently: a failed read completes with no value and raises the alert, while a failed
 * submission completes with a `RequestFailure` and raises none.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { ApiService } from './api.service';
import { API_INTERCEPTORS } from './api.interceptors';
import { isRequestFailure, RequestFailure } from './request-failure';

const ROOT = environment.apiRoot;
/**
 * The exact options expected at `AlertController.create`; they are compared deeply, so a reworded
 * alert must be changed here too.
 */
const NETWORK = { header: 'Atenção', message: 'Verifique sua conexão com a internet e tente novamente.', buttons: ['OK'] };

/** Lets pending promise continuations run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Replaces only Ionic's controllers, so the overlay service itself runs and its alerts show up as
 * calls of `alertCreate`. The console is silenced because failed reads log there, and the tests
 * look at those calls.
 */
function setup() {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const alertCreate = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors(API_INTERCEPTORS)),
      provideHttpClientTesting(),
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: LoadingController, useValue: { create: vi.fn() } },
    ],
  });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  return { api, http, alertCreate };
}

/** Follows an answer: whether it came, with what, and whether the call ended. */
function track<T>(answer: Observable<T>) {
  // `done` tells an answer of null from no answer at all: an empty body gives `done` true with
  // null, a failed read leaves `done` false while `ended` turns true.
  const state: { done: boolean; value?: T; ended: boolean } = { done: false, ended: false };
  answer.subscribe({
    next: (value) => {
      state.done = true;
      state.value = value;
    },
    complete: () => (state.ended = true),
  });
  return state;
}

afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('ApiService reads', () => {
  it('sends the token and the form Content-Type even on a GET', async () => {
    const { api, http } = setup();
    const result = track(api.getCursos());
    const req = http.expectOne(`${ROOT}/cursos`);
    expect(req.request.method).toBe('GET');
    expect(req.request.headers.get('Quorvex-Token')).toBe(environment.apiToken);
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // Flushed as raw text because `apiFailureInterceptor` asks for text and parses the JSON
    // itself; the array expected below is the result of that parsing.
    req.flush('[{"CURCODIGO":1}]');
    await settle();
    expect(result).toEqual({ done: true, value: [{ CURCODIGO: 1 }], ended: true });
  });

  it('completes with null for an empty 200 body', async () => {
    const { api, http, alertCreate } = setup();
    const result = track(api.getNotificacoes());
    http.expectOne(`${ROOT}/cursos/notificacao`).flush('');
    await settle();
    expect(result).toEqual({ done: true, value: null, ended: true });
    expect(alertCreate).not.toHaveBeenCalled();
  });

  // Two ways into `failedRead`: the 400 and 500 arrive as errors in `catchError`, whatever their
  // body says, while the 200 fails only when its text does not parse as JSON.
  it.each([
    ['a 400 answer with a JSON body', '{"error":true,"message":"x"}', { status: 400, statusText: 'Bad Request' }],
    ['a 500 answer', '{"error":false}', { status: 500, statusText: 'Internal Server Error' }],
    ['a 200 answer that is not JSON', '<html>oops</html>', { status: 200, statusText: 'OK' }],
  ])('%s shows the network alert and ends without an answer', async (_case, body, init) => {
    const { api, http, alertCreate } = setup();
    const result = track(api.getCurso(7));
    http.expectOne(`${ROOT}/curso/7`).flush(body, init);
    await settle();
    expect(result).toEqual({ done: false, ended: true });
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
    expect(vi.mocked(console.error)).toHaveBeenCalledWith(
      '[api] falha na leitura',
      expect.objectContaining({ address: `${ROOT}/curso/7` }),
    );
  });

  it('no answer at all also ends in the network alert', async () => {
    const { api, http, alertCreate } = setup();
    const result = track(api.getAreasInteresse());
    // A network error carries no HTTP status, so it arrives as an `HttpErrorResponse` with status
    // 0 and takes the same path as a 500.
    http.expectOne(`${ROOT}/areas-interesse`).error(new ProgressEvent('error'));
    await settle();
    expect(result).toEqual({ done: false, ended: true });
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
  });

  it('sends the request when called and runs it to its end for a listener that has gone', async () => {
    const { api, http } = setup();
    const seen: unknown[] = [];
    api
      .getMateriais(31)
      .subscribe((answer) => seen.push(answer))
      .unsubscribe();
    const req = http.expectOne(`${ROOT}/central-aluno/materiais/31`);
    // The service's own AsyncSubject is subscribed to the request, so unsubscribing the caller
    // removes that one listener and leaves the request running.
    expect(req.cancelled).toBe(false);
    req.flush('[]');
    await settle();
    expect(seen).toEqual([]);
    // An empty path reads the API root itself. `ended` is still false here because the request is
    // answered only on the next line.
    expect(track(api.getData('')).ended).toBe(false);
    http.expectOne(ROOT).flush('{}');
  });

  // `encodeURIComponent` leaves dots as they are, so `pathSegment` refuses these two codes before
  // any HTTP call. That nothing was sent is proved by `verify` in `afterEach`.
  it.each(['.', '..'])('a code %s that cannot be a path segment sends nothing and alerts', async (code) => {
    const { api, alertCreate } = setup();
    const result = track(api.getCurso(code));
    await settle();
    expect(result).toEqual({ done: false, ended: true });
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
  });

  // Nobody subscribes to the returned observables, yet both requests are there to claim, since the
  // service sends on the call. Unencoded, 'a/b?c#d' would split into two segments, a query and a
  // fragment.
  it('keeps a path parameter with "/", "?" and "#" as one segment', () => {
    const { api, http } = setup();
    api.getCurso('a/b?c#d');
    api.getCursosDoAluno('1 2');
    http.expectOne(`${ROOT}/curso/a%2Fb%3Fc%23d`).flush('null');
    http.expectOne(`${ROOT}/central-aluno/cursos/1%202`).flush('null');
  });

  it('looks a student up by the CPF digits, without the CPF in its failure log', async () => {
    const { api, http } = setup();
    const errors = vi.mocked(console.error);
    api.getAluno('12345678901');
    http.expectOne(`${ROOT}/aluno/12345678901`).flush('oops', { status: 500, statusText: 'Server Error' });
    await settle();
    // Makes sure something was logged, as the next check would also pass on an empty log. The log
    // gets the placeholder path that `getAluno` hands over in place of the real address.
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('12345678901');
  });
});

/**
 * The filled fields have distinct values, so a field sent under the wrong key shows up in the
 * pairs compared below.
 */
const ALUNO = {
  cliCodigo: 1,
  aluCodigo: '',
  razaoSocial: 'R',
  cpf: 'C',
  nome: 'N',
  cargo: 'Ca',
  lotacao: 'L',
  email: 'E',
  emailAlternativo: 'EA',
  fone: 'F',
  celular: 'Ce',
};
/**
 * Keyed by the request's field names, not the form keys: COMEMAIL, for one, is sent as vSCONEMAIL.
 * All values are 'x', so this request can only prove keys and their order.
 */
const INSCRICAO = Object.fromEntries(
  [
    'ALUCPF',
    'ALUNOME',
    'ALUCARGO',
    'ALULOTACAO',
    'ALUEMAIL',
    'ALUEMAILSECUNDARIO',
    'ALUTELEFONE',
    'ALUCELULAR',
    'ALUCODIGO',
    'CURCODIGO',
    'DATAFATURAMENTO',
    'CURNOME',
    'AREASINTERESSE',
    'CLICODIGO',
    'ICTRCODIGO',
    'CLINOMEFANTASIA',
    'CLIRAZAOSOCIAL',
    'COMEMAIL',
    'COMFONE',
  ].map((key) => [key, 'x']),
) as Parameters<ApiService['postIncricaoCurso']>[0];

describe('ApiService submissions', () => {
  it('posts a form body with both headers and completes with the parsed answer', async () => {
    const { api, http, alertCreate } = setup();
    const result = track(api.postPrefeitura('vale-verde', 'Vale&Verde=1 +%'));
    const req = http.expectOne(`${ROOT}/prefeitura/login`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Quorvex-Token')).toBe(environment.apiToken);
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // '&' becomes %26, '=' %3D, the space '+', '+' %2B and '%' %25; a raw '&' would end the
    // password early and start another field.
    expect(req.request.body).toBe('login=vale-verde&senha=Vale%26Verde%3D1+%2B%25');
    expect(new URLSearchParams(req.request.body).get('senha')).toBe('Vale&Verde=1 +%');
    req.flush('{"error":true,"message":"Login ou senha inválidos"}');
    await settle();
    expect(result).toEqual({ done: true, value: { error: true, message: 'Login ou senha inválidos' }, ended: true });
    // A refusal sent with a success status is an ordinary answer; reading its `error` flag is left
    // to the caller.
    expect(isRequestFailure(result.value)).toBe(false);
    expect(alertCreate).not.toHaveBeenCalled();
  });

  it('an empty success body completes with null', async () => {
    const { api, http } = setup();
    const result = track(api.postAluno(ALUNO));
    http.expectOne(`${ROOT}/aluno`).flush('');
    await settle();
    expect(result).toEqual({ done: true, value: null, ended: true });
  });

  it('sends the typed requests under their keys, in the order of the tables', () => {
    const { api, http } = setup();
    api.postAluno(ALUNO);
    api.postIncricaoCurso(INSCRICAO);
    // Claims the posted request and decodes its body into [key, value] pairs in sending order. The
    // requests stay unanswered, which `verify` accepts once they are claimed.
    const keys = (path: string) => [...new URLSearchParams(http.expectOne(`${ROOT}${path}`).request.body as string).entries()];
    expect(keys('/aluno')).toEqual([
      ['CLIRAZAOSOCIAL', 'R'],
      ['ALUCPF', 'C'],
      ['ALUNOME', 'N'],
      ['ALUCARGO', 'Ca'],
      ['ALULOTACAO', 'L'],
      ['ALUEMAIL', 'E'],
      ['ALUEMAILALTERNATIVO', 'EA'],
      ['ALUFONE', 'F'],
      ['ALUCELULAR', 'Ce'],
      ['CLICODIGO', '1'],
      ['ALUCODIGO', ''],
    ]);
    expect(keys('/curso/matricula').map(([key]) => key)).toEqual([
      'vSALUCPF',
      'vSALUNOME',
      'vSALUCARGO',
      'vSALULOTACAO',
      'vSALUEMAIL',
      'vSALUEMAILSECUNDARIO',
      'vSALUTELEFONE',
      'vSALUCELULAR',
      'vIALUCODIGO',
      'vICURCODIGO',
      'vDDATAFATURAMENTO',
      'vSCURNOME',
      'vAAREASINTERESSE',
      'vICLICODIGO',
      'vICTRCODIGO',
      'vSCLINOMEFANTASIA',
      'vSCLIRAZAOSOCIAL',
      'vSCONEMAIL',
      'vSCONFONE',
    ]);
  });

  // The last two columns are the expected status and `error`: status 0 has no body to keep, a JSON
  // body is parsed, and 'not here' does not parse and stays as text.
  it.each([
    ['no answer', (req: ReturnType<HttpTestingController['expectOne']>) => req.error(new ProgressEvent('error')), 0, undefined],
    [
      'a 500 answer with JSON',
      (req: ReturnType<HttpTestingController['expectOne']>) =>
        req.flush('{"error":false,"message":"ok"}', { status: 500, statusText: 'Internal Server Error' }),
      500,
      { error: false, message: 'ok' },
    ],
    [
      'a 404 answer with text',
      (req: ReturnType<HttpTestingController['expectOne']>) => req.flush('not here', { status: 404, statusText: 'Not Found' }),
      404,
      'not here',
    ],
  ])('%s completes with a RequestFailure whose message has "Http failure response"', async (_case, answer, status, error) => {
    const { api, http, alertCreate } = setup();
    const result = track(api.postIncricaoCurso(INSCRICAO));
    answer(http.expectOne(`${ROOT}/curso/matricula`));
    await settle();
    expect(result.done).toBe(true);
    const failure = result.value as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(status);
    expect(failure.noAnswer).toBe(status === 0);
    expect(failure.message).toContain('Http failure response');
    expect(failure.error).toEqual(error);
    expect(alertCreate).not.toHaveBeenCalled();
  });

  // Here the request itself succeeded, so the failure comes from the parsing step, with status 200
  // and its own message. The message text is what separates this case from a failed request.
  it('a success status with a body that is not JSON is a failure without "Http failure response"', async () => {
    const { api, http } = setup();
    const result = track(api.postLoginCentralAluno('123.456.789-01', 'x'));
    http.expectOne(`${ROOT}/central-aluno/login`).flush('<html>Aviso</html>', { status: 200, statusText: 'OK' });
    await settle();
    const failure = result.value as RequestFailure;
    expect(failure).toBeInstanceOf(RequestFailure);
    expect(failure.status).toBe(200);
    expect(failure.noAnswer).toBe(false);
    expect(failure.message).not.toContain('Http failure response');
  });
});
