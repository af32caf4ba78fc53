import type { Page, Route } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import { API_PREFIX, API_TOKEN, expect, openHome, openMenu, storeDelete, storeGet, storeSet, test, topPage } from './support/fixtures';
import {
  type BadAnswer,
  answerWith,
  backHome,
  badAnswers,
  expectNoAlert,
  expectOneNetworkAlert,
  alertTexts,
  realAnswer,
  recordCount,
  unexpectedErrors,
  valueOf,
  tapBesideIndicator,
  widestElement,
} from './support/hostile';
import { openCentralAs, openEnrolmentForm, openFirstNewCourse, openMunicipalityLogin, typeCpfAndLeave } from './support/roads';

/**
 * Every read and every submission of the app meets the same table of bad answers: failures,
 * hangs, wrong shapes, wrong types, huge texts and huge lists. For each case the test checks what
 * the screen shows (the network alert of a failed read and nothing else), what was stored, and
 * that the screen can still be left.
 */

const { mariana, beatriz } = DEMO_LOGINS.alunos;
const aurora = DEMO_LOGINS.prefeituras.aurora;
/**
 * typeof gives 'object' for null and for arrays too, so both are excluded by hand: null and [] are
 * not records, {} is one.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

interface Read {
  name: string;
  /** The read's path at the reference API, for the real answer the variants are built from. */
  path: string;
  pattern: RegExp;
  /** The screen whose read is answered badly. */
  screen: string;
  /** Reaches the screen from the home screen. */
  open(page: Page): Promise<void>;
  /** The screen reads once per run: each case starts from a fresh page. */
  freshPage?: boolean;
  /**
   * What the home shows once its own read of the same address has had the real answer: the bad
   * answers start only then (the home sends that read when it is idle, after it is drawn).
   */
  homeReady?: (page: Page) => Promise<void>;
  /** Records the screen shows now. */
  shown(page: Page): Promise<number>;
  /** Records it should show for an answered value. */
  expected(value: unknown): number;
  /** An alert the screen itself raises for an answered value it cannot use. */
  unusableAlert?: (value: unknown) => string | undefined;
}

/**
 * Builds a shown function for a selector. The top page is looked up when the function runs, so
 * equal elements on screens lower in the stack are not counted.
 */
const count = (selector: string) => (page: Page) => topPage(page).locator(selector).count();

