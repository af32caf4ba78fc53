import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import { environment } from '../environments/environment';
import { FileService } from '../services/file.service';
import { ApiService } from './api.service';
import { isRequestFailure, RequestFailure } from './request-failure';

const ROOT = environment.apiRoot;
const NETWORK = { header: 'Atenção', message: 'Verifique sua conexão com a internet e tente novamente.', buttons: ['OK'] };

/** Lets pending promise continuations run. */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setup() {
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const alertCreate = vi.fn(async () => ({ present: vi.fn(async () => undefined) }));
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AlertController, useValue: { create: alertCreate } },
      { provide: LoadingController, useValue: { create: vi.fn() } },
      { provide: FileService, useValue: {} },
    ],
  });
  const api = TestBed.inject(ApiService);
  const http = TestBed.inject(HttpTestingController);
  http.match(environment.probeUrl).forEach((probe) => probe.flush('ok'));
  return { api, http, alertCreate };
}

/** Follows a promise without waiting for it: whether it completed, and with what. */
function track<T>(promise: Promise<T>) {
  const state: { done: boolean; value?: T } = { done: false };
  void promise.then((value) => {
    state.done = true;
    state.value = value;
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
    req.flush('[{"CURCODIGO":1}]');
    await settle();
    expect(result).toEqual({ done: true, value: [{ CURCODIGO: 1 }] });
  });

  it('completes with null for an empty 200 body', async () => {
    const { api, http, alertCreate } = setup();
    const result = track(api.getNotificacoes());
    http.expectOne(`${ROOT}/cursos/notificacao`).flush('');
    await settle();
    expect(result).toEqual({ done: true, value: null });
    expect(alertCreate).not.toHaveBeenCalled();
  });

  it.each([
    ['a 400 answer with a JSON body', '{"error":true,"message":"x"}', { status: 400, statusText: 'Bad Request' }],
    ['a 500 answer', '{"error":false}', { status: 500, statusText: 'Internal Server Error' }],
    ['a 200 answer that is not JSON', '<html>oops</html>', { status: 200, statusText: 'OK' }],
  ])('%s shows the network alert, tells onFailure and never completes', async (_case, body, init) => {
    const { api, http, alertCreate } = setup();
    const onFailure = vi.fn();
    const result = track(api.getCurso(7, { onFailure }));
    http.expectOne(`${ROOT}/curso/7`).flush(body, init);
    await settle();
    expect(result.done).toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
  });

  it('no answer at all also ends in the network alert', async () => {
    const { api, http, alertCreate } = setup();
    const onFailure = vi.fn();
    const result = track(api.getAreasInteresse({ onFailure }));
    http.expectOne(`${ROOT}/areas-interesse`).error(new ProgressEvent('error'));
    await settle();
    expect(result.done).toBe(false);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(alertCreate).toHaveBeenCalledWith(NETWORK);
  });

  it('keeps a path parameter with "/", "?" and "#" as one segment', () => {
    const { api, http } = setup();
    void api.getCurso('a/b?c#d');
    void api.getCursosDoAluno('1 2');
    http.expectOne(`${ROOT}/curso/a%2Fb%3Fc%23d`).flush('null');
    http.expectOne(`${ROOT}/central-aluno/cursos/1%202`).flush('null');
  });

  it('looks a student up by the CPF digits, without the CPF in its failure log', async () => {
    const { api, http } = setup();
    const errors = vi.mocked(console.error);
    void api.getAluno('12345678901');
    http.expectOne(`${ROOT}/aluno/12345678901`).flush('oops', { status: 500, statusText: 'Server Error' });
    await settle();
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain('12345678901');
  });
});

describe('ApiService submissions', () => {
  it('posts a form body with both headers and completes with the parsed answer', async () => {
    const { api, http, alertCreate } = setup();
    const result = track(api.postPrefeitura('vale-verde', 'Vale&Verde=1 +%'));
    const req = http.expectOne(`${ROOT}/prefeitura/login`);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Quorvex-Token')).toBe(environment.apiToken);
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    expect(req.request.body).toBe('login=vale-verde&senha=Vale%26Verde%3D1+%2B%25');
    expect(new URLSearchParams(req.request.body).get('senha')).toBe('Vale&Verde=1 +%');
    req.flush('{"error":true,"message":"Login ou senha inválidos"}');
    await settle();
    expect(result).toEqual({ done: true, value: { error: true, message: 'Login ou senha inválidos' } });
    expect(isRequestFailure(result.value)).toBe(false);
    expect(alertCreate).not.toHaveBeenCalled();
  });

  it('an empty success body completes with null', async () => {
    const { api, http } = setup();
    const result = track(api.postAluno(1, '', 'R', 'C', 'N', 'Ca', 'L', 'E', 'EA', 'F', 'Ce'));
    http.expectOne(`${ROOT}/aluno`).flush('');
    await settle();
    expect(result).toEqual({ done: true, value: null });
  });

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
    const result = track(api.postIncricaoCurso(...(Array(19).fill('x') as Parameters<ApiService['postIncricaoCurso']>)));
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
