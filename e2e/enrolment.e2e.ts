/*
 * Walks a municipality's user through login, CPF look-up, saving the student and enrolling,
 * checking both the screens and the request bodies. openForm chains the agenda road and the login;
 * field() finds inputs by label on the top page, so it serves the login and the form alike. One
 * press of the enrol button first posts the student to /aluno and then the enrolment to
 * /curso/matricula, which carries the student's code. capture() sees only posts made after it is
 * called, so it comes before the press it watches. Routes stand in for the server where a test
 * needs a failure or a particular answer.
 */
import { Locator, Page, Request } from '@playwright/test';
import {
  API_PREFIX,
  API_TOKEN,
  NETWORK_ALERT,
  alertBox,
  api,
  dismissAlert,
  expect,
  holdAnswers,
  openHome,
  openMenu,
  stack,
  stackLength,
  storeGet,
  test,
  topPage,
} from './support/fixtures';
import { typeCpfAndLeave } from './support/roads';

// The demo students' courses are relied on by other browser tests that may share this worker's
// database: enrolments here are made by students that the tests create themselves. A refused form
// types a CPF that no test saves, so that no look-up fills the fields under the test.

/** Classroom course 109 of the demo data: places left. */
const COURSE_109 = 'Gestão por Competências no Setor Público';
/** Classroom course 131: places left, no special role in the demo data. */
const COURSE_131 = 'SUAS: Gestão e Vigilância Socioassistencial';
/** Classroom course 134, one of the courses announced as new. */
const COURSE_134 = 'Controle Interno Municipal: Estruturação e Rotinas';

/**
 * A demo student as the look-up should show it. `digits` is what gets typed and `cpf` what the
 * mask makes of it: 11122233344 becomes 111.222.333-44.
 */
const BEATRIZ = {
  digits: '11122233344',
  cpf: '111.222.333-44',
  nome: 'Beatriz Nunes Rocha',
  cargo: 'Assistente Social',
  lotacao: 'CRAS Centro',
  email: 'beatriz.rocha@serraalta.example',
};

