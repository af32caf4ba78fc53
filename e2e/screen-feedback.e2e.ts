/*
 * Drives the app in a browser to check what a screen tells its user: where the keyboard focus
 * lands after navigation, how a running submission marks its button and form, and how the
 * enrolment form names, marks and masks its fields. Locators are mostly scoped to the screen on
 * top, because screens below it can stay in the DOM. `ROADS` and `SUBMISSIONS` are tables turned
 * into one test per row. Server answers are either held, so that the state in between can be
 * looked at, or given by the test itself. Such routes and listeners have to be in place before the
 * press that sends the request.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import {
  API_PREFIX,
  alertBox,
  api,
  expect,
  expectSettled,
  expectTop,
  holdAnswers,
  openHome,
  openMenu,
  test,
  topPage,
} from './support/fixtures';
import { openDocumentGate, openEnrolmentForm, openFirstNewCourse, openStudentLogin, typeCpfAndLeave } from './support/roads';

const { aurora } = DEMO_LOGINS.prefeituras;
const { mariana } = DEMO_LOGINS.alunos;

/** Where the keyboard focus is: the element, its text and the screen it belongs to. */
async function focused(page: Page): Promise<{ element: string; text: string; screen: string | undefined }> {
  // The callback runs in the browser, so it can use nothing from this module and must return plain
  // data. `document.activeElement` stops at a shadow host, which is why a focused list entry comes
  // back as its `ion-item` and not as the control inside it.
  return page.evaluate(() => {
    const element = document.activeElement;
    // Browsers report the body when nothing holds the focus, so both cases collapse into one value
    // that a test can compare with.
    if (!element || element === document.body) return { element: 'body', text: '', screen: undefined };
    // The tag and its classes are joined in class order, so `<h1 class="page-title">` gives
    // `h1.page-title`. A further class on a heading changes this text and fails the exact
    // comparisons below.
    return {
      element: `${element.localName}${element.classList.length ? `.${[...element.classList].join('.')}` : ''}`,
      text: element.textContent?.trim() ?? '',
      screen: element.closest('.ion-page')?.localName,
    };
  });
}

/** The title bar's heading of the screen on top, as a keyboard user would reach it. */
const heading = (screen: string, text: string) => ({ element: 'h1.page-title', text, screen });

/**
 * Does not wait for the transition; callers follow it with `expectTop` before they read anything
 * from the uncovered screen.
 */
async function goBack(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Voltar' }).click();
}

