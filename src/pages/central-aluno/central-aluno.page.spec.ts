/*
 * Renders the student's course screen through its real module, with stubs for the API, stored
 * student, certificates, navigation and alerts, and checks what is shown and called. `setup` logs
 * course reads, certificates, removals and navigation in one `calls` array; once a student is
 * found its first entry is the course read, hence the `calls.slice(1)` in many tests. The course
 * answer stays open until a test calls `answer`, so a test can act before it arrives. Alerts are
 * collected as they are presented, and `press` runs the handler of one of their buttons.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';
import type { AlertButton, AlertOptions } from '@ionic/angular';
import { recordOf } from '../../providers/answers';
import { ApiService } from '../../providers/api.service';
import { AlunoService } from '../../services/aluno.service';
import { CertificadoService } from '../../services/certificado.service';
import { decoding, pending } from '../../testing/answers';
import { NavigationService } from '../../services/navigation.service';
import { CentralAlunoPage } from './central-aluno.page';
import { CentralAlunoPageModule } from './central-aluno.module';
import { doubles } from '../../testing/doubles';

const MARIANA = { ALUCODIGO: '1', ALUCPF: '123.456.789-01', ALUNOME: 'Mariana Souza Campos' };
/**
 * One code is a number and the other a string, so the tests show that both kinds give a card and
 * that '104' is passed on as a string.
 */
const CURSOS = [
  { CURCODIGO: 101, CURCURSO: 'Nova Lei de Licitações na prática' },
  { CURCODIGO: '104', CURCURSO: 'Gestão de contratos administrativos' },
];
const EMPTY_LIST_MESSAGE = 'Você ainda não está matriculado em nenhum curso no momento, gostaria de se inscrever em um curso?';

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A promise settled from outside. Only `resolve` is handed out; a test that needs a rejection
 * resolves it with a rejected promise.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * `stored` is the raw stored value, which need not be a record; `storeFails` makes reading it
 * reject, whatever `stored` holds.
 */
function setup(stored: unknown = MARIANA, options: { storeFails?: boolean } = {}) {
  const calls: string[] = [];
  let answerCourses!: (value: unknown) => void;
  const courseList = {
    promise: pending<unknown>((resolve) => (answerCourses = resolve)),
    // Looks up `answerCourses` when called, not when this object is built, so it uses the resolver
    // assigned by then.
    resolve: (value: unknown) => answerCourses(value),
  };
  // Stays pending unless a test settles it, so a logout that waited for the removal would never
  // reach its pop.
  const removal = deferred<void>();
  const alerts: AlertOptions[] = [];
  const api = {
    getCursosDoAluno: vi.fn((code: unknown) => {
      calls.push(`cursos ${String(code)}`);
      return courseList.promise;
    }),
  };
  // The page also passes a callback for when the closing alert is closed; this stub ignores it, so
  // the focus is not moved back here.
  const certificados = {
    getCertificado: vi.fn((curso: unknown, aluno: unknown) => void calls.push(`certificado ${String(curso)} ${String(aluno)}`)),
  };
  const alunos = {
    getAluno: vi.fn(async () => {
      // Thrown inside an async function, so the page receives a rejected promise and not an
      // exception at the call.
      if (options.storeFails) throw new Error('armazenamento indisponível');
      // what the store reads a stored value as
      return recordOf(stored) ?? null;
    }),
    removeAluno: vi.fn(() => {
      calls.push('remove');
      return removal.promise;
    }),
  };
  const navigation = {
    pop: vi.fn(async () => void calls.push('pop')),
    push: vi.fn(
      async (name: string, params?: unknown) => void calls.push(`push ${name}${params === undefined ? '' : ' ' + JSON.stringify(params)}`),
    ),
  };
  const alertController = {
    create: vi.fn(async (opts: AlertOptions) => ({
      // Recorded on `present`, not on `create`, so `alerts` holds only what was really shown.
      present: async () => void alerts.push(opts),
    })),
  };
  TestBed.configureTestingModule({
    imports: [CentralAlunoPageModule],
    providers: doubles(
      [ApiService, decoding(api)],
      [CertificadoService, certificados],
      [AlunoService, alunos],
      [NavigationService, navigation],
      [AlertController, alertController],
    ),
  });
  const fixture = TestBed.createComponent(CentralAlunoPage);
  // The first change detection runs `ngOnInit`, which starts reading the stored student, so spies
  // a test needs must be in place before `setup`.
  fixture.detectChanges();
  const root = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    page: fixture.componentInstance,
    root,
    calls,
    alerts,
    api,
    /** Answers the course list and lets the screen show it. */
    answer: async (value: unknown) => {
      // The order matters: the answer is given, the flush lets the page put it in its signals, and
      // only then is the template drawn again.
      courseList.resolve(value);
      await flush();
      fixture.detectChanges();
    },
    removal,
    press: async (alert: AlertOptions, text: string) => {
      const button = (alert.buttons as AlertButton[]).find((b) => b.text === text);
      // A button without a handler, such as NÃO in the logout question, does nothing. The handlers
      // start their work without returning its promise, so the flush after this line is what lets
      // it finish.
      await button?.handler?.(undefined);
      await flush();
    },
    // Queried anew at each call, so it must be called after `answer` to see the cards.
    cards: () => [...root.querySelectorAll('ion-card.curso')],
    button: (card: Element, label: string) =>
      [...card.querySelectorAll('ion-button')].find((b) => b.textContent?.trim() === label) as HTMLElement,
  };
}

