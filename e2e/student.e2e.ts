/*
 * Takes a student through login, course list, course details, materials, certificates and logout,
 * and covers a student who has no courses. Much of it runs against the server's demo data; routes
 * replace, abort or hold an answer where a test needs a failure or a particular moment. Results
 * are read from the screen on top, the depth of the navigation stack, the stored `aluno` record
 * and the requests sent. Where a test claims that nothing more happened, it first waits for a sign
 * that the answer or press was handled, since an absence seen earlier would prove nothing.
 * Listeners and response waiters are therefore created before the action that triggers them.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_COURSES, DEMO_LOGINS } from '../server/src/seed';
import {
  API_PREFIX,
  API_TOKEN,
  NETWORK_ALERT,
  alertBox,
  answerHandled,
  answersHandled,
  api,
  dismissAlert,
  expect,
  expectTop,
  holdAnswers,
  openHome,
  openMenu,
  stackLength,
  storeGet,
  test,
  topPage,
} from './support/fixtures';
import { openCentralAs } from './support/roads';

/**
 * The accounts are not interchangeable: `mariana` has courses, `beatriz` has none, the record of
 * `carlos` holds the CPF as digits only, and the password of `anaClara` contains characters that
 * need encoding.
 */
const { mariana, beatriz, carlos, anaClara } = DEMO_LOGINS.alunos;
const EMPTY_LIST_MESSAGE = 'Você ainda não está matriculado em nenhum curso no momento, gostaria de se inscrever em um curso?';
const NO_MATERIALS = 'Por enquanto não foram postados materiais para este curso';

const cpfField = (page: Page) => topPage(page).getByRole('textbox', { name: 'CPF' });
const senhaField = (page: Page) => topPage(page).getByRole('textbox', { name: 'Senha' });
/**
 * The element is there, empty, before any attempt, so "no message" is checked as empty text and
 * not as a missing element.
 */
const errorLine = (page: Page) => topPage(page).locator('.login-error');

/** Home → "Central do Aluno" with nobody stored: the student login. */
async function openLogin(page: Page): Promise<void> {
  await openHome(page);
  await openMenu(page, 'Central do Aluno');
  await expectTop(page, 'page-login');
}

