/*
 * Drives LoginPage through its real module and template while the API, overlay, store and
 * navigation are doubles. Each double appends a line to one shared `calls` array, so a single
 * comparison checks both what happened and in which order. Login and lookup requests stay open
 * until a test resolves them by index, and `flush` must follow each answer before its effects can
 * be read. A lookup entry exists only after its login was accepted and flushed, so the tests
 * answer logins first.
 */
import { TestBed } from '@angular/core/testing';
import { NEVER } from 'rxjs';
import { ApiService } from '../../providers/api.service';
import { RequestFailure } from '../../providers/request-failure';
import { AlunoService } from '../../services/aluno.service';
import { NavigationService } from '../../services/navigation.service';
import { OverlayService } from '../../services/overlay.service';
import { decoding, pending } from '../../testing/answers';
import { replaceCpf } from '../../models/cpf';
import { LoginPage } from './login.page';
import { LoginPageModule } from './login.module';
import { doubles } from '../../testing/doubles';

/**
 * The masked form goes to the login and is compared with the record, while the lookup gets it
 * through `replaceCpf` as 12345678901.
 */
const MASKED = '123.456.789-01';
const SENHA = 'aluno&=+% 123';
/**
 * `EXTRA` is not a field the page reads; it shows that the record reaches the store whole rather
 * than rebuilt from known fields.
 */
const MARIANA = { ALUCODIGO: '1', ALUCPF: MASKED, ALUNOME: 'Mariana Souza Campos', EXTRA: { kept: true } };

