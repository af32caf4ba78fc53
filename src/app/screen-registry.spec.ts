/*
 * Drives the real `NavigationService` over a small hand-made stack and checks exactly which HTTP
 * requests result. `setup` empties the screens' templates, logs each request in an interceptor and
 * lets the fake stack create every pushed screen through `TestBed`, so that the screens' own code
 * asks for its reads. A test pushes a screen or calls a method of the top one, plays the server
 * through `answer` or `http.match`, and compares the counted requests with those expected. `setup`
 * has to come first in a test, since it configures the test bed the rest relies on.
 */
import { HttpInterceptorFn, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { IonNav } from '@ionic/angular';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../environments/environment';
import { AgendaCursosViewPageModule } from '../pages/agenda-cursos-view/agenda-cursos-view.module';
import { AreasInteressePageModule } from '../pages/areas-interesse/areas-interesse.module';
import { CentralAlunoPageModule } from '../pages/central-aluno/central-aluno.module';
import { CorpodocentePageModule } from '../pages/corpodocente/corpodocente.module';
import { InscricaoPageModule } from '../pages/inscricao/inscricao.module';
import { LoginPageModule } from '../pages/login/login.module';
import { PrefeituraLoginPageModule } from '../pages/prefeitura-login/prefeitura-login.module';
import { loadApi } from '../providers/api-loader';
import { DeviceService } from '../services/device.service';
import { KeyValueStore } from '../services/key-value-store';
import { NavigationService, SCREENS, ScreenName } from '../services/navigation.service';
import { doubles } from '../testing/doubles';
import { SCREEN_REGISTRY } from './screen-registry';

/*
 * The roads that send a screen's reads ahead, walked tap by tap over the real screen table,
 * navigation, API client and screens (their templates left out): every read goes out once.
 */

const ROOT = environment.apiRoot;
/**
 * Imported statically so that `setup` can empty their templates before one is created. The
 * registry's `import()` of the same module files yields the same classes, so the overrides also
 * hold for the screens it loads.
 */
const PAGES = [
  AreasInteressePageModule,
  CorpodocentePageModule,
  AgendaCursosViewPageModule,
  PrefeituraLoginPageModule,
  InscricaoPageModule,
  LoginPageModule,
  CentralAlunoPageModule,
];

function setup() {
  vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const sent: string[] = [];
  // Logs the request before passing it on, so a read counts from the moment it is sent, even while
  // it is still unanswered.
  const record: HttpInterceptorFn = (req, next) => {
    sent.push(`${req.method} ${req.urlWithParams}`);
    return next(req);
  };
  // Outlives the screens of a test and is returned by `setup`, so a test can look at what a screen
  // has stored after that screen is gone.
  const stored = new Map<string, unknown>();
  const indicator = { present: async () => undefined, dismiss: async () => true };
  TestBed.configureTestingModule({
    imports: PAGES,
    providers: [
      provideHttpClient(withInterceptors([record])),
      provideHttpClientTesting(),
      { provide: SCREENS, useValue: SCREEN_REGISTRY },
      ...doubles(
        [Platform, { backButton: { subscribeWithPriority: () => undefined } }],
        [DeviceService, { leaveApp: async () => true, isNative: () => true, hideSplash: async () => undefined }],
        [AlertController, { create: async () => ({ present: async () => undefined }) }],
        [LoadingController, { create: async () => indicator }],
      ),
    ],
  });
  for (const module of PAGES) TestBed.overrideTemplate(module.page as Type<unknown>, '');
  // An in-memory engine: a missing key reads as null, and `void` drops what the Map's own methods
  // return. Values are kept as they are, not turned into text.
  TestBed.inject(KeyValueStore).useEngine({
    get: async (key) => stored.get(key) ?? null,
    set: async (key, value) => void stored.set(key, value),
    remove: async (key) => void stored.delete(key),
  });

  // The stack: each screen pushed is built with its parameters, as Ionic builds it.
  const screens: ComponentFixture<unknown>[] = [];
  // A real `EventTarget`, so that listeners can be registered on it as on the element, with the
  // stack's methods added.
  const el = Object.assign(new EventTarget(), {
    // The root is never built here but counts as a screen: the length is 1 before the first push
    // and 2 after it.
    getLength: async () => screens.length + 1,
    push: async (component: Type<unknown>, params: Record<string, unknown>) => {
      const fixture = TestBed.createComponent(component);
      // The inputs are set before the first `detectChanges`, so the screen's `ngOnInit` already
      // finds its parameters.
      for (const [name, value] of Object.entries(params ?? {})) fixture.componentRef.setInput(name, value);
      fixture.detectChanges();
      // Added only after its first change detection: `top` and `onTop` never see a screen that has
      // not been initialised.
      screens.push(fixture);
      return true;
    },
    // Destroying the fixture runs the screen's destroy hooks, so what it held itself is gone when
    // it is opened again. With no screen pushed this does nothing.
    pop: async () => {
      screens.pop()?.destroy();
      return true;
    },
  });
  const navigation = TestBed.inject(NavigationService);
  navigation.attach({ el } as unknown as IonNav);
  const http = TestBed.inject(HttpTestingController);
  return {
    navigation,
    http,
    stored,
    /** The screen on top, once its push has ended. */
    top: <T>() => screens.at(-1)!.componentInstance as T,
    /** Whether the screen on top is the one registered under this name. */
    onTop: async (name: ScreenName) => screens.at(-1)?.componentInstance instanceof (await SCREEN_REGISTRY[name].load()),
    /** Every request sent so far, as "METHOD address" (the API root left out). */
    sent: () => sent.map((line) => line.replace(ROOT, '')),
  };
}

/** The requests of a road, each counted: a read sent twice counts 2. */
function counted(lines: string[]): Record<string, number> {
  // The order of the requests is lost here: a comparison with the result checks how often each
  // went out, and a request nobody expected fails it as an extra key.
  const counts: Record<string, number> = {};
  for (const line of lines) counts[line] = (counts[line] ?? 0) + 1;
  return counts;
}

/** Answers the read of this path once it has gone out. */
async function answer(http: HttpTestingController, path: string, body: unknown): Promise<void> {
  // `expectOne` throws while no request matches, and `waitFor` tries again until one does. It
  // throws for two matching requests as well, so a read sent twice ends in a failure here too.
  const req = await vi.waitFor(() => http.expectOne(`${ROOT}${path}`));
  req.flush(JSON.stringify(body));
}

const CURSO = { dealhes: { CURCODIGO: 7, CURCURSO: 'Pregão' }, instrutores: [], valores: {} };
const AURORA = { CLICODIGO: 301, CLIRAZAOSOCIAL: 'Município de Aurora do Sul' };
const MARIANA = { ALUCODIGO: '1', ALUCPF: '123.456.789-01', ALUNOME: 'Mariana' };

// The API client's code is in before the first tap, as the home's notifications read brings it.
beforeEach(() => loadApi());

// `verify` fails the test if a request is still waiting for its answer, so a read that a test did
// not foresee cannot go unnoticed.
afterEach(() => {
  TestBed.inject(HttpTestingController).verify();
  vi.restoreAllMocks();
});

describe('reads sent ahead of their screens', () => {
  it.each<[string, ScreenName, object, string, unknown]>([
    ['home → areas of interest', 'AreasInteressePage', {}, '/areas-interesse', [{ TABCODIGO: 1, TABDESCRICAO: 'Saúde' }]],
    ['home → faculty', 'CorpodocentePage', {}, '/corpo-docente', [{ CODCODIGO: 1, CODNOME: 'Ana' }]],
    ['a course of the agenda → its details', 'AgendaCursosViewPage', { CURCODIGO: 7, EAD: 'false' }, '/curso/7', CURSO],
  ])('%s: the read goes out at the tap, once, and the screen takes it', async (_case, name, params, path, body) => {
    const { navigation, http, sent, onTop } = setup();
    // Not awaited yet, so the check below sees only what the push sent in the same turn.
    const opened = navigation.push(name, params as never);
    // sent with the tap, before the screen's code has loaded
    expect(sent()).toEqual([`GET ${path}`]);
    await opened;
    expect(await onTop(name)).toBe(true);
    await answer(http, path, body);
    // Still 1 after the screen has been built and the answer has arrived: the screen took the read
    // sent ahead instead of sending its own.
    expect(counted(sent())).toEqual({ [`GET ${path}`]: 1 });
  });

  it('faculty: opened again in the run, the list is not read again', async () => {
    const { navigation, http, sent } = setup();
    await navigation.push('CorpodocentePage');
    await answer(http, '/corpo-docente', []);
    await navigation.pop();
    await navigation.push('CorpodocentePage');
    // The pop destroyed the first screen, so the list must have outlived it. The answer was an
    // empty list, which therefore counts as read and does not cause another request.
    expect(counted(sent())).toEqual({ 'GET /corpo-docente': 1 });
  });

  it('municipality login → enrolment form: the course goes out with the first "Entrar", once for every tap, and the form takes it', async () => {
    const { navigation, http, sent, top, onTop, stored } = setup();
    await navigation.push('PrefeituraLoginPage', { codigoDoCurso: 7 });
    const login = top<{ validaLogin(): void }>();
    login.validaLogin();
    login.validaLogin();
    // `match` takes both open logins in the order of the taps. The first is refused and the second
    // accepted, so the form opens from the second although the course was sent for with the first.
    const [refused, accepted] = http.match(`${ROOT}/prefeitura/login`);
    refused.flush(JSON.stringify({ error: true, message: 'Login ou senha inválidos' }));
    accepted.flush(JSON.stringify(AURORA));
    await vi.waitFor(async () => expect(await onTop('InscricaoPage')).toBe(true));
    expect(stored.get('prefeitura')).toEqual(AURORA);
    // Both taps and the opening of the form need course 7. Had more than one of them sent the
    // read, `answer` would find several matches and fail.
    await answer(http, '/curso/7', CURSO);
    await vi.waitFor(() => expect(top<{ curso(): unknown }>().curso()).toBeDefined());
    expect(counted(sent())).toEqual({ 'POST /prefeitura/login': 2, 'GET /curso/7': 1 });
  });

  it("student login → central: the central's course list goes out with the store of the student, once, and the central takes it", async () => {
    const { navigation, http, sent, top, onTop } = setup();
    await navigation.push('LoginPage');
    top<{ login(cpf: string, senha: string): void }>().login(MARIANA.ALUCPF, 'aluno123');
    await answer(http, '/central-aluno/login', { error: false, message: 'ok' });
    // The CPF is typed with its punctuation, but the address carries the digits alone:
    // "123.456.789-01" becomes `/aluno/12345678901`.
    await answer(http, '/aluno/12345678901', MARIANA);
    await vi.waitFor(async () => expect(await onTop('CentralAlunoPage')).toBe(true));
    // The last part of the address is the `ALUCODIGO` from the answer before it, so this read
    // cannot go out until the student is known.
    await answer(http, '/central-aluno/cursos/1', [{ CURCODIGO: 7, CURCURSO: 'Pregão' }]);
    await vi.waitFor(() => expect(top<{ cursos(): unknown[] }>().cursos()).toHaveLength(1));
    expect(counted(sent())).toEqual({ 'POST /central-aluno/login': 1, 'GET /aluno/12345678901': 1, 'GET /central-aluno/cursos/1': 1 });
  });
});