/** Creates a student of Aurora through the API, as an earlier enrolment would have; answers its code. */
async function createStudent(page: Page, cpf: string, nome: string): Promise<string> {
  // Sent by Playwright's request client and not by the page, so routes and capture() do not see
  // it, and the token header has to be given by hand. The empty ALUCODIGO asks for a new student.
  const answer = await page.request.post(`${API_PREFIX}/aluno`, {
    headers: { 'Quorvex-Token': API_TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
    data: new URLSearchParams({
      CLIRAZAOSOCIAL: 'Município de Aurora do Sul',
      ALUCPF: cpf,
      ALUNOME: nome,
      ALUCARGO: 'Agente Administrativo',
      ALULOTACAO: 'Secretaria de Administração',
      ALUEMAIL: 'teste@aurora.example',
      ALUEMAILALTERNATIVO: '',
      ALUFONE: '(51) 3333-4444',
      ALUCELULAR: '',
      CLICODIGO: '301',
      ALUCODIGO: '',
    }).toString(),
  });
  // The answer is JSON holding the code as a string, or null. Null or an error object fails the
  // digit check, so a student that was not created stops the test here and not later at the
  // look-up.
  const code = JSON.parse(await answer.text()) as string | null;
  expect(code).toMatch(/^\d+$/);
  return code as string;
}

/**
 * Empties the field with keys, as a user would, and waits until it is empty so that the next CPF
 * does not run into the old one.
 */
async function clearCpf(page: Page): Promise<void> {
  await field(page, 'CPF').click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await expect(field(page, 'CPF')).toHaveValue('');
}

/**
 * Earlier pages stay in the DOM, so the search is limited to the top one. The match is exact
 * because "E-mail" would otherwise also find "E-mail Alternativo".
 */
const field = (page: Page, name: string): Locator => topPage(page).getByLabel(name, { exact: true });

async function openCourseFromAgenda(page: Page, title: string): Promise<void> {
  await openHome(page);
  await openMenu(page, 'Agenda de Cursos');
  await topPage(page).getByText('Acessar a lista completa de cursos').click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Agenda de Cursos');
  // hasText matches part of the text, so the constants can leave off the ending: "Gestão por
  // Competências no Setor Público" finds the course listed with "(Porto Alegre, mar/2027)" after
  // it.
  await topPage(page).locator('.curso button').filter({ hasText: title }).first().click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Agenda de Cursos');
  await expect(topPage(page).getByText(title).first()).toBeVisible();
}

/** The agenda road to a course's municipality login (the shared road helper takes the notifications road). */
async function openLoginFromAgenda(page: Page, title = COURSE_109): Promise<void> {
  await openCourseFromAgenda(page, title);
  // A loading overlay would catch the click meant for the enrol button.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await topPage(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
  await expect(topPage(page).locator('ion-title')).toHaveText('Login');
}

/**
 * Does not wait for an outcome, since callers use it for accepted, refused, held and aborted
 * logins. Each caller awaits the result it expects.
 */
async function logIn(page: Page, login: string, senha: string): Promise<void> {
  await field(page, 'Login').fill(login);
  await field(page, 'Senha').fill(senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
}

/** From the course on the agenda to the enrolment form, logged in as Aurora. */
async function openForm(page: Page, title = COURSE_109): Promise<void> {
  await openLoginFromAgenda(page, title);
  await logIn(page, 'aurora', 'Aurora@2026');
  await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The legal name comes from the login's answer, so its presence shows that the form has taken
  // over the municipality and can be filled in.
  await expect(field(page, 'Razão social')).toHaveValue('Município de Aurora do Sul');
}

async function fillNewStudent(page: Page, values: Record<string, string>): Promise<void> {
  // The keys are field labels, filled in the order they are written; fields not named are left as
  // they are. The masked ones are typed key by key, so that the mask works on each partial value
  // as it does for a user.
  for (const [name, text] of Object.entries(values)) {
    if (name === 'CPF' || name === 'Telefone' || name === 'Celular') {
      await field(page, name).click();
      await field(page, name).pressSequentially(text);
    } else {
      await field(page, name).fill(text);
    }
  }
}

/**
 * Returns straight after the click. Tests must await the alert before they read captured posts, or
 * the list may still be empty.
 */
async function pressEnrol(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
}

/** Captures the bodies of the app's posts to a path. */
function capture(page: Page, path: string): Request[] {
  // The array is returned at once and keeps filling, so tests read it later. A request is recorded
  // when it is issued, even if a route then aborts or fulfils it; an empty array therefore means
  // that nothing was attempted.
  const seen: Request[] = [];
  page.on('request', (request) => {
    // endsWith leaves out longer paths: '/aluno' takes a post to …/aluno but not one to …/aluno/5,
    // nor an address with a query string.
    if (request.method() === 'POST' && request.url().endsWith(`${API_PREFIX}${path}`)) seen.push(request);
  });
  return seen;
}

test.describe('municipality login', () => {
  test('a refusal shows the server message; an accepted login clears it and opens the form for the course', async ({
    page,
    consoleLines,
  }) => {
    await openLoginFromAgenda(page);
    const top = topPage(page);
    await expect(top.getByText('Login do Administrador')).toBeVisible();
    await expect(top.locator('img.login-logo')).toBeVisible();
    await expect(top.locator('contact-note a')).toHaveAttribute('href', /^mailto:.+@/);
    await expect(field(page, 'Senha')).toHaveAttribute('type', 'password');

    const logins = capture(page, '/prefeitura/login');
    // Both fields are empty at this press, and the form still sends them. The message comes from
    // the server's answer, not from a check in the browser.
    await top.getByRole('button', { name: 'Entrar' }).click();
    await expect(top.locator('.login-error')).toHaveText('Informe o login e a senha');
    expect(logins[0].postData()).toBe('login=&senha=');

    await logIn(page, 'aurora', 'errada');
    await expect(top.locator('.login-error')).toHaveText('Login ou senha inválidos');
    // A refused login must leave no municipality in storage; the same key holds Aurora's data once
    // the login is accepted below.
    expect(await storeGet(page, 'prefeitura')).toBeUndefined();
    await top.getByText('Login do Administrador').click();
    await page.screenshot({ path: test.info().outputPath('enrolment-prefeitura-login.png') });

    await logIn(page, 'aurora', 'Aurora@2026');
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
    // The login page lies beneath the form by now, so it is addressed by its own tag and not
    // through topPage.
    await expect(page.locator('page-prefeitura-login .login-error')).toHaveText('');
    // One post each for the empty, the wrong and the accepted login, so no press sent its request
    // twice.
    expect(logins).toHaveLength(3);
    const stored = (await storeGet(page, 'prefeitura')) as Record<string, unknown>;
    expect(stored).toMatchObject({ CLICODIGO: '301', CLIRAZAOSOCIAL: 'Município de Aurora do Sul' });
    expect(consoleLines.join('\n')).not.toContain('Aurora@2026');
  });

  test('a password with "&", "=", "+", "%" and a space reaches the server unchanged', async ({ page }) => {
    await openLoginFromAgenda(page);
    const logins = capture(page, '/prefeitura/login');
    await logIn(page, 'vale-verde', 'Vale&Verde=1 +%');
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
    // Decoding the body shows whether the value was escaped. Unescaped, "&" would end it at
    // "Vale", and "+" would come back as a space.
    expect(new URLSearchParams(logins[0].postData() ?? '').get('senha')).toBe('Vale&Verde=1 +%');
    await expect(field(page, 'Razão social')).toHaveValue('Município de Vale Verde');
  });

  test('a login request that gets no answer shows the network alert and stores nothing', async ({ page }) => {
    await openLoginFromAgenda(page);
    // Installed after the login screen is open, so the road to it works normally. An aborted
    // request gives the app a network error with no HTTP status.
    await page.route(api('/prefeitura/login'), (route) => route.abort('internetdisconnected'));
    await logIn(page, 'aurora', 'Aurora@2026');
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('Login');
    expect(await storeGet(page, 'prefeitura')).toBeUndefined();
  });
  test('the form built while the login is in flight stays out of sight, of the focus and of the stack until a login is accepted', async ({
    page,
  }) => {
    await openLoginFromAgenda(page);
    const held = holdAnswers(page, api('/prefeitura/login'));
    await held.ready;
    await logIn(page, 'aurora', 'Aurora@2026');
    await held.arrived();
    const built = page.locator('page-inscricao');
    // The form's page already exists while the login's answer is held. It has to be there and
    // hidden at once, and the stack read below must not list it yet.
    await expect(built).toHaveCount(1);
    await expect(built).toBeHidden();
    expect(await stack(page)).toEqual([
      'page-home',
      'page-areas-interesse',
      'page-agenda-cursos',
      'page-agenda-cursos-view',
      'page-prefeitura-login',
    ]);
    // Role queries skip what is hidden from the accessibility tree, so zero matches means that a
    // screen reader does not meet the hidden form's CPF field either.
    await expect(page.getByRole('textbox', { name: 'CPF' })).toHaveCount(0);
    // Tab from the password on walks the login screen and the browser's own stops only.
    await field(page, 'Senha').focus();
    // Six steps are enough to leave the login's few controls, so a focusable field in the hidden
    // form would be reached if it were in the tab order.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      expect(await page.evaluate(() => !!document.activeElement?.closest('page-inscricao'))).toBe(false);
    }
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // Refused: the built form stays unseen, and the next login takes it.
    await held.held[0].fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ error: true, message: 'Login ou senha inválidos' }),
    });
    // The held request has just been answered by hand. It must leave the list before releaseAll(),
    // because Playwright throws when a route is handled a second time.
    held.held.splice(0);
    await expect(topPage(page).locator('.login-error')).toHaveText('Login ou senha inválidos');
    await expect(built).toBeHidden();
    await held.releaseAll();
    // Nothing is typed again: the refusal was made up, and the fields still hold the valid login,
    // which the server now accepts.
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
    await expect(field(page, 'Razão social')).toHaveValue('Município de Aurora do Sul');
    // Still one form, so the accepted login used the page built earlier and did not add a second.
    await expect(built).toHaveCount(1);
    await expect(built).toBeVisible();
    // Typing proves that the page built ahead of time works, mask included, and is not merely
    // visible.
    await field(page, 'CPF').fill('52998224725');
    await expect(field(page, 'CPF')).toHaveValue('529.982.247-25');

    // Back from the form and from the login: no form is left behind.
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Login');
    await expect(built).toHaveCount(0);
  });

  test('leaving the login while its form is being built leaves no form behind', async ({ page }) => {
    await openLoginFromAgenda(page);
    const held = holdAnswers(page, api('/prefeitura/login'));
    await held.ready;
    await logIn(page, 'aurora', 'Aurora@2026');
    await held.arrived();
    await expect(page.locator('page-inscricao')).toHaveCount(1);
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    // The list and the detail share the title "Agenda de Cursos", so the page is told apart by its
    // tag name.
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-agenda-cursos-view');
    await expect(page.locator('page-inscricao')).toHaveCount(0);
    // The login's answer now reaches a screen the user has left. It must neither bring the form
    // back nor store the municipality.
    await held.releaseAll();
    await expect(page.locator('page-inscricao')).toHaveCount(0);
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-agenda-cursos-view');
    expect(await storeGet(page, 'prefeitura')).toBeUndefined();
  });
});