/** A pending result that the test completes. */
function deferred<T>() {
  // Filled when `pending` hands over its callback, hence the definite assignment; the returned
  // `resolve` is that callback.
  let resolve!: (value: T) => void;
  const promise = pending<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a chain of resolved promises
 * has settled when this returns.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a fresh page with its own log and request lists, so index 0 is the first request of the
 * current test.
 */
function setup() {
  const calls: string[] = [];
  const logins: Array<ReturnType<typeof deferred<unknown>>> = [];
  const lookups: Array<ReturnType<typeof deferred<unknown>>> = [];
  const api = {
    postLoginCentralAluno: vi.fn((cpf: string) => {
      // Logged when the request is made, not when it is answered, so an unanswered login still
      // shows in `calls`.
      calls.push(`login ${cpf}`);
      const d = deferred<unknown>();
      logins.push(d);
      return d.promise;
    }),
    getAluno: vi.fn((cpf: string) => {
      calls.push(`lookup ${cpf}`);
      const d = deferred<unknown>();
      lookups.push(d);
      return d.promise;
    }),
    getCursosDoAluno: vi.fn((codigo: string) => {
      // The course read is only recorded as sent. `NEVER` leaves it unanswered, so no course data
      // can influence the login flow.
      calls.push(`courses ${codigo}`);
      return NEVER;
    }),
  };
  const overlay = { infoNoNetworkConnection: vi.fn(() => calls.push('network alert')) };
  const alunos = {
    setAluno: vi.fn(async (aluno: unknown) => {
      // The record is logged as JSON, which makes a lost or altered field show up in the
      // comparison.
      calls.push(`store ${JSON.stringify(aluno)}`);
      return storeAnswer;
    }),
  };
  // Read when `setAluno` runs, not when the double is built, so `failStore` works after `setup` as
  // long as it is called before the lookup is answered.
  let storeAnswer = true;
  // Options are part of the log line: the pop that makes room for the central reads `pop
  // {"animated":false}`, whereas the one from `cancel` would read `pop undefined`.
  const navigation = {
    pop: vi.fn(async (options?: unknown) => void calls.push(`pop ${JSON.stringify(options)}`)),
    push: vi.fn(async (name: string) => void calls.push(`push ${name}`)),
    prefetch: vi.fn(),
  };
  // Tests resolve raw server answers such as `{ error: false }`, but the page switches on
  // `outcome.kind`; `decoding` stands between the two, so these tests cover the reading of answers
  // as well.
  TestBed.configureTestingModule({
    imports: [LoginPageModule],
    providers: doubles([ApiService, decoding(api)], [OverlayService, overlay], [AlunoService, alunos], [NavigationService, navigation]),
  });
  const fixture = TestBed.createComponent(LoginPage);
  fixture.detectChanges();
  return {
    fixture,
    page: fixture.componentInstance,
    calls,
    logins,
    lookups,
    // Makes the store emit false, which the page turns into an empty stream, so `openNextPage` is
    // not reached.
    failStore: () => (storeAnswer = false),
  };
}

describe('LoginPage', () => {
  // The blank error element is present from the start, so the later tests can read its text
  // without first waiting for it to appear.
  it('renders the panel with the error line blank and no header bar', () => {
    const { fixture } = setup();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.querySelector('ion-header')).toBeNull();
    expect(root.querySelector('.login-band')?.textContent?.trim()).toBe('Central do Aluno');
    expect(root.querySelector('.login-panel-title')?.textContent?.trim()).toBe('Login do Aluno');
    expect(root.querySelector('.login-error')?.textContent?.trim()).toBe('');
    expect(root.querySelector('contact-note')).not.toBeNull();
    const fields = [...root.querySelectorAll('ion-input')];
    expect(fields.map((f) => f.getAttribute('aria-label'))).toEqual(['CPF', 'Senha']);
  });

  // The course line comes before the store line because `afterLogin` starts that read before it
  // calls `setAluno`. The pop comes before the push, so the login screen is off the stack when the
  // central is added.
  it("sends the masked CPF to the login and the digits to the lookup, stores the record whole, then replaces itself by the central; the central's course read goes out with the store", async () => {
    const { page, calls, logins, lookups } = setup();
    page.login(MASKED, SENHA);
    // The login double has already run at this point, since `login` pushes into a Subject
    // synchronously; `lookups[0]` appears only after the next flush.
    logins[0].resolve({ error: false, message: 'ok' });
    await flush();
    lookups[0].resolve(MARIANA);
    await flush();
    expect(calls).toEqual([
      `login ${MASKED}`,
      'lookup 12345678901',
      'courses 1',
      `store ${JSON.stringify(MARIANA)}`,
      'pop {"animated":false}',
      'push CentralAlunoPage',
    ]);
  });

  // A refusal ends only its own attempt. The outer stream stays alive, so a second login is sent
  // and its message replaces the first in the signal.
  it("shows the server's message on a refusal, the latest one only, and looks nobody up", async () => {
    const { fixture, page, calls, logins } = setup();
    page.login(MASKED, 'errada');
    logins[0].resolve({ error: true, message: 'CPF ou senha inválidos' });
    await flush();
    expect(page.loginErrorMessage()).toBe('CPF ou senha inválidos');

    page.login(MASKED, 'outra');
    logins[1].resolve({ error: true, message: 'Usuário bloqueado' });
    await flush();
    // The signal already holds the new text, but the DOM shows it only after another change
    // detection.
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('.login-error')?.textContent?.trim()).toBe('Usuário bloqueado');
    expect(calls.filter((c) => !c.startsWith('login'))).toEqual([]);
  });

  // Both failures are handed over as answer values. The 500 case carries `{ error: true }` in its
  // body and is still treated as a network failure, not as a refusal, so the error line stays
  // blank.
  it.each([
    ['no answer', new RequestFailure('Http failure response for /central-aluno/login: 0 Unknown Error', 0)],
    ['a failing status', new RequestFailure('Http failure response for /central-aluno/login: 500 Erro', 500, { error: true })],
  ])('counts a login request with %s as refused: network alert, no lookup, nothing stored', async (_case, failure) => {
    const { page, calls, logins } = setup();
    page.login(MASKED, SENHA);
    logins[0].resolve(failure);
    await flush();
    expect(calls).toEqual([`login ${MASKED}`, 'network alert']);
    expect(page.loginErrorMessage()).toBe('');
  });

  // The body's message 'x' is not shown; the fixed text takes its place. It arrives through the
  // refused branch, the only one that sets the error line, which is why no alert is logged.
  it('a throttled login (429) shows "Muitas tentativas" in the error line, without the network alert; nothing is looked up or stored', async () => {
    const { page, calls, logins } = setup();
    page.login(MASKED, SENHA);
    logins[0].resolve(
      new RequestFailure('Http failure response for /central-aluno/login: 429 Too Many Requests', 429, { error: true, message: 'x' }),
    );
    await flush();
    expect(calls).toEqual([`login ${MASKED}`]);
    expect(page.loginErrorMessage()).toBe('Muitas tentativas. Aguarde um minuto e tente novamente.');
  });

  // An answer that cannot be read as a login result ends the attempt quietly: with no alert,
  // lookup or store line, the log holds the login alone.
  it.each([
    ['an empty body', null],
    ['a bare text', 'ok'],
    ['a list', [{ error: false }]],
  ])('goes no further when the login answer is %s', async (_case, answer) => {
    const { page, calls, logins } = setup();
    page.login(MASKED, SENHA);
    logins[0].resolve(answer);
    await flush();
    expect(calls).toEqual([`login ${MASKED}`]);
  });

  // The page compares `ALUCPF` with the typed text by strict inequality. The digits 12345678901
  // therefore fail against 123.456.789-01 although they name the same CPF, and the number
  // 12345678901 fails by type too. The partial CPF is still looked up, but the complete record
  // that comes back does not match it.
  it.each([
    ['a CPF held digits-only on the server', MASKED, { ...MARIANA, ALUCPF: '12345678901' }],
    ['another CPF', MASKED, { ...MARIANA, ALUCPF: '987.654.321-00' }],
    ['no ALUCPF', MASKED, { ALUCODIGO: '1' }],
    ['an ALUCPF that is not a text', MASKED, { ...MARIANA, ALUCPF: 12345678901 }],
    ['an empty answer', MASKED, null],
    ['a list answer', MASKED, [MARIANA]],
    ['a partial typed CPF', '123.456.7', MARIANA],
  ])('stays without message and stores nothing when the lookup gives %s', async (_case, typed, answer) => {
    const { page, calls, logins, lookups } = setup();
    page.login(typed, SENHA);
    logins[0].resolve({ error: false });
    await flush();
    lookups[0].resolve(answer);
    await flush();
    // The exact list also rules out the course read, which starts only after the CPF comparison
    // has passed.
    expect(calls).toEqual([`login ${typed}`, `lookup ${replaceCpf(typed)}`]);
    expect(page.loginErrorMessage()).toBe('');
  });

  // The store line being the last one means that neither the pop nor the push followed.
  it('stays when the store reports that the student could not be written', async () => {
    const { page, calls, logins, lookups, failStore } = setup();
    failStore();
    page.login(MASKED, SENHA);
    logins[0].resolve({ error: false });
    await flush();
    lookups[0].resolve(MARIANA);
    await flush();
    expect(calls.at(-1)).toBe(`store ${JSON.stringify(MARIANA)}`);
  });

  // `step` selects the answer that comes too late: 0 is the login, 1 the lookup. For 1 the login
  // must be accepted first, so that a lookup is open when the screen goes.
  it.each([
    ['the login answer', 0],
    ['the lookup answer', 1],
  ])('goes no further when the screen was left before %s arrived', async (_case, step) => {
    const { fixture, page, calls, logins, lookups } = setup();
    page.login(MASKED, SENHA);
    if (step === 1) {
      logins[0].resolve({ error: false });
      await flush();
    }
    fixture.destroy();
    (step === 0 ? logins[0] : lookups[0]).resolve(step === 0 ? { error: false } : MARIANA);
    await flush();
    // A lookup sent before leaving stays in the log, so step 1 expects that one line and step 0
    // expects none.
    expect(calls.filter((c) => /^(lookup|store|pop|push)/.test(c))).toEqual(step === 0 ? [] : ['lookup 12345678901']);
  });

  // `mergeMap` lets both attempts run side by side, so both lookups are open together.
  // `exhaustMap` then ignores a second stored student while the first is opening the central, and
  // leaving the scope ends the attempts.
  it('opens the central once when two attempts are both accepted', async () => {
    const { page, calls, logins, lookups } = setup();
    page.login(MASKED, SENHA);
    page.login(MASKED, SENHA);
    logins[0].resolve({ error: false });
    logins[1].resolve({ error: false });
    await flush();
    lookups[0].resolve(MARIANA);
    lookups[1].resolve(MARIANA);
    await flush();
    expect(calls.filter((c) => c === 'push CentralAlunoPage')).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('courses'))).toEqual(['courses 1']);
    expect(calls.filter((c) => c.startsWith('pop'))).toHaveLength(1);
  });

  it('never writes the typed CPF or the password to the console', async () => {
    // The spies are installed before `setup`, so output from building the page is captured too;
    // the empty implementation keeps it off the test report.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    // One refused and one accepted attempt take the page through both the message branch and the
    // whole lookup and store path.
    const { page, logins, lookups } = setup();
    page.login(MASKED, SENHA);
    logins[0].resolve({ error: true, message: 'x' });
    await flush();
    page.login(MASKED, SENHA);
    logins[1].resolve({ error: false });
    await flush();
    lookups[0].resolve(MARIANA);
    await flush();
    const written = spies.flatMap((spy) => spy.mock.calls.map((args) => JSON.stringify(args)));
    // The digits are checked beside the mask because the lookup uses that form, and a search for
    // the masked text would not find it.
    for (const secret of [MASKED, '12345678901', SENHA]) {
      expect(written.join('\n')).not.toContain(secret);
    }
    vi.restoreAllMocks();
  });
});