test.describe('opening a screen or going back puts the focus on the screen on top', () => {
  test('nothing takes the focus when the app starts', async ({ page }) => {
    await openHome(page);
    expect((await focused(page)).element).toBe('body');
  });

  // `expected` takes its type from what `focused` returns, so a change there shows up here at
  // compile time. A road starts with the home screen already open and must end with its target on
  // top.
  const ROADS: Array<{ name: string; open: (page: Page) => Promise<void>; expected: Awaited<ReturnType<typeof focused>> }> = [
    {
      name: 'a menu screen: its title',
      open: async (page) => {
        await openMenu(page, 'Termos de Uso');
        await expectTop(page, 'page-termos-uso');
      },
      expected: heading('page-termos-uso', 'Termos de Uso'),
    },
    {
      name: 'a screen opened from a pushed one: its title',
      open: async (page) => {
        await openMenu(page, 'Agenda de Cursos');
        await expectTop(page, 'page-areas-interesse');
        await topPage(page).getByText('Acessar a lista completa de cursos').click();
        await expectTop(page, 'page-agenda-cursos');
      },
      expected: heading('page-agenda-cursos', 'Agenda de Cursos'),
    },
    {
      name: 'the student login, which has no title bar: its heading',
      open: async (page) => {
        await openStudentLogin(page);
        await expectTop(page, 'page-login');
      },
      expected: { element: 'h1.login-band', text: 'Central do Aluno', screen: 'page-login' },
    },
    {
      name: 'the enrolment form, which opens behind a loading indicator: its title once the indicator is gone',
      open: async (page) => {
        await openEnrolmentForm(page, aurora);
        await expectTop(page, 'page-inscricao');
        // An overlay holds the focus while it is shown, so the title can be expected to have it
        // only after the indicator has left the DOM.
        await expect(page.locator('ion-loading')).toHaveCount(0);
      },
      expected: heading('page-inscricao', 'Inscrever-se'),
    },
  ];
  // The tests are created while the module loads. A road's name becomes the test title, so it has
  // to be unique within this group.
  for (const road of ROADS) {
    test(road.name, async ({ page }) => {
      await openHome(page);
      await road.open(page);
      // Polled because the focus may move a moment after the screen has come out on top; a single
      // reading could still find the body.
      await expect.poll(() => focused(page)).toEqual(road.expected);
    });
  }

  test('back: the title of the screen below, and on the home screen its first entry', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Agenda de Cursos');
    await expectTop(page, 'page-areas-interesse');
    await topPage(page).getByText('Acessar a lista completa de cursos').click();
    await expectTop(page, 'page-agenda-cursos');
    await goBack(page);
    await expectTop(page, 'page-areas-interesse');
    await expect.poll(() => focused(page)).toEqual(heading('page-areas-interesse', 'Cursos por Área de Interesse'));
    await goBack(page);
    await expectTop(page, 'page-home');
    // The class list of an `ion-item` is not pinned here, since the component adds classes of its
    // own. The pattern checks the tag, and the text compared below tells the first entry from the
    // others.
    await expect.poll(() => focused(page)).toMatchObject({ element: expect.stringMatching(/^ion-item\b/), screen: 'page-home' });
    const first = (await page.locator('page-home ion-content ion-item').first().textContent())?.trim() ?? '';
    expect((await focused(page)).text).toBe(first);
  });

  test('the title is a level-1 heading that wraps, whole, at 200 % text', async ({ page }) => {
    // The font size is set through the DevTools protocol, which Chromium offers, and before the
    // app loads. 32 and 26 are twice the usual browser defaults of 16 and 13 pixels, hence the 200
    // %.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await openHome(page);
    await openMenu(page, 'Agenda de Cursos');
    await expectTop(page, 'page-areas-interesse');
    const title = topPage(page).getByRole('heading', { level: 1, name: 'Cursos por Área de Interesse' });
    await expect(title).toBeVisible();
    // All sizes are read in one call, so they describe the same layout. A computed line height of
    // `normal` parses to NaN, and the font size then stands in. With a line of 40 px, one line of
    // title (40) fails the check against 60 below and two lines (80) pass it.
    const box = await title.evaluate((el) => ({
      scroll: el.scrollWidth,
      client: el.clientWidth,
      height: el.clientHeight,
      line: parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize),
    }));
    // A scroll width above the client width would mean text running out at the side.
    expect(box.scroll).toBeLessThanOrEqual(box.client);
    // it takes more than one line rather than being cut
    expect(box.height).toBeGreaterThan(box.line * 1.5);
    // Both boxes are in the same page coordinates, so comparing their bottom edges shows whether
    // the bar grew with the wrapped title.
    const bar = await topPage(page).locator('ion-header ion-toolbar').boundingBox();
    const text = await title.boundingBox();
    expect(text!.y + text!.height).toBeLessThanOrEqual(bar!.y + bar!.height);
  });
});

/**
 * One row of the busy-state test. `path` does double duty: it picks the request to hold, and the
 * value `/aluno` switches the test to the rules for save and enrolment.
 */
interface Submission {
  name: string;
  /** From the home screen to the filled form. */
  open: (page: Page) => Promise<void>;
  /** The request held while the indication is checked. */
  path: string;
  /**
   * Matched exactly as the accessible name, and used again as a text filter to find the
   * `ion-button` that contains the spinner.
   */
  button: string;
  /** The form element marked busy. */
  form: string;
  /** What shows once the held answer is handled (the screen stays). */
  handled: (page: Page) => Promise<void>;
  /** How the held request is answered. */
  answer?: { json: unknown };
}

/**
 * Fills without submitting, so a test can still put its route in place before the press.
 */
async function fillLogin(page: Page, login: string, senha: string): Promise<void> {
  await topPage(page).getByRole('textbox', { name: 'Login', exact: true }).fill(login);
  await topPage(page).getByRole('textbox', { name: 'Senha', exact: true }).fill(senha);
}

/**
 * Waits for any text in the error line, whatever the wording, so the three login rows can share
 * it.
 */
const refusedLine = async (page: Page) => {
  await expect(topPage(page).locator('.login-error')).not.toHaveText('');
};

/**
 * The rows are built so that the answer leaves the screen where it is, through a wrong password or
 * a save that returns null. The test needs this, because it goes on to check that the same form
 * has lost its spinner and busy mark.
 */