/** Types the CPF digits (the mask writes the points and the hyphen) and the password, then taps "Entrar". */
async function typeLogin(page: Page, cpfDigits: string, senha: string): Promise<void> {
  // Key by key, because the mask reacts to typing; the password has no mask and is filled at once.
  // The function returns right after the tap, and the caller waits for the outcome.
  await cpfField(page).pressSequentially(cpfDigits);
  await senhaField(page).fill(senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
}

const courseCard = (page: Page, nth: number) => topPage(page).locator('ion-card.curso').nth(nth);

async function courseNames(page: Page): Promise<string[]> {
  // `page.request` sends from the test and not from the app, so page routes and request listeners
  // do not see it. That is also why the token header is added by hand.
  const answer = await page.request.get(`${API_PREFIX}/central-aluno/cursos/${mariana.ALUCODIGO}`, {
    headers: { 'Quorvex-Token': API_TOKEN },
  });
  return ((await answer.json()) as Array<{ CURCURSO: string }>).map((c) => c.CURCURSO);
}

/** The card of one of Mariana's courses, found by its code in the API's own list. */
async function cardOfCourse(page: Page, code: number) {
  const answer = await page.request.get(`${API_PREFIX}/central-aluno/cursos/${mariana.ALUCODIGO}`, {
    headers: { 'Quorvex-Token': API_TOKEN },
  });
  const list = (await answer.json()) as Array<{ CURCODIGO: number | string; CURCURSO: string }>;
  // Codes may arrive as numbers or as text, so both sides are compared as strings: 101 and "101"
  // match. The index is then used on the cards, which relies on the screen keeping the order of
  // the API's list.
  const index = list.findIndex((c) => String(c.CURCODIGO) === String(code));
  // Stops on a missing course. Otherwise the -1 would reach `nth`, which takes it as the last
  // card, and the test would go on with the wrong course.
  expect(index).toBeGreaterThanOrEqual(0);
  return { card: courseCard(page, index), name: list[index].CURCURSO };
}

/**
 * Returns the offending lines instead of a boolean, so a failed comparison with an empty list
 * shows what was logged.
 */
function secretsIn(lines: string[], secrets: string[]): string[] {
  return lines.filter((line) => secrets.some((secret) => line.includes(secret)));
}

test.describe('student login', () => {
  test('a demo student logs in and the central takes the login screen’s place, over the home screen', async ({ page, consoleLines }) => {
    const requests: Request[] = [];
    page.on('request', (request) => {
      if (request.url().includes(API_PREFIX)) requests.push(request);
    });
    await openLogin(page);
    const top = topPage(page);
    await expect(top.locator('ion-header')).toHaveCount(0);
    await expect(top.locator('.login-band')).toHaveText('Central do Aluno');
    await expect(top.getByText('Login do Aluno')).toBeVisible();
    await expect(top.getByRole('link', { name: 'cursos@corvale.example' })).toHaveAttribute('href', 'mailto:cursos@corvale.example');
    await expect(cpfField(page)).toHaveAttribute('inputmode', 'numeric');
    await expect(senhaField(page)).toHaveAttribute('type', 'password');

    await cpfField(page).pressSequentially('12345678901');
    await expect(cpfField(page)).toHaveValue(mariana.cpf);
    // The field is full after eleven digits, so three more change nothing.
    await cpfField(page).pressSequentially('999');
    await expect(cpfField(page)).toHaveValue(mariana.cpf);
    await senhaField(page).fill(mariana.senha);
    await top.getByRole('button', { name: 'Entrar' }).click();

    await expectTop(page, 'page-central-aluno');
    // Home and central make two. Had the login stayed underneath, the depth would be three, and
    // going back would lead to it.
    expect(await stackLength(page)).toBe(2);
    await expect(page.locator('page-login')).toHaveCount(0);

    // If the request was never sent, the optional chaining below yields an empty body, and the
    // test fails on the comparison instead of on a type error.
    const login = requests.find((r) => r.url().endsWith('/central-aluno/login'));
    expect(new URLSearchParams(login?.postData() ?? '').get('cpf')).toBe(mariana.cpf);
    expect(new URLSearchParams(login?.postData() ?? '').get('senha')).toBe(mariana.senha);
    // The CPF travels in two forms: with points and hyphen in the login body, as digits only in
    // the address of the look-up that follows.
    expect(requests.some((r) => r.url().endsWith(`/aluno/${mariana.cpf.replace(/\D/g, '')}`))).toBe(true);

    const stored = (await storeGet(page, 'aluno')) as Record<string, unknown>;
    expect(stored).toMatchObject({ ALUCODIGO: mariana.ALUCODIGO, ALUCPF: mariana.cpf, ALUNOME: mariana.ALUNOME });
    // The whole record is searched as text, so the password is found under whatever key it might
    // have been stored.
    expect(JSON.stringify(stored)).not.toContain(mariana.senha);

    const central = topPage(page);
    await expect(central.locator('ion-title')).toHaveText('Central do Aluno');
    await expect(central.locator('.welcome')).toContainText('Seja bem-vindo(a)');
    await expect(central.locator('.welcome')).toContainText(mariana.ALUNOME);
    await expect(central.getByText('Cursos Assistidos')).toBeVisible();
    // Given a list, `toHaveText` checks number and order as well as the names.
    await expect(central.locator('ion-card.curso .curso-nome')).toHaveText(await courseNames(page));
    for (const label of ['Detalhes', 'Material', 'Certificado']) {
      const action = courseCard(page, 0).getByRole('button', { name: label, exact: true });
      await expect(action).toBeVisible();
      expect((await action.boundingBox())?.height).toBeGreaterThanOrEqual(44);
    }
    for (const name of ['Fechar', 'Sair']) {
      const box = await central.getByRole('button', { name, exact: true }).boundingBox();
      // The smaller side decides, and a button without a box counts as 0 and fails.
      expect(Math.min(box?.width ?? 0, box?.height ?? 0)).toBeGreaterThanOrEqual(44);
    }
    await expect(central.locator('ion-footer footer')).toContainText('Desenvolvido por');

    // The back action of the central returns home; the student stays stored and the central opens directly.
    await central.getByRole('button', { name: 'Voltar' }).click();
    await expectTop(page, 'page-home');
    await openMenu(page, 'Central do Aluno');
    await expectTop(page, 'page-central-aluno');

    // The CPF is searched for both masked and as bare digits, since a log line could contain
    // either.
    expect(secretsIn(consoleLines, [mariana.cpf, '12345678901', mariana.senha])).toEqual([]);
  });

  test('a password with "&", "=", "+", "%" and a space reaches the server unchanged', async ({ page }) => {
    await openLogin(page);
    // These characters survive only if the form body is encoded: a raw "&" would end the field
    // early, and a raw "+" would be read as a space.
    await typeLogin(page, anaClara.cpf.replace(/\D/g, ''), anaClara.senha);
    await expectTop(page, 'page-central-aluno');
    await expect(topPage(page).locator('.welcome')).toContainText(anaClara.ALUNOME);
  });

  test("a refused login shows the server's message, the latest one only, and stores nothing", async ({ page, consoleLines }) => {
    await openLogin(page);
    await expect(errorLine(page)).toHaveText('');
    await typeLogin(page, '12345678901', 'senha-errada');
    await expect(errorLine(page)).toHaveText('CPF ou senha inválidos');
    await expect(errorLine(page)).toHaveCSS('color', 'rgb(198, 40, 40)');
    await expect(cpfField(page)).toHaveValue(mariana.cpf);

    // Emptying both fields makes the second attempt fail for another reason, so its message
    // differs from the first.
    await cpfField(page).clear();
    await senhaField(page).clear();
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    // A string must match the whole text, so a line that kept the old message next to the new one
    // would fail.
    await expect(errorLine(page)).toHaveText('Informe o CPF e a senha');

    await expectTop(page, 'page-login');
    expect(await storeGet(page, 'aluno')).toBeUndefined();
    expect(secretsIn(consoleLines, [mariana.cpf, '12345678901', 'senha-errada'])).toEqual([]);
  });

  test('a student whose server record holds the CPF digits-only stays on the login, with no message', async ({ page }) => {
    await openLogin(page);
    // Created before the login, because the look-up's answer could otherwise pass before anyone
    // waits for it.
    const lookup = page.waitForResponse((r) => r.url().endsWith(`/aluno/${carlos.storedCpf}`));
    // The mask gives the typed digits points and a hyphen, so the field's text differs from the
    // digits-only CPF in the server's record.
    await typeLogin(page, carlos.storedCpf, carlos.senha);
    const looked = await lookup;
    // the record the app got, asked again: the browser keeps no body of a no-store answer to read back
    const record = await page.request.get(`${API_PREFIX}/aluno/${carlos.storedCpf}`, { headers: { 'Quorvex-Token': API_TOKEN } });
    expect(await record.json()).toMatchObject({ ALUCPF: carlos.storedCpf });
    // The login screen was on top before the attempt too, so the checks below mean something only
    // once the app has dealt with the answer.
    await answerHandled(page, looked);
    await expectTop(page, 'page-login');
    await expect(errorLine(page)).toHaveText('');
    expect(await stackLength(page)).toBe(2);
    expect(await storeGet(page, 'aluno')).toBeUndefined();
  });

  test('a login request without answer counts as refused: network alert, nothing stored, the login stays', async ({ page }) => {
    await page.route(api('/central-aluno/login'), (route) => route.abort('internetdisconnected'));
    const lookups: string[] = [];
    // The slash after `/aluno` limits this to look-ups; the login's own path does not contain the
    // prefix followed by `/aluno/`.
    page.on('request', (r) => r.url().includes(`${API_PREFIX}/aluno/`) && lookups.push(r.url()));
    await openLogin(page);
    await typeLogin(page, '12345678901', mariana.senha);
    // The alert shows that the failure was handled, so an empty `lookups` afterwards is a result
    // and not just an early reading.
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    await expectTop(page, 'page-login');
    await expect(errorLine(page)).toHaveText('');
    expect(lookups).toEqual([]);
    expect(await storeGet(page, 'aluno')).toBeUndefined();
  });

  test('"Cancelar" returns home, and an attempt under way when the login was left goes no further', async ({ page }) => {
    const hold = holdAnswers(page, api('/central-aluno/login'));
    await hold.ready;
    const lookups: string[] = [];
    page.on('request', (r) => r.url().includes(`${API_PREFIX}/aluno/`) && lookups.push(r.url()));
    await openLogin(page);
    await typeLogin(page, '12345678901', mariana.senha);
    // Leaves the screen while the login's answer is still held, so the attempt outlives the page
    // that started it.
    await topPage(page).getByRole('button', { name: 'Cancelar' }).click();
    await expectTop(page, 'page-home');

    // The waiter exists before the release, as the answer may come at once.
    const answered = page.waitForResponse((r) => r.url().endsWith('/central-aluno/login'));
    await hold.releaseAll();
    await answerHandled(page, await answered);
    expect(lookups).toEqual([]);
    await expectTop(page, 'page-home');
    // Only the home screen is left; a late success that still opened the central would make this
    // two.
    expect(await stackLength(page)).toBe(1);
    expect(await storeGet(page, 'aluno')).toBeUndefined();
  });

  test('two quick taps on "Entrar" open the central once', async ({ page }) => {
    const answers: Request[] = [];
    // Collects both steps of a login: the request itself and the look-up by digits, such as
    // `/aluno/12345678901`. Course and certificate addresses do not match.
    page.on('request', (r) => /\/central-aluno\/login$|\/aluno\/\d+$/.test(r.url()) && answers.push(r));
    await openLogin(page);
    await cpfField(page).pressSequentially('12345678901');
    await senhaField(page).fill(mariana.senha);
    const entrar = topPage(page).getByRole('button', { name: 'Entrar' });
    // A double click leaves no pause between the presses, so the second one lands while the first
    // login is still running.
    await entrar.dblclick();
    await expectTop(page, 'page-central-aluno');
    // both logins, and whatever look-ups they led to, answered and handled
    await expect.poll(() => answers.filter((r) => r.url().endsWith('/central-aluno/login')).length).toBe(2);
    await answersHandled(page, answers);
    // Checked after both attempts have run their course; a second central pushed by the slower one
    // would give three.
    expect(await stackLength(page)).toBe(2);
    await expect(page.locator('page-central-aluno')).toHaveCount(1);
  });
});

test.describe('student central', () => {
  test('"Detalhes" opens the course without its enrolment footer and comes back to the same central', async ({ page }) => {
    await openHome(page);
    await openCentralAs(page, mariana);
    // Closing the card leaves a mark on this instance. It is still gone after the way back, which
    // shows that the same central returned and not a newly opened one.
    await topPage(page).locator('.welcome-close').click();
    await expect(topPage(page).locator('.welcome')).toHaveCount(0);

    const { card, name } = await cardOfCourse(page, DEMO_COURSES.eadOpenRecorded);
    await card.getByRole('button', { name: 'Detalhes' }).click();
    const detail = topPage(page);
    await expect(detail).toHaveJSProperty('localName', 'page-agenda-cursos-view');
    await expect(detail.locator('.nome')).toHaveText(name);
    // The course name is already on screen at this point, so these absences are not those of a
    // page still loading.
    await expect(detail.getByText('FAZER INSCRIÇÃO')).toHaveCount(0);
    await expect(detail.locator('ion-footer.inscricao')).toHaveCount(0);
    for (const title of ['Metodologia', 'Modulo EAD', 'Transmissão do curso:']) {
      await expect(detail.getByText(title, { exact: true })).toHaveCount(0);
    }

    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expectTop(page, 'page-central-aluno');
    await expect(topPage(page).locator('.welcome')).toHaveCount(0);
    await expect(topPage(page).locator('ion-card.curso')).toHaveCount(mariana.cursos.length);
  });

  test('"Material" lists the course materials and "Baixar" opens exactly the material’s address', async ({ page, context }) => {
    await openHome(page);
    await openCentralAs(page, mariana);
    // Reads the very answer the app receives, so the names and addresses compared below cannot
    // differ from what the screen was given.
    const materials = page.waitForResponse((r) => r.url().endsWith(`/central-aluno/materiais/${DEMO_COURSES.finished}`));
    const { card } = await cardOfCourse(page, DEMO_COURSES.finished);
    await card.getByRole('button', { name: 'Material' }).click();
    const list = (await (await materials).json()) as Array<{ MXCNOME: string; MXCCAMINHO: string }>;
    // An empty list would make `last` -1 and the later checks pointless.
    expect(list.length).toBeGreaterThan(0);

    const screen = topPage(page);
    await expect(screen).toHaveJSProperty('localName', 'page-materiais');
    await expect(screen.locator('ion-title')).toHaveText('Materiais');
    await expect(screen.locator('.material-nome')).toHaveText(list.map((m) => m.MXCNOME));
    await expect(screen.getByText(NO_MATERIALS)).toHaveCount(0);
    await expect(screen.locator('ion-footer footer')).toContainText('Desenvolvido por');

    // With several materials, taking the last one catches a button that opens the first address
    // whatever row it belongs to.
    const last = list.length - 1;
    const opened = context.waitForEvent('page');
    await screen.locator('ion-button.baixar').nth(last).click();
    const tab = await opened;
    await tab.waitForURL(list[last].MXCCAMINHO);
    // `waitForURL` reads its text as a pattern, so this compares the address again literally.
    expect(tab.url()).toBe(list[last].MXCCAMINHO);
    await tab.close();

    await expectTop(page, 'page-materiais');
    await screen.getByRole('button', { name: 'Voltar' }).click();
    await expectTop(page, 'page-central-aluno');
  });

  test('a course without materials shows the empty-state text; a non-list answer shows a blank body', async ({ page }) => {
    await page.route(api('/central-aluno/materiais/*'), (route) => {
      // The last part of the address is the course code: `/central-aluno/materiais/101` gets
      // `null`, other courses get an empty list.
      const code = route.request().url().split('/').pop();
      return route.fulfill({ status: 200, contentType: 'application/json', body: code === '101' ? 'null' : '[]' });
    });
    await openHome(page);
    await openCentralAs(page, mariana);
    const empty = await cardOfCourse(page, DEMO_COURSES.classroomOpen);
    await empty.card.getByRole('button', { name: 'Material' }).click();
    await expectTop(page, 'page-materiais');
    await expect(topPage(page).getByText(NO_MATERIALS)).toBeVisible();
    await expect(topPage(page).locator('ion-card')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();

    const blank = await cardOfCourse(page, DEMO_COURSES.finished);
    // The finished course must have the code 101 for this to work; the number here and the one in
    // the route above have to agree with the seed.
    const answered = page.waitForResponse((r) => r.url().endsWith('/central-aluno/materiais/101'));
    await blank.card.getByRole('button', { name: 'Material' }).click();
    await expectTop(page, 'page-materiais');
    // The body is blank before the answer as well as after it, so the answer has to be handled
    // before blankness says anything.
    await answerHandled(page, await answered);
    await expect(topPage(page).getByText(NO_MATERIALS)).toHaveCount(0);
    await expect(topPage(page).locator('ion-card')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a material whose address is javascript: is not opened', async ({ page, context, consoleLines }) => {
    await page.route(api('/central-aluno/materiais/*'), (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify([{ MXCNOME: 'Apostila', MXCCAMINHO: 'javascript:alert(document.cookie)' }]),
      }),
    );
    const pages: string[] = [];
    context.on('page', (p) => pages.push(p.url()));
    const dialogs: string[] = [];
    page.on('dialog', (d) => {
      dialogs.push(d.message());
      // With a listener attached, a dialog stays open until someone closes it and would block the
      // page, so it is dismissed here.
      void d.dismiss();
    });
    await openHome(page);
    await openCentralAs(page, mariana);
    // Any course will do, because the route gives the same answer for each of them.
    await courseCard(page, 0).getByRole('button', { name: 'Material' }).click();
    await expectTop(page, 'page-materiais');
    await topPage(page).locator('ion-button.baixar').click();
    // The refusal in the console is the sign that the press was handled. Without this wait, the
    // empty lists below could simply be too early.
    await expect.poll(() => consoleLines.some((l) => l.includes('[navegador] endereço recusado'))).toBe(true);
    expect(pages).toEqual([]);
    expect(dialogs).toEqual([]);
    await expectTop(page, 'page-materiais');
  });

  test('"Certificado" downloads the PDF into the browser’s downloads and says where it went', async ({ page }) => {
    await openHome(page);
    await openCentralAs(page, mariana);
    const request = page.waitForRequest((r) => r.url().includes('/central-aluno/certificado/'));
    const download = page.waitForEvent('download');
    const { card } = await cardOfCourse(page, DEMO_COURSES.finished);
    await card.getByRole('button', { name: 'Certificado' }).click();
    await expect(page.locator('ion-loading')).toContainText('Baixando certificado...');

    const sent = await request;
    const url = new URL(sent.url());
    expect(url.pathname).toBe(`${API_PREFIX}/central-aluno/certificado/${DEMO_COURSES.finished}/${mariana.ALUCODIGO}`);
    expect(url.search).toBe('?dataType=binary&processData=false');
    // `allHeaders` also waits for the headers the browser adds, and gives names in lower case.
    const headers = await sent.allHeaders();
    expect(headers['quorvex-token']).toBe(API_TOKEN);
    expect(headers['content-type']).toBeUndefined();

    const file = await download;
    expect(file.suggestedFilename()).toBe('certificado-corvale.pdf');
    const stream = await file.createReadStream();
    // The chunks are joined before the check, since the signature could be split between two of
    // them. A PDF starts with the five bytes `%PDF-`.
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    expect(Buffer.concat(chunks).subarray(0, 5).toString('latin1')).toBe('%PDF-');

    await expect(alertBox(page)).toContainText('Sucesso');
    await expect(alertBox(page)).toContainText('Certificado salvo como certificado-corvale.pdf');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await dismissAlert(page);
    await expectTop(page, 'page-central-aluno');
  });

  const NOT_YET = 'Certificado ainda não disponível';
  // A null `fault` uses the server's real answer; the other two rows replace or abort it. `as
  // const` keeps the values as literals, so the comparisons in the test are checked by the
  // compiler.
  for (const [label, fault, title, message] of [
    ['a course without certificate yet', null, 'Atenção', NOT_YET],
    ['a success answer that is not a PDF', 'not-pdf', 'Atenção', NOT_YET],
    ['no answer at all', 'abort', 'Atenção', NETWORK_ALERT],
  ] as const) {
    test(`the certificate of ${label} ends in "${message}", the indicator gone, nothing downloaded`, async ({ page }) => {
      if (fault === 'abort') {
        await page.route(api('/central-aluno/certificado/**'), (route) => route.abort('internetdisconnected'));
      } else if (fault === 'not-pdf') {
        await page.route(api('/central-aluno/certificado/**'), (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: '<html>erro</html>' }),
        );
      }
      const downloads: string[] = [];
      page.on('download', (d) => downloads.push(d.suggestedFilename()));
      await openHome(page);
      await openCentralAs(page, mariana);
      // Without a fault the course itself must lack a certificate. The faults run on the finished
      // course, whose certificate can be had, so the message is due to the fault alone.
      const code = fault === null ? DEMO_COURSES.classroomOpen : DEMO_COURSES.finished;
      const { card } = await cardOfCourse(page, code);
      await card.getByRole('button', { name: 'Certificado' }).click();
      await expect(alertBox(page)).toContainText(title);
      await expect(alertBox(page)).toContainText(message);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // Counts the alerts, so a failure reported twice would not go unnoticed.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await dismissAlert(page);
      expect(downloads).toEqual([]);
    });
  }

  test.describe('the focus after the central’s dialogs', () => {
    /** The control that has the keyboard focus, as the user reaches it: its accessible name, and whether it is the body. */
    const focused = (page: Page) =>
      page.evaluate(() => {
        let element = document.activeElement;
        // The document names only the outermost host when the focus is inside a component, so this
        // walks down through open shadow roots to the control itself.
        while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
        if (!element || element === document.body) return 'body';
        // The `aria-label` comes first and the text is the fallback, which gives results like `h1:
        // Central do Aluno`.
        return `${element.localName}: ${element.getAttribute('aria-label') ?? element.textContent?.trim() ?? ''}`;
      });

    for (const [outcome, code, fault] of [
      ['"Certificado ainda não disponível"', DEMO_COURSES.classroomOpen, null],
      ['the saved certificate', DEMO_COURSES.finished, null],
      ['the network alert', DEMO_COURSES.finished, 'abort'],
    ] as const) {
      test(`OK on ${outcome} gives the focus back to the "Certificado" pressed`, async ({ page }) => {
        const answers = holdAnswers(page, api('/central-aluno/certificado/**'));
        await answers.ready;
        await openHome(page);
        await openCentralAs(page, mariana);
        const { card } = await cardOfCourse(page, code);
        // The opening screen moves the focus to its title. Waiting for that keeps a late move from
        // taking the focus off the button set below.
        await expect(topPage(page).locator('h1')).toBeFocused();
        const certificado = card.getByRole('button', { name: 'Certificado' });
        // by keyboard, as someone who needs the focus to stay in place would
        await certificado.focus();
        await page.keyboard.press('Enter');
        // the answer comes once the indicator, which takes the focus, is on screen
        await answers.arrived();
        // Ionic keeps this class on an overlay until it is presented, so its absence means that
        // the indicator is really showing.
        await expect(page.locator('ion-loading')).not.toHaveClass(/overlay-hidden/);
        // The abort goes to the one held request; in the other rows the server's own answer is let
        // through.
        await (fault === 'abort' ? answers.held[0].abort('internetdisconnected') : answers.releaseAll());
        await expect(alertBox(page).getByRole('button', { name: 'OK' })).toBeFocused();
        await page.keyboard.press('Enter');
        await expect(page.locator('ion-alert')).toHaveCount(0);
        await expect(certificado).toBeFocused();
      });
    }

    test('"Fechar" on the welcome card puts the focus on the screen’s title', async ({ page }) => {
      await openHome(page);
      await openCentralAs(page, mariana);
      await expect(courseCard(page, 0)).toBeVisible();
      const central = topPage(page);
      // the screen's title took the focus as the screen opened; the user goes on from there
      await expect(central.locator('h1')).toBeFocused();
      // The button disappears together with its card, so the focus cannot go back to it and has to
      // be given to something that remains.
      await central.getByRole('button', { name: 'Fechar', exact: true }).focus();
      await page.keyboard.press('Enter');
      await expect(central.locator('ion-card.welcome')).toHaveCount(0);
      await expect(central.locator('h1')).toBeFocused();
      expect(await focused(page)).toBe('h1: Central do Aluno');
    });

    test('"NÃO" on the logout confirmation gives the focus back to "Sair"', async ({ page }) => {
      await openHome(page);
      await openCentralAs(page, mariana);
      await expect(courseCard(page, 0)).toBeVisible();
      await expect(topPage(page).locator('h1')).toBeFocused();
      // Looked up in the header, because the confirmation that opens next is also titled "Sair".
      const logout = topPage(page).locator('ion-header').getByRole('button', { name: 'Sair' });
      await logout.click();
      await dismissAlert(page, 'NÃO');
      await expect(logout).toBeFocused();
    });
  });

  test('logout asks first; "NÃO" keeps the student, "SIM" removes it and the next visit opens the login', async ({ page }) => {
    await openHome(page);
    await openCentralAs(page, mariana);
    const logout = topPage(page).locator('ion-header').getByRole('button', { name: 'Sair' });

    await logout.click();
    await expect(alertBox(page)).toContainText('Sair');
    await expect(alertBox(page)).toContainText('Deseja fazer logout da central do aluno');
    await dismissAlert(page, 'NÃO');
    await expectTop(page, 'page-central-aluno');
    // Read before the second attempt, to show that "NÃO" left the record alone.
    expect(await storeGet(page, 'aluno')).toMatchObject({ ALUCODIGO: mariana.ALUCODIGO });

    await logout.click();
    await dismissAlert(page, 'SIM');
    await expectTop(page, 'page-home');
    // Polled, as the removal may finish slightly after the home screen is on top.
    await expect.poll(() => storeGet(page, 'aluno')).toBeUndefined();
    await openMenu(page, 'Central do Aluno');
    await expectTop(page, 'page-login');
  });

  test('a failed course-list read shows the network alert and no cards; the header still works', async ({ page }) => {
    // Set before the central opens, because the list is read on opening.
    await page.route(api('/central-aluno/cursos/*'), (route) => route.fulfill({ status: 500, body: '{}' }));
    await openHome(page);
    await openCentralAs(page, mariana);
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    await expect(topPage(page).locator('ion-card.curso')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expectTop(page, 'page-home');
  });
});

test.describe('student without courses', () => {
  // Ends with the empty-list alert still open, so the tests below start by checking it or by
  // answering it.
  async function loginBeatriz(page: Page): Promise<void> {
    await openLogin(page);
    await typeLogin(page, beatriz.cpf.replace(/\D/g, ''), beatriz.senha);
    await expectTop(page, 'page-central-aluno');
    await expect(alertBox(page)).toContainText(EMPTY_LIST_MESSAGE);
  }

  test('sees the welcome card and the label with nothing under it, and the alert over them', async ({ page }) => {
    await loginBeatriz(page);
    await expect(alertBox(page)).toContainText('Atenção');
    // The list fixes the buttons' order and number, not just their labels.
    await expect(alertBox(page).getByRole('button')).toHaveText(['SIM', 'NÃO', 'FAZER LOGOUT']);
    await expect(topPage(page).locator('.welcome')).toContainText(beatriz.ALUNOME);
    await expect(topPage(page).getByText('Cursos Assistidos')).toBeVisible();
    await expect(topPage(page).locator('ion-card.curso')).toHaveCount(0);
  });

  test('"SIM" leaves home then areas of interest on the stack, the student still stored', async ({ page }) => {
    await loginBeatriz(page);
    await dismissAlert(page, 'SIM');
    await expectTop(page, 'page-areas-interesse');
    // Home and areas of interest: the central was replaced, so going back from here does not bring
    // its alert up again.
    expect(await stackLength(page)).toBe(2);
    await expect(page.locator('page-central-aluno')).toHaveCount(0);
    expect(await storeGet(page, 'aluno')).toMatchObject({ ALUNOME: beatriz.ALUNOME });
  });

  test('"NÃO" returns home with the student stored, and the central shows the alert again', async ({ page }) => {
    await loginBeatriz(page);
    await dismissAlert(page, 'NÃO');
    await expectTop(page, 'page-home');
    // The stored student makes the central open without a login, and the empty list raises the
    // alert afresh on this visit.
    await openMenu(page, 'Central do Aluno');
    await expectTop(page, 'page-central-aluno');
    await expect(alertBox(page)).toContainText(EMPTY_LIST_MESSAGE);
  });

  test('"FAZER LOGOUT" removes the student and returns home', async ({ page }) => {
    await loginBeatriz(page);
    await dismissAlert(page, 'FAZER LOGOUT');
    await expectTop(page, 'page-home');
    await expect.poll(() => storeGet(page, 'aluno')).toBeUndefined();
  });
});