const READS: Read[] = [
  {
    name: 'new-course notifications of the home screen',
    path: '/cursos/notificacao',
    pattern: /\/cursos\/notificacao$/,
    screen: 'page-home',
    freshPage: true,
    // Nothing to open: loading the home screen already makes this read, which is why the row asks
    // for a fresh page and the case is set before openHome.
    open: async () => undefined,
    shown: (page) => page.locator('page-home ion-item.notify').count(),
    // The entry is one item however many courses came: a list of three gives 1, an empty list or
    // an object gives 0.
    expected: (v) => (Array.isArray(v) && v.length > 0 ? 1 : 0),
  },
  {
    name: 'areas of interest',
    path: '/areas-interesse',
    pattern: /\/areas-interesse$/,
    screen: 'page-areas-interesse',
    open: (page) => openMenu(page, 'Agenda de Cursos'),
    shown: count('.area'),
    expected: recordCount,
  },
  {
    name: 'agenda of all courses',
    path: '/cursos',
    pattern: /\/cursos$/,
    screen: 'page-agenda-cursos',
    async open(page) {
      await openMenu(page, 'Agenda de Cursos');
      // This road passes through the areas of interest, so the back button later leads there and
      // not home; checkCase therefore ends with backHome.
      await topPage(page).getByText('Acessar a lista completa de cursos').click();
    },
    // the list draws only the rows in view; every row tells the size of the whole list
    shown: (page) =>
      topPage(page)
        .locator('.curso')
        .first()
        .getAttribute('aria-setsize', { timeout: 300 })
        .then(Number)
        .catch(() => 0),
    expected: recordCount,
  },
  {
    name: 'notifications screen',
    path: '/cursos/notificacao',
    pattern: /\/cursos\/notificacao$/,
    screen: 'page-notificacoes',
    homeReady: (page) => expect(page.locator('page-home ion-item.notify')).toBeVisible(),
    open: (page) => page.locator('page-home ion-item.notify').click(),
    shown: count('ion-item.novo'),
    expected: recordCount,
  },
  {
    name: 'course detail',
    path: '/curso/119',
    pattern: /\/curso\/\d+$/,
    screen: 'page-agenda-cursos-view',
    open: openFirstNewCourse,
    // before an answer only the price and instructor cards stand, empty, over the closed footer
    shown: (page) =>
      topPage(page)
        .locator('ion-content ion-card:not([data-card=investimento]):not([data-card=instrutores])')
        .count()
        .then((n) => Math.min(n, 1)),
    // All three parts must have the right shape. With dealhes {}, instrutores [] and valores {}
    // the result is 1; with valores [] it is 0, since isRecord turns arrays away.
    expected: (v) => (isRecord(v) && isRecord(v['dealhes']) && Array.isArray(v['instrutores']) && isRecord(v['valores']) ? 1 : 0),
    // The same condition as in expected, the other way round: either the cards are shown or this
    // message appears, never both. It is not the network alert, because an answer did arrive.
    unusableAlert: (v) =>
      isRecord(v) && isRecord(v['dealhes']) && Array.isArray(v['instrutores']) && isRecord(v['valores'])
        ? undefined
        : 'Não foi possível carregar os dados deste curso. Tente novamente mais tarde.',
  },
  {
    name: 'courses of the student central',
    path: `/central-aluno/cursos/${mariana.ALUCODIGO}`,
    pattern: /\/central-aluno\/cursos\/\d+$/,
    screen: 'page-central-aluno',
    open: (page) => openCentralAs(page, mariana),
    shown: count('ion-card.curso'),
    expected: recordCount,
  },
  {
    name: 'course materials',
    path: '/central-aluno/materiais/101',
    pattern: /\/central-aluno\/materiais\/\d+$/,
    screen: 'page-materiais',
    // The pattern matches only the materials read, so the student central still gets its real
    // courses and has a card with the button to tap.
    async open(page) {
      await openCentralAs(page, mariana);
      await topPage(page).locator('ion-card.curso').first().getByRole('button', { name: 'Material' }).click();
    },
    shown: count('ion-card.material'),
    expected: recordCount,
  },
  {
    name: 'faculty list',
    path: '/corpo-docente',
    pattern: /\/corpo-docente$/,
    screen: 'page-corpodocente',
    freshPage: true,
    open: (page) => openMenu(page, 'Corpo Docente'),
    // a scrolling window of rows: at most what fits, at least one when there is any
    shown: (page) =>
      topPage(page)
        .locator('.docente')
        .count()
        .then((n) => Math.min(n, 1)),
    // Capped like shown: 10,000 records and a single one both give 1, while an empty list gives 0.
    expected: (v) => Math.min(recordCount(v), 1),
  },
];

/**
 * Checks one case on a screen that is already open with the bad answer in effect, and leaves the
 * app on the home screen. A failed read must show the alert and no records, a hanging one neither,
 * and any other answer is measured by the count and alert derived from its value. lines is the
 * shared console log, which keeps growing during the test.
 */