describe('CentralAlunoPage', () => {
  it("reads the stored student, then the student's courses, and shows one card per course in answer order", async () => {
    const { root, calls, answer, cards, alerts } = setup();
    await flush();
    expect(calls).toEqual(['cursos 1']);
    await answer(CURSOS);
    expect(cards().map((c) => c.querySelector('.curso-nome')?.textContent?.trim())).toEqual(CURSOS.map((c) => c.CURCURSO));
    expect(root.querySelector('.welcome h2')?.textContent?.trim()).toBe('Seja bem-vindo(a)');
    expect(root.querySelector('.welcome p')?.textContent?.trim()).toBe('Mariana Souza Campos');
    expect(root.querySelector('.section-label')?.textContent?.trim()).toBe('Cursos Assistidos');
    expect(alerts).toEqual([]);
  });

  it('opens the details without the enrolment footer, the materials and the certificate of the card it was tapped on', async () => {
    const { calls, answer, cards, button } = setup();
    await answer(CURSOS);
    const second = cards()[1];
    button(second, 'Detalhes').click();
    button(second, 'Material').click();
    button(second, 'Certificado').click();
    await flush();
    // The course read is cut off the log. The certificate entry ends in the stored student's code,
    // 1, next to the course's 104.
    expect(calls.slice(1)).toEqual([
      'push AgendaCursosViewPage {"CURCODIGO":"104","btnIncricaoHidden":true}',
      'push MateriaisPage {"codigoDoCurso":"104"}',
      'certificado 104 1',
    ]);
  });

  it('hides the welcome card when it is closed, for the rest of this screen', async () => {
    const { fixture, root, answer } = setup();
    await answer(CURSOS);
    const close = root.querySelector('.welcome .welcome-close') as HTMLElement;
    close.click();
    fixture.detectChanges();
    expect(root.querySelector('.welcome')).toBeNull();
    expect(root.querySelectorAll('ion-card.curso')).toHaveLength(2);
  });

  describe('empty course list', () => {
    async function emptyListAlert() {
      const ctx = setup();
      await ctx.answer([]);
      expect(ctx.alerts).toHaveLength(1);
      return { ...ctx, alert: ctx.alerts[0] };
    }

    it('shows the welcome card and the label with nothing under it, and the alert over them', async () => {
      const { root, alert, cards } = await emptyListAlert();
      expect(cards()).toEqual([]);
      expect(root.querySelector('.welcome')).not.toBeNull();
      expect(root.querySelector('.section-label')).not.toBeNull();
      expect(alert.header).toBe('Atenção');
      expect(alert.message).toBe(EMPTY_LIST_MESSAGE);
      expect((alert.buttons as AlertButton[]).map((b) => b.text)).toEqual(['SIM', 'NÃO', 'FAZER LOGOUT']);
    });

    // For SIM the pop comes before the push because the page waits for the central to go before
    // opening the next screen. FAZER LOGOUT pops although the removal is still pending.
    it.each([
      ['SIM', ['pop', 'push AreasInteressePage']],
      ['NÃO', ['pop']],
      ['FAZER LOGOUT', ['remove', 'pop']],
    ])('%s leaves the central as it should', async (text, expected) => {
      const { alert, press, calls } = await emptyListAlert();
      await press(alert, text);
      expect(calls.slice(1)).toEqual(expected);
    });
  });

  // The page alerts when the decoded list has length 0, so none of these answers may reach it as
  // an empty array, not even the list whose elements are all dropped.
  it.each([
    ['null (empty body)', null],
    ['an object', { CURCODIGO: 1, CURCURSO: 'x' }],
    ['a text', '[]'],
    ['a list without objects', [null, 'x']],
  ])('shows no card and no alert when the answer is %s', async (_case, value) => {
    const { answer, cards, alerts } = setup();
    await answer(value);
    expect(cards()).toEqual([]);
    expect(alerts).toEqual([]);
  });

  it('shows only the object elements of a list, and no alert for a list that holds something', async () => {
    const { answer, cards, alerts } = setup();
    // Four elements go in and one is an object, so one card is left.
    await answer([null, 'x', CURSOS[0], 7]);
    expect(cards()).toHaveLength(1);
    expect(alerts).toEqual([]);
  });

  it('drops a course list that arrives after the screen was closed: no alert', async () => {
    const { fixture, answer, alerts } = setup();
    // Lets the stored student be read and the course request go out first, so the screen is closed
    // while that answer is still awaited.
    await flush();
    fixture.destroy();
    await answer([]);
    expect(alerts).toEqual([]);
  });

  it.each([
    ['no student is stored', null, false],
    ['the stored value is not a record', 'aluno', false],
    ['the store cannot be read', MARIANA, true],
  ])('shows nothing and throws nothing when %s', async (_case, stored, storeFails) => {
    // Spied before `setup`, since the failing read is logged while the screen starts. Only the
    // unreadable store is logged: one call there, none for a missing student or a value that is
    // not a record.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { root, calls } = setup(stored, { storeFails });
    await flush();
    expect(calls).toEqual([]);
    expect(root.querySelector('ion-content')?.children).toHaveLength(0);
    expect(error).toHaveBeenCalledTimes(storeFails ? 1 : 0);
    vi.restoreAllMocks();
  });

  describe('logout', () => {
    it('asks for confirmation; SIM removes the student and leaves without waiting for the removal', async () => {
      const { root, answer, alerts, press, calls } = setup();
      await answer(CURSOS);
      (root.querySelector('ion-header .logout') as HTMLElement).click();
      await flush();
      expect(alerts).toHaveLength(1);
      expect(alerts[0].header).toBe('Sair');
      expect(alerts[0].message).toBe('Deseja fazer logout da central do aluno');
      expect((alerts[0].buttons as AlertButton[]).map((b) => b.text)).toEqual(['SIM', 'NÃO']);
      await press(alerts[0], 'SIM');
      // The removal is still pending here.
      expect(calls.slice(1)).toEqual(['remove', 'pop']);
    });

    it('NÃO only closes the confirmation', async () => {
      const { page, alerts, press, calls, answer } = setup();
      await answer(CURSOS);
      page.onLogout();
      await flush();
      // NÃO has only the cancel role and no handler, so neither a removal nor a pop may follow.
      await press(alerts[0], 'NÃO');
      expect(calls.slice(1)).toEqual([]);
    });

    it('leaves even when the removal fails, which goes to the console only', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const { page, calls, removal, answer } = setup();
      await answer(CURSOS);
      page.logout();
      removal.promise.catch(() => undefined);
      // Resolving with a rejected promise makes `removal.promise` reject, which the page's own
      // catch turns into the single console entry.
      (removal as unknown as { resolve: (v: unknown) => void }).resolve(Promise.reject(new Error('falhou')));
      await flush();
      expect(calls.slice(1)).toEqual(['remove', 'pop']);
      expect(error).toHaveBeenCalledTimes(1);
      vi.restoreAllMocks();
    });

    it('pops the central only once when asked to leave twice', async () => {
      const { page, calls, answer } = setup();
      await answer(CURSOS);
      page.logout();
      page.logout();
      await flush();
      // Only the pops are counted, because each logout asks for the removal again: the log holds
      // 'remove' twice. The second call finds the screen already leaving and skips the pop.
      expect(calls.filter((c) => c === 'pop')).toHaveLength(1);
    });
  });
});