test.describe('enrolment form', () => {
  test('home → agenda → course → login → CPF lookup → enrolled, then already enrolled', async ({ page, consoleLines }) => {
    // The student exists before the form is opened, so the look-up can find it; its code is
    // compared with both posts at the end.
    const code = await createStudent(page, '404.100.200-01', 'Helena Duarte Lima');
    await openLoginFromAgenda(page, COURSE_131);
    await logIn(page, 'aurora', 'nao-e-esta');
    await expect(topPage(page).locator('.login-error')).toHaveText('Login ou senha inválidos');
    await logIn(page, 'aurora', 'Aurora@2026');
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
    await expect(page.locator('ion-loading')).toHaveCount(0);

    // A demo student's record fills the form...
    await typeCpfAndLeave(page, BEATRIZ.digits);
    await expect(field(page, 'CPF')).toHaveValue(BEATRIZ.cpf);
    await expect(field(page, 'Nome Completo')).toHaveValue(BEATRIZ.nome);
    await expect(field(page, 'Cargo')).toHaveValue(BEATRIZ.cargo);
    await expect(field(page, 'Lotação')).toHaveValue(BEATRIZ.lotacao);
    await expect(field(page, 'E-mail')).toHaveValue(BEATRIZ.email);

    // ...and so does the student who enrols here.
    await clearCpf(page);
    // The second look-up must replace what the first one filled in, so the name and the department
    // are checked again with the new student's values.
    await typeCpfAndLeave(page, '40410020001');
    await expect(field(page, 'Nome Completo')).toHaveValue('Helena Duarte Lima');
    await expect(field(page, 'Lotação')).toHaveValue('Secretaria de Administração');

    // Captured from here on, so index 0 in each list belongs to the press below.
    const saves = capture(page, '/aluno');
    const enrolments = capture(page, '/curso/matricula');
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Sucesso');
    await expect(alertBox(page)).toContainText('Você foi cadastrado com sucesso neste curso');
    // This assertion retries until the popped pages are gone. stackLength reads the stack once, so
    // it would be too early without this wait.
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await stackLength(page)).toBe(1);
    await expect(topPage(page).locator('ion-item').filter({ hasText: 'Termos de Uso' })).toBeVisible();
    // The save carries the code found by the look-up, which updates the existing student; an empty
    // one would ask for a new student.
    expect(new URLSearchParams(saves[0].postData() ?? '').get('ALUCODIGO')).toBe(code);
    const enrolment = new URLSearchParams(enrolments[0].postData() ?? '');
    expect(enrolment.get('vIALUCODIGO')).toBe(code);
    expect(enrolment.get('vICURCODIGO')).toBe('131');
    const storedAreas = (await storeGet(page, 'areasinteresse')) as { TABCODIGO: unknown }[] | undefined;
    // The areas of interest travel as a JSON array of their codes in one form field. With nothing
    // stored the expected value is "[]".
    expect(enrolment.get('vAAREASINTERESSE')).toBe(JSON.stringify((storedAreas ?? []).map((area) => area.TABCODIGO)));
    await dismissAlert(page);

    // The same student and course again: the answer is now "already enrolled", and the app still
    // returns to the home screen.
    await openForm(page, COURSE_131);
    await typeCpfAndLeave(page, '40410020001');
    await expect(field(page, 'Nome Completo')).toHaveValue('Helena Duarte Lima');
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Você já está matriculado neste curso');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    await dismissAlert(page);
    // The dots and the dash are optional in the pattern, so both the typed digits and the masked
    // form of each CPF would be caught in the console output.
    expect(consoleLines.join('\n')).not.toMatch(/111\.?222\.?333-?44|404\.?100\.?200-?01/);
  });

  test('the notifications road reaches the same form and lands on the home screen', async ({ page }) => {
    await openHome(page);
    await page.locator('page-home ion-item').filter({ hasText: 'Novos cursos disponíveis' }).click();
    await topPage(page).locator('ion-item').filter({ hasText: 'ISS na Prática' }).first().click();
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Login');
    // Created through the API while the login screen is open, which does not disturb the page; it
    // only has to exist before the CPF is typed.
    const code = await createStudent(page, '404.200.200-02', 'Rafael Teixeira Moura');
    const enrolments = capture(page, '/curso/matricula');
    await logIn(page, 'serra-alta', 'SerraAlta#3');
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(field(page, 'Razão social')).toHaveValue('Município de Serra Alta do Sul');
    await typeCpfAndLeave(page, '40420020002');
    await expect(field(page, 'Nome Completo')).toHaveValue('Rafael Teixeira Moura');
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Você foi cadastrado com sucesso neste curso');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
    expect(await stackLength(page)).toBe(1);
    const enrolment = new URLSearchParams(enrolments[0].postData() ?? '');
    expect(enrolment.get('vICURCODIGO')).toBe('119');
    expect(enrolment.get('vIALUCODIGO')).toBe(code);
    // createStudent files the student under Aurora, 301, but the login here is Serra Alta's. The
    // enrolment must carry 303, the municipality that is logged in.
    expect(enrolment.get('vICLICODIGO')).toBe('303');
  });

  test('masks, keyboards, accessible names and the look of the form', async ({ page }) => {
    await openForm(page);
    const names = ['CPF', 'Nome Completo', 'Cargo', 'Lotação', 'E-mail', 'E-mail Alternativo', 'Telefone', 'Celular', 'Razão social'];
    // field() has already found the input by its label, so this line ties label and placeholder to
    // the same wording.
    for (const name of names) await expect(field(page, name)).toHaveAttribute('placeholder', name);
    await expect(field(page, 'CPF')).toHaveAttribute('inputmode', 'numeric');
    for (const name of ['E-mail', 'E-mail Alternativo']) await expect(field(page, name)).toHaveAttribute('type', 'email');
    for (const name of ['Telefone', 'Celular']) await expect(field(page, name)).toHaveAttribute('type', 'tel');
    // An empty string is the value of a boolean attribute that is present, so this means the field
    // is read-only.
    await expect(field(page, 'Razão social')).toHaveAttribute('readonly', '');

    // Not a demo student's CPF, so that no lookup fills the fields while the test types.
    await fillNewStudent(page, { CPF: '32165498700999', Telefone: '51999998888', Celular: '5133334444' });
    // Fourteen digits were typed and the mask keeps the first eleven: 32165498700 stays and the
    // final 999 is dropped.
    await expect(field(page, 'CPF')).toHaveValue('321.654.987-00');
    await expect(field(page, 'Telefone')).toHaveValue('(51) 99999-8888');
    await expect(field(page, 'Celular')).toHaveValue('(51) 3333-4444');
    // "Celular" was typed last and still has the focus, so the key lands there and takes away one
    // digit.
    await page.keyboard.press('Backspace');
    await expect(field(page, 'Celular')).toHaveValue('(51) 3333-444');
    await field(page, 'Celular').pressSequentially('45');
    // The split moves with the length. Ten digits give (51) 3333-4444; with nine left, adding 4
    // and 5 makes eleven, 51333344445, and the dash moves to after the fifth digit of the number.
    await expect(field(page, 'Celular')).toHaveValue('(51) 33334-4445');
    await page.screenshot({ path: test.info().outputPath('enrolment-inscricao.png') });
  });

  test('wire bodies of the save and the enrolment; phones unformatted only in the save', async ({ page }) => {
    await openForm(page);
    // Answered in the browser, so this test writes no enrolment to the database. The save to
    // /aluno is not intercepted and does reach the server.
    await page.route(api('/curso/matricula'), (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":false}' }),
    );
    const saves = capture(page, '/aluno');
    const enrolments = capture(page, '/curso/matricula');
    await fillNewStudent(page, {
      CPF: '32165498700',
      'Nome Completo': 'José D’Ávila & Filhos = 100% +1',
      Cargo: 'Técnico',
      'E-mail': 'jose@aurora.example',
      Telefone: '51999998888',
    });
    // The save's answer is read as it arrives: the pops back to home that follow the enrolment
    // move the page's history, after which the browser no longer hands out earlier bodies.
    const saveAnswer = page
      .waitForResponse((r) => r.request().method() === 'POST' && r.url().endsWith(`${API_PREFIX}/aluno`))
      .then((r) => r.text())
      .catch(() => null);
    // The wait for the save's answer began before this press, because one started afterwards could
    // miss a quick response. Its catch turns a body that cannot be read into null.
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Você foi cadastrado com sucesso neste curso');
    // Compared as raw text, which fixes the order of the fields and their encoding: a space
    // becomes "+", while a typed "+" becomes %2B. Empty fields are sent empty and not left out,
    // and the CPF keeps its mask.
    expect(saves[0].postData()).toBe(
      'CLIRAZAOSOCIAL=Munic%C3%ADpio+de+Aurora+do+Sul&ALUCPF=321.654.987-00' +
        '&ALUNOME=Jos%C3%A9+D%E2%80%99%C3%81vila+%26+Filhos+%3D+100%25+%2B1&ALUCARGO=T%C3%A9cnico&ALULOTACAO=' +
        '&ALUEMAIL=jose%40aurora.example&ALUEMAILALTERNATIVO=&ALUFONE=51999998888&ALUCELULAR=&CLICODIGO=301&ALUCODIGO=',
    );
    // Chromium may drop a no-store body even as it arrives; the enrolment body below carries the code too.
    const answer = await saveAnswer;
    const storedAreas = (await storeGet(page, 'areasinteresse')) as { TABCODIGO: unknown }[] | undefined;
    const enrolment = [...new URLSearchParams(enrolments[0].postData() ?? '').entries()];
    // Takes the code from the save's answer, or from the enrolment when that body could not be
    // read. A missing field gives '', which fails the digit check on the next line.
    const code: string = answer !== null ? JSON.parse(answer) : (Object.fromEntries(enrolment)['vIALUCODIGO'] ?? '');
    expect(code).toMatch(/^\d+$/);
    // An exact list in order, so a field added, dropped, repeated or moved in the enrolment fails
    // here.
    expect(enrolment.map(([key]) => key)).toEqual([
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
    const values = Object.fromEntries(enrolment);
    // The telephone keeps its mask here, (51) 99999-8888, whereas the save sent 51999998888 for
    // the same field.
    expect(values).toMatchObject({
      vSALUCPF: '321.654.987-00',
      vSALUNOME: 'José D’Ávila & Filhos = 100% +1',
      vSALUTELEFONE: '(51) 99999-8888',
      vSALUCELULAR: '',
      vIALUCODIGO: code,
      vICURCODIGO: '109',
      vSCURNOME: 'Gestão por Competências no Setor Público (Porto Alegre, mar/2027)',
      vAAREASINTERESSE: JSON.stringify((storedAreas ?? []).map((area) => area.TABCODIGO)),
      vICLICODIGO: '301',
      vICTRCODIGO: '7101',
      vSCLIRAZAOSOCIAL: 'Município de Aurora do Sul',
    });
    // Aurora's contact telephone, which the API writes "(51) 3333-4444", without the mask's characters
    expect(values['vSCONFONE']).toBe('5133334444');
  });

  test('a refused form marks each field it refuses, focuses the first, and each mark goes as its field is corrected', async ({ page }) => {
    await openForm(page);
    const saves = capture(page, '/aluno');
    // Blanks as the name, an e-mail without "@" and three required fields left empty give the five
    // refusals listed below, with both kinds of e-mail message still to come.
    await fillNewStudent(page, { 'Nome Completo': '   ', 'E-mail': 'semarroba' });
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Os dados inseridos estão incompletos ou incorretos');
    const refused = {
      CPF: 'Informe o CPF',
      'Nome Completo': 'Informe o nome',
      Cargo: 'Informe o cargo',
      'E-mail': 'E-mail sem @',
      Telefone: 'Informe o telefone',
    };
    // The message is checked twice, as the input's accessible description and as text in its item,
    // so that it is both announced and shown. The name passed to expect labels a failure with its
    // field.
    for (const [name, message] of Object.entries(refused)) {
      await expect(field(page, name), name).toHaveAttribute('aria-invalid', 'true');
      await expect(field(page, name), name).toHaveAccessibleDescription(message);
      await expect(
        topPage(page)
          .locator('ion-item')
          .filter({ has: page.getByLabel(name, { exact: true }) }),
        name,
      ).toContainText(message);
    }
    // With no value given, the attribute has to be absent altogether; aria-invalid="false" would
    // fail too. Three of these fields may stay empty, and "Razão social" was filled by the login.
    for (const name of ['Lotação', 'E-mail Alternativo', 'Celular', 'Razão social']) {
      await expect(field(page, name), name).not.toHaveAttribute('aria-invalid');
      await expect(field(page, name), name).toHaveAccessibleDescription('');
    }
    await page.screenshot({ path: test.info().outputPath('enrolment-refused-alert.png') });
    await dismissAlert(page);
    // The focus is checked after the alert is closed, since an open alert holds it.
    await expect(field(page, 'CPF')).toBeFocused();
    await page.screenshot({ path: test.info().outputPath('enrolment-refused.png') });
    expect(saves).toHaveLength(0);

    // Typed without a click, so the digits reach the CPF only because the form has put the focus
    // there.
    await page.keyboard.type('40480080008');
    await expect(field(page, 'CPF')).not.toHaveAttribute('aria-invalid');
    await expect(field(page, 'CPF')).toHaveAccessibleDescription('');
    // Correcting one field clears its own mark and leaves the others standing.
    await expect(field(page, 'Nome Completo')).toHaveAttribute('aria-invalid', 'true');
    // only blanks are still no name
    await field(page, 'Nome Completo').fill('  ');
    await expect(field(page, 'Nome Completo')).toHaveAccessibleDescription('Informe o nome');
    // Blanks around a name are accepted; what counts is that something other than blanks remains.
    await field(page, 'Nome Completo').fill(' Ana ');
    await expect(field(page, 'Nome Completo')).not.toHaveAttribute('aria-invalid');
    // the e-mail's message follows what is wrong with it
    await field(page, 'E-mail').fill('');
    // The mark stays while the message changes: "semarroba" lacked the "@", and an empty field
    // asks for the e-mail itself.
    await expect(field(page, 'E-mail')).toHaveAccessibleDescription('Informe o e-mail');
    await field(page, 'E-mail').fill('ana@aurora.example');
    await expect(field(page, 'E-mail')).not.toHaveAttribute('aria-invalid');
    // Given an array, toHaveText requires exactly these elements in this order, so no other field
    // still shows a message.
    await expect(topPage(page).locator('.helper-text:not(:empty)')).toHaveText(['Informe o cargo', 'Informe o telefone']);

    // the next press checks again: "Telefone" is the first refused now
    await field(page, 'Cargo').fill('Técnica');
    await pressEnrol(page);
    await dismissAlert(page);
    await expect(field(page, 'Telefone')).toBeFocused();
    await expect(topPage(page).locator('[aria-invalid="true"]')).toHaveCount(1);
    expect(saves).toHaveLength(0);
  });

  test('a name of blanks alone is refused, and the name takes the focus', async ({ page }) => {
    await openForm(page);
    const saves = capture(page, '/aluno');
    // Everything but the name is acceptable; "a@b" is enough for the e-mail and "X" for the post.
    // The single mark counted below can therefore only come from the name, made of spaces and a
    // tab.
    await fillNewStudent(page, { CPF: '40460060006', 'Nome Completo': ' \t ', Cargo: 'X', 'E-mail': 'a@b', Telefone: '5133334444' });
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Os dados inseridos estão incompletos ou incorretos');
    await dismissAlert(page);
    await expect(field(page, 'Nome Completo')).toBeFocused();
    await expect(topPage(page).locator('[aria-invalid="true"]')).toHaveCount(1);
    await expect(field(page, 'Nome Completo')).toHaveAccessibleDescription('Informe o nome');
    expect(saves).toHaveLength(0);
  });

  test('an accepted municipality without a legal name: "Razão social" tells to log in again', async ({ page }) => {
    await openLoginFromAgenda(page);
    // The answer has a municipality code but no CLIRAZAOSOCIAL. openForm cannot be used here, as
    // it waits for the legal name to appear.
    await page.route(api('/prefeitura/login'), (route) =>
      route.fulfill({ json: { CLICODIGO: '301', CTRCODIGO: '7101', CLINOMEFANTASIA: 'Prefeitura de Aurora do Sul' } }),
    );
    await logIn(page, 'aurora', 'Aurora@2026');
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const saves = capture(page, '/aluno');
    await fillNewStudent(page, { CPF: '40470070007', 'Nome Completo': 'Ana', Cargo: 'X', 'E-mail': 'a@b', Telefone: '5133334444' });
    await pressEnrol(page);
    await dismissAlert(page);
    // A read-only input can still take the focus, unlike a disabled one. The user cannot type the
    // name here, which is why the message points back to the login.
    await expect(field(page, 'Razão social')).toBeFocused();
    await expect(field(page, 'Razão social')).toHaveAttribute('aria-invalid', 'true');
    await expect(field(page, 'Razão social')).toHaveAccessibleDescription('Faça o login da prefeitura novamente');
    await expect(topPage(page).locator('[aria-invalid="true"]')).toHaveCount(1);
    expect(saves).toHaveLength(0);
  });

  test('an incomplete form is refused and sends nothing', async ({ page }) => {
    await openForm(page);
    const saves = capture(page, '/aluno');
    // The e-mail without "@" is the only field at fault, so this one rule is enough to hold back
    // the save.
    await fillNewStudent(page, {
      CPF: '40490090002',
      'Nome Completo': 'Sem Arroba',
      Cargo: 'X',
      'E-mail': 'semarroba',
      Telefone: '5133334444',
    });
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Atenção');
    await expect(alertBox(page)).toContainText('Os dados inseridos estão incompletos ou incorretos');
    await dismissAlert(page);
    expect(saves).toHaveLength(0);
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
  });

  test('an enrolment without answer is no success: the form stays, and the next press enrols', async ({ page }) => {
    await openForm(page, COURSE_134);
    // Only the enrolment fails; the save before it still reaches the server, so the student exists
    // after the first press.
    await page.route(api('/curso/matricula'), (route) => route.abort('internetdisconnected'));
    await fillNewStudent(page, {
      CPF: '40430030003',
      'Nome Completo': 'Lúcia Prado',
      Cargo: 'Auditora',
      'E-mail': 'lucia@aurora.example',
      Telefone: '5133334444',
    });
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Não foi possível concluir a inscrição. Verifique sua conexão e tente novamente.');
    await dismissAlert(page);
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
    await page.unroute(api('/curso/matricula'));
    // Pressed again without retyping, so this also proves that the form kept its values after the
    // failed attempt.
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Você foi cadastrado com sucesso neste curso');
    await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
  });

  test('a save without answer sends no enrolment and tells the user', async ({ page }) => {
    await openForm(page);
    // Aborts the post alone; any other method on this path falls through to the next handler or
    // the network.
    await page.route(api('/aluno'), (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
    );
    const enrolments = capture(page, '/curso/matricula');
    await fillNewStudent(page, { CPF: '32165498700', 'Nome Completo': 'Sem Rede', Cargo: 'X', 'E-mail': 'a@b', Telefone: '5133334444' });
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('Erro ao tentar registrar os seus dados, tente novamente');
    await dismissAlert(page);
    // The enrolment needs the code that the save returns, so a save without an answer must stop
    // the sequence there.
    expect(enrolments).toHaveLength(0);
    await expect(topPage(page).locator('ion-title')).toHaveText('Inscrever-se');
  });

  test('a CPF changed after a matching lookup is saved as a new student, not under the earlier code', async ({ page }) => {
    await openForm(page);
    // A refusal made up in the browser, so nothing is enrolled. The alert below shows this body
    // word for word.
    await page.route(api('/curso/matricula'), (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"error":true,"message":"recusado no teste"}' }),
    );
    await typeCpfAndLeave(page, BEATRIZ.digits);
    await expect(field(page, 'Nome Completo')).toHaveValue(BEATRIZ.nome);
    // Takes off the last two digits and types 45, turning 111.222.333-44 into 111.222.333-45 while
    // the looked-up name and the other fields stay filled.
    await field(page, 'CPF').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Backspace');
    await page.keyboard.press('Backspace');
    await field(page, 'CPF').pressSequentially('45');
    await expect(field(page, 'CPF')).toHaveValue('111.222.333-45');
    const saves = capture(page, '/aluno');
    await pressEnrol(page);
    await expect(alertBox(page)).toContainText('{"error":true,"message":"recusado no teste"}');
    const save = new URLSearchParams(saves[0].postData() ?? '');
    expect(save.get('ALUCPF')).toBe('111.222.333-45');
    // The code found for the first CPF must be forgotten. Sent along, it would put the changed CPF
    // on the demo student's record.
    expect(save.get('ALUCODIGO')).toBe('');
  });

  test('a failed course read releases the indicator; the form stays usable', async ({ page }) => {
    await openLoginFromAgenda(page);
    // Installed once the course has been shown on the agenda road, so the 503 meets the read that
    // the form makes after the login.
    await page.route(api('/curso/*'), (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }));
    await logIn(page, 'aurora', 'Aurora@2026');
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dismissAlert(page);
    // Typing and going back both need the loading overlay and the alert to be gone, so these steps
    // show that neither blocks the form any longer.
    await field(page, 'Nome Completo').fill('Ainda digitável');
    await expect(field(page, 'Nome Completo')).toHaveValue('Ainda digitável');
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(topPage(page).locator('ion-title')).toHaveText('Login');
  });
});
