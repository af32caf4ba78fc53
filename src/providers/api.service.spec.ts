/*
 * Drives `ApiService` from a method call to the request it sends, and from the answer to what a
 * screen receives. Only the HTTP backend, Ionic's controllers and the console are replaced, so the
 * interceptors and the overlay really run, and a network alert shows as a call of `alertCreate`. A
 * test calls a method, usually follows it with `track`, answers the request by hand and waits with
 * `settle` before it looks, because answers and alerts may pass through promises. Reads, reads
 * sent ahead and submissions are covered in turn, as each reports failure in its own way.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { ApiService } from './api.service';

const ROOT = environment.apiRoot;
/**
 * The complete options of the alert that a failed read opens; a change of its wording in the
 * overlay has to be made here too.
 */
const NETWORK = { header: 'Atenção', message: 'Verifique sua conexão com a internet e tente novamente.', buttons: ['OK'] };

/** Lets pending promise continuations run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  // Silences the expected failures and also records them: the tests on failed reads look into this
  // spy.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const alertCreate = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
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
  // `done` tells an answer of undefined from no answer at all, which `value` alone cannot:
  // `toEqual` takes a missing key and an undefined one for the same. A failed read is `done` false
  // with `ended` true; an observable that errors would leave `ended` false.
  const state: { done: boolean; value?: T; ended: boolean } = { done: false, ended: false };
  answer.subscribe({
    next: (value) => {
      state.done = true;
      state.value = value;
    },
    complete: () => (state.ended = true),
  });
  // The object is live: the subscription goes on changing it, so a test reads it after the answer
  // has been delivered.
  return state;
}

afterEach(() => {
  // This is also the check that nothing was sent, in the tests that expect no request.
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
    req.flush('[{"CURCODIGO":1}]');
    await settle();
    expect(result).toEqual({ done: true, value: [{ CURCODIGO: 1 }], ended: true });
  });

  it('completes with null for an empty 200 body; a list read takes it for no list', async () => {
    const { api, http, alertCreate } = setup();
    const raw = track(api.getData('/cursos/notificacao'));
    const list = track(api.getNotificacoes());
    // Both calls read the same address, and `match` keeps the order of sending: the first request
    // is `getData`'s, the second `getNotificacoes`'s.
    const [first, second] = http.match(`${ROOT}/cursos/notificacao`);
    first.flush('');
    second.flush('');
    await settle();
    expect(raw).toEqual({ done: true, value: null, ended: true });
    expect(list).toEqual({ done: true, value: { cursos: [], announced: false }, ended: true });
    expect(alertCreate).not.toHaveBeenCalled();
  });

  // The null entry is dropped from a list, an empty list stays a list, and an object in its place
  // gives undefined, so that a screen can tell a wrong answer from no courses.
  it.each([
    ['a list', '[{"CURCODIGO":1},null]', [{ CURCODIGO: 1 }]],
    ['an empty list', '[]', []],
    ['no list', '{"CURCODIGO":1}', undefined],
  ])('the reads that tell "not a list" from "empty": %s', async (_case, body, value) => {
    const { api, http } = setup();
    const courses = track(api.getCursosDoAluno(1));
    const materials = track(api.getMateriais(31));
    http.expectOne(`${ROOT}/central-aluno/cursos/1`).flush(body);
    http.expectOne(`${ROOT}/central-aluno/materiais/31`).flush(body);
    await settle();
    expect([courses.value, materials.value]).toEqual([value, value]);
    // The undefined of the last case is a delivered value, unlike a failed read, which ends with
    // none.
    expect([courses.done, materials.done]).toEqual([true, true]);
  });

  // The body of a failing status plays no part in a read: `{"error":false}` with a 500 ends in the
  // alert like the others. The 200 page fails later, when its text does not parse.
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
    http.expectOne(`${ROOT}/areas-interesse`).error(new ProgressEvent('error'));
    await settle();
    expect(result).toEqual({ done: false, ended: true });
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
  });

  it('sends the request when called and does not cancel it when its listener goes; the gone listener hears nothing', async () => {
    const { api, http } = setup();
    const seen: unknown[] = [];
    api
      .getMateriais(31)
      .subscribe((answer) => seen.push(answer))
      .unsubscribe();
    const req = http.expectOne(`${ROOT}/central-aluno/materiais/31`);
    // The request belongs to the call and not to its listener; if it were tied to the
    // subscription, leaving the screen at once would cancel it.
    expect(req.cancelled).toBe(false);
    req.flush('[]');
    await settle();
    expect(seen).toEqual([]);
  });

  it('getData with an empty argument reads the API root itself, and completes with the answer as it is', async () => {
    const { api, http } = setup();
    const result = track(api.getData(''));
    expect(result.ended).toBe(false);
    http.expectOne(ROOT).flush('{"raiz":[1,"dois"]}');
    await settle();
    expect(result).toEqual({ done: true, value: { raiz: [1, 'dois'] }, ended: true });
  });

  // `encodeURIComponent` leaves dots as they are, and a URL parser resolves such segments:
  // `/curso/..` would lose `/curso` and read another address. The code is therefore turned down
  // before sending, and the user sees the same alert as for a failed read.
  it.each(['.', '..'])('a code %s that cannot be a path segment sends nothing and alerts', async (code) => {
    const { api, alertCreate } = setup();
    const result = track(api.getCurso(code));
    await settle();
    expect(result).toEqual({ done: false, ended: true });
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
  });

  it('keeps a path parameter with "/", "?" and "#" as one segment', () => {
    const { api, http } = setup();
    // Unescaped, the slash would start a new segment, the question mark a query and the hash a
    // fragment, so the server would see only `/curso/a/b`. Neither call here has a subscriber:
    // calling the method is enough to send.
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
    expect(errors).toHaveBeenCalled();
    // All arguments of every logged call are searched, so the CPF may be neither in the address
    // nor in a message. `logPath` takes the place of the real path in the log.
    expect(JSON.stringify(errors.mock.calls)).not.toContain('12345678901');
  });
});

describe('ApiService reads sent ahead of their screen', () => {
  // One example for each way a read fails in the interceptor: status 0, a failing status, and a
  // success whose body does not parse.
  const FAILURES: Array<[string, (req: TestRequest) => void]> = [
    ['no answer at all', (req) => req.error(new ProgressEvent('error'))],
    ['a failing status', (req) => req.flush('{"error":true}', { status: 503, statusText: 'Unavailable' })],
    ['an answer that is not JSON', (req) => req.flush('<html></html>')],
  ];

  it.each(FAILURES)('fail quietly (%s): logged, no alert, until the screen takes them, then one alert', async (_case, fail) => {
    const { api, http, alertCreate } = setup();
    const ahead = api.getCurso(7, { ahead: true });
    fail(http.expectOne(`${ROOT}/curso/7`));
    await settle();
    // The failure is already in the log, but the user has not asked for this screen yet, so an
    // alert would come out of nowhere.
    expect(alertCreate).not.toHaveBeenCalled();
    expect(vi.mocked(console.error)).toHaveBeenCalledWith(
      '[api] falha na leitura',
      expect.objectContaining({ address: `${ROOT}/curso/7` }),
    );

    // `taken` turns the held failure into what any failed read gives: the alert, then an end
    // without a value.
    const taken = track(api.taken(ahead));
    await settle();
    expect(taken).toEqual({ done: false, ended: true });
    expect(alertCreate).toHaveBeenCalledTimes(1);
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
  });

  it('taken before it fails, shows the alert when it fails, once, even when the screen has stopped listening', async () => {
    const { api, http, alertCreate } = setup();
    const taken = api.taken(api.getAreasInteresse({ ahead: true }));
    // One listener leaves before the failure and a second one stays. The alert must depend on
    // neither: tied to a listener it could get lost, and raised for each it could appear twice.
    taken.subscribe().unsubscribe();
    taken.subscribe();
    http.expectOne(`${ROOT}/areas-interesse`).error(new ProgressEvent('error'));
    await settle();
    expect(alertCreate).toHaveBeenCalledTimes(1);
  });

  // No request exists here to fail, so the refusal of the address has to be held in the same way
  // as a network failure.
  it('a code that makes no address fails quietly too', async () => {
    const { api, alertCreate } = setup();
    const ahead = api.getCursosDoAluno('..', { ahead: true });
    await settle();
    expect(alertCreate).not.toHaveBeenCalled();
    track(api.taken(ahead));
    await settle();
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
  });

  it('hands the answer over as any read does, before or after it is taken', async () => {
    const { api, http } = setup();
    const early = api.getDocentes({ ahead: true });
    http.expectOne(`${ROOT}/corpo-docente`).flush('[{"CODCODIGO":1}]');
    await settle();
    // The answer came before anyone listened, so it has to be kept for a later subscriber.
    const late = track(api.taken(early));
    const waiting = track(api.taken(api.getCurso(7, { ahead: true })));
    http.expectOne(`${ROOT}/curso/7`).flush('null');
    await settle();
    expect(late).toEqual({ done: true, value: [{ CODCODIGO: 1 }], ended: true });
    // A JSON null for a course is delivered as undefined, with `done` true: the read succeeded and
    // there is no course.
    expect(waiting).toEqual({ done: true, value: undefined, ended: true });
  });
});

/**
 * Nearly every value is different, so that two fields swapped in the request show up. The number
 * must arrive as the text 1, and the empty `aluCodigo` must still be sent as an empty field.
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
 * One value serves for all fields because only the keys are compared. The keys sent are not always
 * these with a prefix: `COMEMAIL` goes out as `vSCONEMAIL` and `COMFONE` as `vSCONFONE`.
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
  it('posts a form body with both headers and completes with what the answer means', async () => {
    const { api, http, alertCreate } = setup();
    // The password holds the characters that form encoding has to escape. Unescaped, `&` would end
    // the field, `+` would be read as a space and `%` would start an escape; the space itself
    // becomes `+`, and the real plus `%2B`.
    const result = track(api.postPrefeitura('vale-verde', 'Vale&Verde=1 +%'));
    const req = http.expectOne(`${ROOT}/prefeitura/login`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Quorvex-Token')).toBe(environment.apiToken);
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.body).toBe('login=vale-verde&senha=Vale%26Verde%3D1+%2B%25');
    expect(new URLSearchParams(req.request.body).get('senha')).toBe('Vale&Verde=1 +%');
    req.flush('{"error":true,"message":"Login ou senha inválidos"}');
    await settle();
    // A refusal is a normal answer with its message, not an error, so the screen decides how to
    // show it.
    expect(result).toEqual({ done: true, value: { kind: 'refused', message: 'Login ou senha inválidos' }, ended: true });
    expect(alertCreate).not.toHaveBeenCalled();
  });

  // A code counts only with a success status: the 3 in the 500 answer parses, but is not taken for
  // the student's code.
  it.each([
    ['an empty success body', (req: TestRequest) => req.flush(''), undefined],
    ['a code', (req: TestRequest) => req.flush('"3"'), '3'],
    ['a failing status with a code', (req: TestRequest) => req.flush('3', { status: 500, statusText: 'Erro' }), undefined],
  ])('a student save answered with %s', async (_case, answer, code) => {
    const { api, http } = setup();
    const result = track(api.postAluno(ALUNO));
    answer(http.expectOne(`${ROOT}/aluno`));
    await settle();
    expect(result).toEqual({ done: true, value: code, ended: true });
  });

  it('sends the typed requests under their keys, in the order of the tables', () => {
    const { api, http } = setup();
    api.postAluno(ALUNO);
    api.postIncricaoCurso(INSCRICAO);
    // Pairs rather than an object, so that order and repeated keys stay visible. `expectOne` takes
    // the request out of the controller, so this works once for each path; the requests may stay
    // unanswered, since `verify` objects only to unmatched ones.
    const keys = (path: string) => [...new URLSearchParams(http.expectOne(`${ROOT}${path}`).request.body as string).entries()];
    // The names differ between the two requests: the phone is `ALUFONE` here and `vSALUTELEFONE`
    // in the enrolment, so neither list can be derived from the other.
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

  // A JSON body decides before the status does: `{"error":false}` with a 500 is an enrolment,
  // because the API itself answered. A 504 page or an empty 502 has no JSON and counts as not
  // reached. The 200 page did come from a server that was reached, so it is neither, and its
  // outcome carries the failure as text, status included.
  it.each([
    ['no answer', (req: TestRequest) => req.error(new ProgressEvent('error')), { kind: 'not-reached' }],
    [
      'a 500 answer with JSON',
      (req: TestRequest) => req.flush('{"error":false}', { status: 500, statusText: 'Erro' }),
      { kind: 'enrolled' },
    ],
    [
      "a gateway's 504 page",
      (req: TestRequest) =>
        req.flush('<html><body>504 Gateway Time-out</body></html>', {
          status: 504,
          statusText: 'Gateway Time-out',
          headers: { 'Content-Type': 'text/html' },
        }),
      { kind: 'not-reached' },
    ],
    ['an empty 502', (req: TestRequest) => req.flush('', { status: 502, statusText: 'Bad Gateway' }), { kind: 'not-reached' }],
    [
      'a success status with a body that is not JSON',
      (req: TestRequest) => req.flush('<html>Aviso</html>'),
      { kind: 'other', text: expect.stringContaining('"status":200') },
    ],
  ])('an enrolment answered with %s', async (_case, answer, outcome) => {
    const { api, http, alertCreate } = setup();
    const result = track(api.postIncricaoCurso(INSCRICAO));
    answer(http.expectOne(`${ROOT}/curso/matricula`));
    await settle();
    expect(result).toEqual({ done: true, value: outcome, ended: true });
    // Even `not-reached` opens no alert here: a submission reports by its outcome alone.
    expect(alertCreate).not.toHaveBeenCalled();
  });
});