async function checkCase(page: Page, read: Read, bad: BadAnswer, real: unknown, lines: string[]): Promise<void> {
  // Marks where this case begins in the log, so that lines from earlier cases are not blamed on
  // it.
  const from = lines.length;
  // Compares the tag name of the top page. The case name is passed as the message because one test
  // runs the whole table and a failure would otherwise not tell which case it was.
  await expect(topPage(page), bad.name).toHaveJSProperty('localName', read.screen);
  const value = valueOf(bad, real);
  if (bad.kind === 'failed') {
    await expectOneNetworkAlert(page);
    expect(await read.shown(page), `${bad.name}: nothing shown`).toBe(0);
  } else if (bad.kind === 'hang') {
    await expectNoAlert(page);
    expect(await read.shown(page), `${bad.name}: nothing shown while waiting`).toBe(0);
  } else {
    // Worked out from the value itself and not listed per case, so a new bad answer needs no extra
    // expectation here.
    const expected = read.expected(value);
    // lists without a scrolling window take several seconds to draw 10,000 rows
    await expect.poll(() => read.shown(page), { message: `${bad.name}: records shown`, timeout: 60_000 }).toBe(expected);
    // Undefined for reads without a message of their own and for values the screen can use; then
    // the step is skipped and no alert at all may be open.
    const own = read.unusableAlert?.(value);
    if (own) {
      // An array with one text also requires exactly one alert. It has to be closed here, because
      // expectNoAlert follows and an open alert would cover the back button.
      await expect(page.locator('ion-alert .alert-message')).toHaveText([own]);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    }
    await expectNoAlert(page);
    expect(await widestElement(page), `${bad.name}: nothing wider than the screen`).toBeLessThanOrEqual(391);
  }
  // nothing of a failing step escaped to the error handler, and the screen can be left
  const allowed = read.unusableAlert ? [/\[curso\] resposta sem detalhes/] : [];
  // Only a row with unusableAlert may log the "[curso] resposta sem detalhes" line; for the other
  // reads the same line is an unexpected error.
  expect(unexpectedErrors(lines.slice(from), allowed), bad.name).toEqual([]);
  // The home screen is the root of the stack and cannot be left with a back button, so for it the
  // proof is that the menu still opens another screen.
  if (read.screen !== 'page-home') {
    // an indicator still waiting for its answer goes with a tap beside it
    await tapBesideIndicator(page);
    await topPage(page).locator('ion-back-button').click();
    // leaving a screen of 10,000 rows takes a while, but it leaves
    await expect(topPage(page), `${bad.name}: back`).not.toHaveJSProperty('localName', read.screen, { timeout: 30_000 });
  } else {
    await openMenu(page, 'Termos de Uso');
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-termos-uso');
  }
  // Every case has to end at the root, since the next open starts from the home screen.
  await backHome(page);
}

test.describe('bad answers to every read', () => {
  for (const read of READS) {
    test(`${read.name}: each bad answer ends in the network alert or in what the screen can show`, async ({ page, consoleLines }) => {
      test.setTimeout(240_000);
      const real = await realAnswer(page, read.path);
      let current: BadAnswer | undefined;
      await page.route(read.pattern, (route: Route) => (current ? answerWith(route, current, real) : route.continue()));
      if (!read.freshPage) {
        await openHome(page);
        await read.homeReady?.(page);
      }
      for (const bad of badAnswers()) {
        if (read.freshPage) {
          current = bad;
          await openHome(page);
        }
        current = bad;
        await read.open(page);
        await checkCase(page, read, bad, real, consoleLines);
        current = undefined;
      }
      expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    });
  }

  test('the enrolment form’s CPF lookup: a bad answer fills nothing and the form stays as typed', async ({ page, consoleLines }) => {
    test.setTimeout(120_000);
    const real = await realAnswer(page, '/aluno/12345678901');
    let current: BadAnswer | undefined;
    await page.route(/\/aluno\/\d+$/, (route) => (current ? answerWith(route, current, real) : route.continue()));
    await openHome(page);
    await storeSet(page, 'prefeitura', {
      CLICODIGO: aurora.CLICODIGO,
      CTRCODIGO: aurora.CTRCODIGO,
      CLIRAZAOSOCIAL: aurora.CLIRAZAOSOCIAL,
      CLINOMEFANTASIA: aurora.CLINOMEFANTASIA,
    });
    await openEnrolmentForm(page, aurora);
    const form = topPage(page);
    const cpf = form.getByRole('textbox', { name: 'CPF' });
    const nome = form.getByLabel('Nome Completo', { exact: true });
    for (const bad of badAnswers()) {
      const from = consoleLines.length;
      current = bad;
      await nome.fill('Digitado à mão');
      await cpf.click();
      await page.keyboard.press('Control+A');
      await page.keyboard.press('Backspace');
      await expect(cpf).toHaveValue('');
      await cpf.pressSequentially('12345678901');
      await expect(cpf).toHaveValue(mariana.cpf);
      await nome.focus();
      if (bad.kind === 'failed') await expectOneNetworkAlert(page);
      else await expectNoAlert(page);
      // only a record whose ALUCPF is the typed CPF fills the form; none of these is Mariana's as stored
      const value = valueOf(bad, real);
      const fills = isRecord(value) && value['ALUCPF'] === mariana.cpf;
      await expect(nome, bad.name).toHaveValue(fills ? String(value['ALUNOME']) : 'Digitado à mão');
      await expect(cpf).toHaveValue(mariana.cpf);
      expect(unexpectedErrors(consoleLines.slice(from)), bad.name).toEqual([]);
    }
    current = undefined;
    await form.locator('ion-back-button').click();
    await expect(topPage(page)).not.toHaveJSProperty('localName', 'page-inscricao');
  });
});