const SUBMISSIONS: Submission[] = [
  {
    name: 'municipality login',
    open: async (page) => {
      await openFirstNewCourse(page);
      await topPage(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
      await expectTop(page, 'page-prefeitura-login');
      await fillLogin(page, aurora.login, 'senha-errada');
    },
    path: '/prefeitura/login',
    button: 'Entrar',
    form: 'form.login-panel',
    handled: refusedLine,
  },
  {
    name: 'download gate',
    open: async (page) => {
      await openDocumentGate(page, 'Ficha Cadastral');
      await expectTop(page, 'page-login-download');
      await fillLogin(page, aurora.login, 'senha-errada');
    },
    path: '/prefeitura/login',
    button: 'Entrar',
    form: '.login-panel',
    handled: refusedLine,
  },
  {
    name: 'student login',
    open: async (page) => {
      await openStudentLogin(page);
      await expectTop(page, 'page-login');
      // Separate key presses let the field's mask work on each digit. The seed's CPF is stripped
      // first: 123.456.789-01 is typed as 12345678901.
      await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially(mariana.cpf.replace(/\D/g, ''));
      await topPage(page).getByRole('textbox', { name: 'Senha' }).fill('senha-errada');
    },
    path: '/central-aluno/login',
    button: 'Entrar',
    form: 'form.login-panel',
    handled: refusedLine,
  },
  {
    name: 'save and enrolment (the save answers no student)',
    open: async (page) => {
      await openEnrolmentForm(page, aurora);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // `exact` matters here: without it, "E-mail" would also match "E-mail Alternativo".
      const field = (name: string) => topPage(page).getByRole('textbox', { name, exact: true });
      await field('CPF').pressSequentially('32165498700');
      await field('Nome Completo').fill('Teste Ocupado');
      await field('Cargo').fill('Técnico');
      await field('E-mail').fill('ocupado@aurora.example');
      await field('Telefone').pressSequentially('5133334444');
    },
    path: '/aluno',
    button: 'Inscrever-se',
    form: 'form',
    handled: async (page) => {
      await expect(alertBox(page)).toContainText('Erro ao tentar registrar os seus dados, tente novamente');
    },
    answer: { json: null },
  },
];

test.describe('while a login or the enrolment runs, its button shows a spinner and its form is busy', () => {
  for (const submission of SUBMISSIONS) {
    test(submission.name, async ({ page }) => {
      await openHome(page);
      await submission.open(page);
      // Set up after the form is filled, and awaited through `ready`, so that the route is active
      // before the button is pressed.
      const held = holdAnswers(page, api(submission.path));
      await held.ready;
      // Counts the POSTs whose address ends in this path. Look-ups made with GET are left out, so
      // a second entry can come only from a second submission.
      const sent: Request[] = [];
      page.on('request', (request) => {
        if (request.method() === 'POST' && request.url().endsWith(`${API_PREFIX}${submission.path}`)) sent.push(request);
      });
      const screen = topPage(page);
      const form = screen.locator(submission.form);
      const button = screen.getByRole('button', { name: submission.button, exact: true });
      const spinner = screen.locator('ion-button').filter({ hasText: submission.button }).locator('ion-spinner');
      await expect(spinner).toHaveCount(0);
      // Without a value this asks that the attribute be absent altogether; `aria-busy="false"`
      // would fail too.
      await expect(form).not.toHaveAttribute('aria-busy');

      await button.click();
      // From here the request waits in the test, so the busy state lasts as long as the checks
      // need.
      await held.arrived();
      await expect(spinner).toBeVisible();
      await expect(spinner).toHaveAttribute('aria-hidden', 'true');
      await expect(form).toHaveAttribute('aria-busy', 'true');
      // the button keeps its name and stays enabled, and no overlay covers the screen
      await expect(button).toBeEnabled();
      await expect(button).not.toHaveAttribute('aria-disabled', 'true');
      await expect(page.locator('ion-loading')).toHaveCount(0);

      // Pressed again while the first answer is still held, which is the moment a double
      // submission could happen.
      await button.click();
      // logins send again on every press; a second save and enrolment starts nothing, neither
      // while the first runs nor once it has ended: the count is taken when all has settled
      if (submission.path !== '/aluno') await held.arrived(2);
      // `splice(0)` hands over the held routes and empties the list in the same step, so no route
      // is answered twice. For logins there are two to answer, for the save one.
      for (const route of held.held.splice(0)) {
        if (submission.answer) await route.fulfill(submission.answer);
        else await route.continue();
      }
      await submission.handled(page);
      await expect(spinner).toHaveCount(0);
      await expect(form).not.toHaveAttribute('aria-busy');
      if (submission.path === '/aluno') {
        await expectSettled(page);
        expect(sent).toHaveLength(1);
      }
    });
  }

  test('an accepted municipality login keeps the spinner until the form is opened', async ({ page }) => {
    await openHome(page);
    await openFirstNewCourse(page);
    await topPage(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
    await expectTop(page, 'page-prefeitura-login');
    await fillLogin(page, aurora.login, aurora.senha);
    const held = holdAnswers(page, api('/prefeitura/login'));
    await held.ready;
    // Found by its tag and not as the top screen, because the enrolment form is about to cover it
    // and the checks still concern this page.
    const login = page.locator('page-prefeitura-login');
    await topPage(page).getByRole('button', { name: 'Entrar', exact: true }).click();
    await held.arrived();
    await expect(login.locator('ion-button ion-spinner')).toBeVisible();
    await held.releaseAll();
    await expectTop(page, 'page-inscricao');
    await expect(login.locator('ion-button ion-spinner')).toHaveCount(0);
    // The login is still below the form on the stack, so it has to be ready for another attempt
    // when the user returns.
    await goBack(page);
    await expectTop(page, 'page-prefeitura-login');
    await expect(login.locator('ion-button ion-spinner')).toHaveCount(0);
    await expect(login.locator('form')).not.toHaveAttribute('aria-busy');
  });
});

const FIELDS = ['CPF', 'Nome Completo', 'Cargo', 'Lotação', 'E-mail', 'E-mail Alternativo', 'Telefone', 'Celular'];
/**
 * "Razão social" is required but missing from `FIELDS`: it is already filled when the form opens,
 * so the checks for empty fields cannot apply to it.
 */
const REQUIRED = new Set(['CPF', 'Nome Completo', 'Cargo', 'E-mail', 'Telefone', 'Razão social']);

/** A field of the enrolment form: its row, its text box and its floating name. */
function formField(page: Page, name: string): { row: Locator; input: Locator; label: Locator } {
  const input = topPage(page).getByRole('textbox', { name, exact: true });
  // The locator given to `has` is searched from within each row, so it starts from `page`; one
  // built on `topPage` would look for the whole screen inside the row.
  const row = topPage(page)
    .locator('ion-item')
    .filter({ has: page.getByRole('textbox', { name, exact: true }) });
  return { row, input, label: row.locator('.label-text-wrapper') };
}

test.describe('enrolment form: names, required marks, the course and masked lookup values', () => {
  test('an empty field shows its placeholder, a filled one its name above the text; required fields are marked', async ({ page }) => {
    await openHome(page);
    await openFirstNewCourse(page);
    const course = (await topPage(page).locator('h1.nome').textContent())?.trim() ?? '';
    // Guards the comparison further down, where an empty name would be matched by an empty
    // heading.
    expect(course).not.toBe('');
    await topPage(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
    await expectTop(page, 'page-prefeitura-login');
    await fillLogin(page, aurora.login, aurora.senha);
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expectTop(page, 'page-inscricao');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // the course being booked stands over the form
    await expect(topPage(page).getByRole('heading', { level: 2 })).toHaveText(course);

    // The name is in the DOM even while invisible, so its text can be checked at opacity 0. The
    // loop also checks optional fields for the absence of both marks, so one too many fails like
    // one missing.
    for (const name of FIELDS) {
      const { input, label, row } = formField(page, name);
      await expect(input).toHaveAttribute('placeholder', name);
      await expect(input).toHaveCSS('opacity', '1');
      await expect(label).toHaveCSS('opacity', '0');
      await expect(label).toHaveText(name);
      if (REQUIRED.has(name)) await expect(input).toHaveAttribute('aria-required', 'true');
      else await expect(input).not.toHaveAttribute('aria-required', 'true');
      await expect(row.locator('.obrigatorio')).toHaveCount(REQUIRED.has(name) ? 1 : 0);
    }
    // the read-only legal name always holds its text: its name shows
    const razao = formField(page, 'Razão social');
    await expect(razao.input).toHaveValue('Município de Aurora do Sul');
    await expect(razao.label).toHaveText('Razão social');
    await expect(razao.label).toHaveCSS('opacity', '1');
    await expect(razao.label).toBeInViewport();
    await expect(razao.input).toHaveAttribute('aria-required', 'true');
    await expect(razao.row.locator('.obrigatorio')).toHaveCount(1);

    // typing: the name shows above the text, and stays once the field is left
    const cargo = formField(page, 'Cargo');
    await cargo.input.fill('Técnico');
    // Leaving the field shows that the name stays because of the text and not because of the
    // focus.
    await cargo.input.blur();
    await expect(cargo.label).toHaveCSS('opacity', '1');
    const [labelBox, inputBox] = await Promise.all([cargo.label.boundingBox(), cargo.input.boundingBox()]);
    // above the text: clear of the middle of its line
    expect(labelBox!.y + labelBox!.height).toBeLessThanOrEqual(inputBox!.y + inputBox!.height / 2);
    // nothing turns red or green: the device checks nothing
    await expect(cargo.row.locator('ion-input')).not.toHaveClass(/ion-invalid/);
  });

  test('values from the CPF lookup show masked as typed ones do; the save and the enrolment send the record as it was', async ({
    page,
  }) => {
    await openHome(page);
    await openEnrolmentForm(page, aurora);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // The routes must be there before the button is pressed. The object comes back empty and is
    // filled as the app sends its requests.
    const bodies = await answerSaveAndEnrolment(page);
    await typeCpfAndLeave(page, mariana.cpf.replace(/\D/g, ''));
    // the record holds the phones as digits only ("5133334455", "51999998888")
    await expect(formField(page, 'Telefone').input).toHaveValue('(51) 3333-4455');
    await expect(formField(page, 'Celular').input).toHaveValue('(51) 99999-8888');
    await expect(formField(page, 'CPF').input).toHaveValue(mariana.cpf);
    for (const name of FIELDS) await expect(formField(page, name).label).toHaveCSS('opacity', '1');

    await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
    await expect(alertBox(page)).toContainText('Você foi cadastrado com sucesso neste curso');
    // Read after the success alert, when both bodies have been stored. A parameter the app left
    // out gives null and fails the comparison.
    const save = new URLSearchParams(bodies['/aluno']);
    expect([save.get('ALUCPF'), save.get('ALUFONE'), save.get('ALUCELULAR'), save.get('ALUCODIGO')]).toEqual([
      mariana.cpf,
      '5133334455',
      '51999998888',
      mariana.ALUCODIGO,
    ]);
    // the enrolment sends the phones as the form holds them: the record's text, as before the mask showed
    const enrolment = new URLSearchParams(bodies['/curso/matricula']);
    expect([enrolment.get('vSALUCPF'), enrolment.get('vSALUTELEFONE'), enrolment.get('vSALUCELULAR')]).toEqual([
      mariana.cpf,
      '5133334455',
      '51999998888',
    ]);
  });

  test('a lookup phone typed into again is sent as typed', async ({ page }) => {
    await openHome(page);
    await openEnrolmentForm(page, aurora);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const bodies = await answerSaveAndEnrolment(page);
    await typeCpfAndLeave(page, mariana.cpf.replace(/\D/g, ''));
    const fone = formField(page, 'Telefone').input;
    await expect(fone).toHaveValue('(51) 3333-4455');
    await fone.click();
    // The caret goes to the end, so Backspace removes the last digit: (51) 3333-4455 becomes (51)
    // 3333-4456 once the 6 is typed.
    await fone.press('End');
    await fone.press('Backspace');
    await fone.pressSequentially('6');
    await expect(fone).toHaveValue('(51) 3333-4456');
    await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
    await expect(alertBox(page)).toContainText('Você foi cadastrado com sucesso neste curso');
    // The two requests differ after an edit: the save carries digits only, while the enrolment
    // carries the text the form now holds, mask included.
    expect(new URLSearchParams(bodies['/aluno']).get('ALUFONE')).toBe('5133334456');
    expect(new URLSearchParams(bodies['/curso/matricula']).get('vSALUTELEFONE')).toBe('(51) 3333-4456');
  });
});

/**
 * Answers the save (with Mariana's code) and the enrolment (as the server answers a completed one)
 * in the test, so that the demo student keeps her place, and keeps the bodies the app sent.
 */
async function answerSaveAndEnrolment(page: Page): Promise<Record<string, string>> {
  // Keyed by path and shared with the handlers, which write to it after this function has
  // returned. A second request to the same path would replace the first body.
  const bodies: Record<string, string> = {};
  await page.route(api('/aluno'), async (route) => {
    // Other methods on this path go on to the server; the POST, which would write, stops here.
    if (route.request().method() !== 'POST') return route.continue();
    bodies['/aluno'] = route.request().postData() ?? '';
    await route.fulfill({ json: Number(mariana.ALUCODIGO) });
  });
  await page.route(api('/curso/matricula'), async (route) => {
    bodies['/curso/matricula'] = route.request().postData() ?? '';
    // This stands for a completed enrolment, not a failure: the callers expect the success alert
    // after a 500 with `error: false`.
    await route.fulfill({ status: 500, json: { error: false } });
  });
  return bodies;
}