test.describe('bad answers to every submission', () => {
  test('student login: a failure is a refusal, nothing is stored and the screen stays; only an accepted login with the typed CPF opens the central', async ({
    page,
    consoleLines,
  }) => {
    test.setTimeout(150_000);
    const real = { error: false, message: 'Login realizado com sucesso' };
    let current: BadAnswer | undefined;
    const sent: string[] = [];
    await page.route(/\/central-aluno\/login$/, (route) => {
      sent.push(route.request().postData() ?? '');
      return current ? answerWith(route, current, real) : route.continue();
    });
    await openHome(page);
    for (const bad of badAnswers()) {
      const from = consoleLines.length;
      current = bad;
      await openMenu(page, 'Central do Aluno');
      await expect(topPage(page)).toHaveJSProperty('localName', 'page-login');
      await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially('12345678901');
      await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
      await topPage(page).getByRole('button', { name: 'Entrar' }).click();
      const value = valueOf(bad, real);
      const accepted = isRecord(value) && value['error'] !== true && value['error'] !== 'true';
      if (bad.kind === 'failed') await expectOneNetworkAlert(page);
      if (accepted) {
        // the server's word, then the lookup of the typed CPF decides
        await expect(topPage(page), bad.name).toHaveJSProperty('localName', 'page-central-aluno');
        expect(await storeGet(page, 'aluno')).toMatchObject({ ALUCODIGO: mariana.ALUCODIGO, ALUCPF: mariana.cpf });
        // the login screen gives way to the central: home and central only
        await expect(page.locator('ion-nav > .ion-page')).toHaveCount(2);
        await backHome(page);
        await storeDelete(page, 'aluno');
      } else {
        await expectNoAlert(page);
        await expect(topPage(page), bad.name).toHaveJSProperty('localName', 'page-login');
        expect(await storeGet(page, 'aluno'), bad.name).toBeUndefined();
        await expect(topPage(page).getByRole('textbox', { name: 'CPF' })).toHaveValue(mariana.cpf);
        const refused = isRecord(value) && value['error'] === true;
        if (!refused) await expect(topPage(page).locator('.login-error')).toHaveText('');
        await topPage(page).getByRole('button', { name: 'Cancelar' }).click();
        await expect(topPage(page)).toHaveJSProperty('localName', 'page-home');
      }
      expect(unexpectedErrors(consoleLines.slice(from)), bad.name).toEqual([]);
    }
    expect(sent.length).toBe(badAnswers().length);
    expect(sent.every((body) => new URLSearchParams(body).get('senha') === mariana.senha)).toBe(true);
  });

  test('municipality login: a failure stores nothing and stays; any record without error true is the municipality, stored as answered', async ({
    page,
    consoleLines,
  }) => {
    test.setTimeout(150_000);
    const real = await (
      await page.request.post(`${API_PREFIX}/prefeitura/login`, {
        headers: { 'Quorvex-Token': API_TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
        data: `login=${aurora.login}&senha=${encodeURIComponent(aurora.senha)}`,
      })
    ).json();
    let current: BadAnswer | undefined;
    await page.route(/\/prefeitura\/login$/, (route) => (current ? answerWith(route, current, real) : route.continue()));
    await openHome(page);
    for (const bad of badAnswers()) {
      const from = consoleLines.length;
      await storeDelete(page, 'prefeitura');
      await openMunicipalityLogin(page, aurora);
      current = bad;
      await topPage(page).getByRole('button', { name: 'Entrar' }).click();
      const value = valueOf(bad, real);
      const accepted = isRecord(value) && value['error'] !== true && value['error'] !== 'true';
      if (accepted) {
        await expect(topPage(page), bad.name).toHaveJSProperty('localName', 'page-inscricao');
        expect(JSON.stringify(await storeGet(page, 'prefeitura')), bad.name).toBe(JSON.stringify(value));
      } else if (bad.kind === 'hang') {
        await expectNoAlert(page);
        await expect(topPage(page)).toHaveJSProperty('localName', 'page-prefeitura-login');
        expect(await storeGet(page, 'prefeitura')).toBeUndefined();
      } else if (isRecord(value) && value['error'] === true) {
        await expect(topPage(page).locator('.login-error')).not.toHaveText('');
        expect(await storeGet(page, 'prefeitura')).toBeUndefined();
      } else {
        await expectOneNetworkAlert(page);
        await expect(topPage(page), bad.name).toHaveJSProperty('localName', 'page-prefeitura-login');
        expect(await storeGet(page, 'prefeitura'), bad.name).toBeUndefined();
        await expect(topPage(page).locator('.login-error')).toHaveText('');
      }
      current = undefined;
      expect(await widestElement(page), bad.name).toBeLessThanOrEqual(391);
      expect(unexpectedErrors(consoleLines.slice(from)), bad.name).toEqual([]);
      await topPage(page).locator('ion-back-button').click();
      await backHome(page);
    }
  });

  /** Routes the two posts of an enrolment (they never reach the server, so the demo data stays as seeded) and opens the form road. */
  async function enrolmentRoad(page: Page) {
    const posted: string[] = [];
    let saveCase: BadAnswer | undefined;
    let enrolCase: BadAnswer | undefined;
    await page.route(/\/aluno$/, (route) => {
      posted.push('aluno');
      return saveCase ? answerWith(route, saveCase, '"1"') : route.fulfill({ status: 200, contentType: 'application/json', body: '"3"' });
    });
    await page.route(/\/curso\/matricula$/, (route) => {
      posted.push('matricula');
      // never reaches the server: the demo data stays as seeded
      return enrolCase
        ? answerWith(route, enrolCase, { error: false, message: 'Matrícula realizada com sucesso' })
        : route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"error":false,"message":"Matrícula realizada com sucesso"}',
          });
    });
    await openHome(page);
    await storeSet(page, 'prefeitura', {
      CLICODIGO: aurora.CLICODIGO,
      CTRCODIGO: aurora.CTRCODIGO,
      CLIRAZAOSOCIAL: aurora.CLIRAZAOSOCIAL,
      CLINOMEFANTASIA: aurora.CLINOMEFANTASIA,
    });

    const openForm = async () => {
      await openEnrolmentForm(page, aurora);
      const form = topPage(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await typeCpfAndLeave(page, beatriz.cpf.replace(/\D/g, ''));
      await expect(form.getByLabel('Nome Completo', { exact: true })).toHaveValue(beatriz.ALUNOME);
      return form;
    };

    return { posted, openForm, setSave: (b?: BadAnswer) => (saveCase = b), setEnrol: (b?: BadAnswer) => (enrolCase = b) };
  }

  test('enrolment: a save without a student code alerts, sends no enrolment and keeps the form', async ({ page, consoleLines }) => {
    test.setTimeout(200_000);
    const { posted, openForm, setSave } = await enrolmentRoad(page);
    // a save without a usable student code: the error alert, no enrolment, the form stays for a new try
    for (const bad of badAnswers()) {
      const value = valueOf(bad, '"1"');
      const code = typeof value === 'string' || typeof value === 'number' ? value : undefined;
      if (code !== undefined) continue;
      const from = consoleLines.length;
      posted.length = 0;
      setSave(bad);
      const form = await openForm();
      await form.getByRole('button', { name: 'Inscrever-se' }).click();
      if (bad.kind === 'hang') {
        await expectNoAlert(page);
      } else {
        await expect(page.locator('ion-alert .alert-message'), bad.name).toHaveText([
          /Erro ao tentar registrar os seus dados, tente novamente|Verifique sua conexão/,
        ]);
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      }
      await expect(topPage(page)).toHaveJSProperty('localName', 'page-inscricao');
      expect(posted, bad.name).toEqual(['aluno']);
      expect(unexpectedErrors(consoleLines.slice(from)), bad.name).toEqual([]);
      await backHome(page);
    }
  });

  test('enrolment: every answer of the enrolment ends in one alert, over the home screen unless no word came from the API or it was refused', async ({
    page,
    consoleLines,
  }) => {
    test.setTimeout(200_000);
    const { posted, openForm, setEnrol } = await enrolmentRoad(page);
    // the enrolment's own answer: one alert over the home screen, whatever came
    for (const bad of badAnswers()) {
      const from = consoleLines.length;
      posted.length = 0;
      setEnrol(bad);
      const form = await openForm();
      await form.getByRole('button', { name: 'Inscrever-se' }).click();
      if (bad.kind === 'hang') {
        await expectNoAlert(page);
        await expect(topPage(page)).toHaveJSProperty('localName', 'page-inscricao');
      } else if (
        bad.name === 'network abort' ||
        bad.name === 'connection reset' ||
        (bad.kind === 'failed' && / with (HTML|an empty body)$/.test(bad.name))
      ) {
        // no word from the API (no answer, or a failing status without JSON): the user may try again from the same form
        await expect(page.locator('ion-alert .alert-message'), bad.name).toHaveText([
          'Não foi possível concluir a inscrição. Verifique sua conexão e tente novamente.',
        ]);
        await expect(topPage(page)).toHaveJSProperty('localName', 'page-inscricao');
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      } else if (/^\d+ with JSON$/.test(bad.name)) {
        // a failing status with `error` true is a refusal: its message, and the form stays for a new try
        await expect(page.locator('ion-alert .alert-message'), bad.name).toHaveText(['falhou']);
        await expect(topPage(page)).toHaveJSProperty('localName', 'page-inscricao');
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      } else {
        await expect(page.locator('ion-alert'), bad.name).toHaveCount(1);
        const [[title, message]] = await alertTexts(page);
        expect(title.length, bad.name).toBeGreaterThan(0);
        expect(message.length, bad.name).toBeLessThan(200_000);
        // the stack goes back to the home screen under the alert
        await expect(topPage(page), bad.name).toHaveJSProperty('localName', 'page-home');
        await expect(page.locator('ion-nav > .ion-page'), bad.name).toHaveCount(1);
        await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      }
      expect(posted, bad.name).toEqual(['aluno', 'matricula']);
      expect(unexpectedErrors(consoleLines.slice(from)), bad.name).toEqual([]);
      await backHome(page);
    }
  });
});
