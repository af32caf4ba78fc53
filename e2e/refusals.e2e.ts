/*
 * Feeds the enrolment form and the login screens prepared server answers, then checks the message
 * shown, the screen left on top and what was stored or sent. The enrolment cases are rows of a
 * table, each pairing a ready-made route handler or answer with its outcome, and a loop turns
 * every row into a test. A test installs its handler before the tap that sends the request. Where
 * a refusal comes first, some tests send again from the same screen to show that it still works.
 */
import type { Page, Route } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import {
  alertBox,
  answerHandled,
  api,
  captureOpened,
  dismissAlert,
  expect,
  expectTop,
  openHome,
  openMenu,
  openedAddresses,
  storeGet,
  test,
  topPage,
} from './support/fixtures';
import { openEnrolmentForm, openMunicipalityLogin } from './support/roads';

/**
 * Refusals the server tells with a failing status. The enrolment: a failing status whose body
 * has `error` exactly true is a refusal (its message; the form stays and can be sent again); a
 * failing status without a JSON body (a gateway's page) or no answer at all is no word from the
 * API (the form stays too); every other failing answer with a JSON body still tells the success,
 * as the server answers a completed enrolment. The logins: a 429 is "too many attempts", told in
 * the error line, nothing stored. The answers are injected; nothing reaches the demo data but
 * the municipality login.
 */

const aurora = DEMO_LOGINS.prefeituras.aurora;
const valeVerde = DEMO_LOGINS.prefeituras.valeVerde;
const mariana = DEMO_LOGINS.alunos.mariana;
const MUITAS_TENTATIVAS = 'Muitas tentativas. Aguarde um minuto e tente novamente.';
const SUCCESS = { status: 500, body: '{"error":false,"message":"Matrícula realizada com sucesso"}' };

const NOT_REACHED = 'Não foi possível concluir a inscrição. Verifique sua conexão e tente novamente.';

/**
 * Returns a handler, so an answer can stand as a value in a table row. The body is raw text, which
 * allows an empty one or one that is not valid JSON.
 */
const json = (status: number, body: string) => (route: Route) => route.fulfill({ status, contentType: 'application/json', body });
const html = (status: number, body: string) => (route: Route) => route.fulfill({ status, contentType: 'text/html', body });
/**
 * Without `exact`, Playwright matches labels by substring and ignores case, so a short name could
 * also find a longer label.
 */
const field = (page: Page, name: string) => topPage(page).getByLabel(name, { exact: true });

/** The form of a new student, filled; the student's look-up and save are answered here. */
async function fillForm(page: Page): Promise<Record<string, string>> {
  // The star stands for one path segment, so this does not cover '/aluno' itself; the save needs
  // the second route.
  await page.route(api('/aluno/*'), json(200, '{}'));
  // The inner quotes belong to the body: the answer is the JSON string "9001", not a number.
  await page.route(api('/aluno'), json(200, '"9001"'));
  await openHome(page);
  await openEnrolmentForm(page, aurora);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await field(page, 'CPF').click();
  // Typed key by key, as a user would, so the field's own handling of each keystroke runs; `fill`
  // would set the whole value in one step.
  await field(page, 'CPF').pressSequentially('90012345678');
  await field(page, 'Nome Completo').fill('Recusada Teste');
  await field(page, 'Cargo').fill('Agente');
  await field(page, 'E-mail').fill('recusada@aurora.example');
  await field(page, 'Telefone').click();
  await field(page, 'Telefone').pressSequentially('51999998888');
  // Read back from the fields instead of repeating the typed text, so any formatting a field
  // applies is part of what must survive a refusal.
  const values: Record<string, string> = {};
  for (const name of ['CPF', 'Nome Completo', 'Cargo', 'E-mail', 'Telefone', 'Razão social'])
    values[name] = await field(page, name).inputValue();
  // This field is not typed here: it must already show the name of the municipality whose login
  // opened the form.
  expect(values['Razão social']).toBe(aurora.CLIRAZAOSOCIAL);
  return values;
}

async function alertIs(page: Page, title: string, message: string): Promise<void> {
  await expect(alertBox(page).locator('.alert-title')).toHaveText(title);
  await expect(alertBox(page).locator('.alert-message')).toHaveText(message);
  // Counted after the texts have matched, so a second alert stacked over or under the expected one
  // makes the test fail.
  await expect(page.locator('ion-alert')).toHaveCount(1);
}

test.describe('an enrolment answered with a failing status', () => {
  // Each row holds the title, the handler for the first sending and the message expected. When a
  // refusal carries no `message`, the raw body is shown instead, so {"error":true} is expected
  // word for word.
  const refusals: [string, (route: Route) => Promise<void>, string][] = [
    ['500 with error true and a message', json(500, '{"error":true,"message":"Erro interno do servidor"}'), 'Erro interno do servidor'],
    [
      '503 with error true and a message',
      json(503, '{"error":true,"message":"Serviço temporariamente indisponível, tente novamente"}'),
      'Serviço temporariamente indisponível, tente novamente',
    ],
    ['500 with error true and no message', json(500, '{"error":true}'), '{"error":true}'],
    ['503 with error true and no message', json(503, '{"error":true,"codigo":"LOCKED"}'), '{"error":true,"codigo":"LOCKED"}'],
    // no word from the API
    ["a gateway's 502 page", html(502, '<html><body><h1>502 Bad Gateway</h1></body></html>'), NOT_REACHED],
    ["a gateway's 504 page", html(504, '<html><head><title>504 Gateway Time-out</title></head><body>nginx</body></html>'), NOT_REACHED],
    ["a captive portal's page (511)", html(511, '<!doctype html><title>Wi-Fi</title><form>Entrar na rede</form>'), NOT_REACHED],
    ['503 with an empty body', json(503, ''), NOT_REACHED],
    ['no answer at all', (route) => route.abort('internetdisconnected'), NOT_REACHED],
  ];
  for (const [name, first, message] of refusals) {
    test(`${name}: "Atenção" with its message, the form stays as typed, and sending again works`, async ({ page }) => {
      const typed = await fillForm(page);
      const enrolments: string[] = [];
      // A queue with one answer for each of the two sendings: the row's own, then the completed
      // enrolment.
      let answers = [first, json(SUCCESS.status, SUCCESS.body)];
      await page.route(api('/curso/matricula'), (route) => {
        // Recorded before answering, so a sending that is aborted is still counted and its body
        // kept.
        enrolments.push(route.request().postData() ?? '');
        const [answer, ...rest] = answers;
        // Drops the answer just taken, so the next request gets the following one.
        answers = rest;
        return answer(route);
      });

      await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
      await alertIs(page, 'Atenção', message);
      await expectTop(page, 'page-inscricao');
      await dismissAlert(page);
      for (const [label, value] of Object.entries(typed)) await expect(field(page, label), label).toHaveValue(value);
      // A single request shows that the app did not send again by itself after the failure.
      expect(enrolments).toHaveLength(1);

      await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
      await alertIs(page, 'Sucesso', 'Você foi cadastrado com sucesso neste curso');
      await expectTop(page, 'page-home');
      expect(enrolments).toHaveLength(2);
      // The second body equals the first, so the refusal neither lost nor altered any of the data
      // the form sends.
      expect(enrolments[1]).toBe(enrolments[0]);
    });
  }

  // The rows mark where a refusal ends: "true" as text is not the boolean, and a body that parses
  // as JSON counts even when its content type says it is a page.
  const successes: [string, number, string, string][] = [
    ["the server's completed enrolment: 500 with error false", 500, SUCCESS.body, 'application/json'],
    ['500 with error as the text "true"', 500, '{"error":"true","message":"x"}', 'application/json'],
    ['502 with a JSON body served as a page', 502, '{"message":"Bad Gateway"}', 'text/html'],
  ];
  for (const [name, status, body, contentType] of successes) {
    test(`${name} still tells the success over the home screen`, async ({ page }) => {
      await fillForm(page);
      await page.route(api('/curso/matricula'), (route) => route.fulfill({ status, contentType, body }));
      await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
      await alertIs(page, 'Sucesso', 'Você foi cadastrado com sucesso neste curso');
      // The home is already on top while the alert is still open; nothing has dismissed it yet.
      await expectTop(page, 'page-home');
    });
  }
});

test.describe('a login answered 429', () => {
  // The message in the body is the same text the tests expect in the error line.
  const THROTTLED = json(429, JSON.stringify({ error: true, message: MUITAS_TENTATIVAS }));

  test('municipality login: "Muitas tentativas…" in the error line, no alert, nothing stored, the screen stays', async ({ page }) => {
    await openHome(page);
    await page.route(api('/prefeitura/login'), THROTTLED);
    await openMunicipalityLogin(page, aurora);
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expect(topPage(page).locator('.login-error')).toHaveText(MUITAS_TENTATIVAS);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectTop(page, 'page-prefeitura-login');
    // Undefined means the key is absent: a refused login must not leave a session behind.
    expect(await storeGet(page, 'prefeitura')).toBeUndefined();
    await page.screenshot({ path: test.info().outputPath('refusals-login-429.png') });
  });

  test('download gate: "Muitas tentativas…" in the error line, no document opened, nothing stored', async ({ page }) => {
    // Set up before the home opens, so the addresses read at the end cover the whole test.
    await captureOpened(page);
    await openHome(page);
    await page.route(api('/prefeitura/login'), THROTTLED);
    await openMenu(page, 'Nossos Documentos Legais');
    await topPage(page).locator('ion-item').filter({ hasText: 'Ficha Cadastral' }).click();
    await expectTop(page, 'page-login-download');
    await topPage(page).getByRole('textbox', { name: 'Login' }).fill(valeVerde.login);
    await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(valeVerde.senha);
    // Registered before the tap, because a prepared answer can come back almost at once.
    const answered = page.waitForResponse((r) => r.url().endsWith('/prefeitura/login'));
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    // "No alert" and "nothing opened" would also hold before the answer arrived, so they are
    // checked only after it has been dealt with.
    await answerHandled(page, await answered);
    await expect(topPage(page).locator('.login-error')).toHaveText(MUITAS_TENTATIVAS);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectTop(page, 'page-login-download');
    expect(await openedAddresses(page)).toEqual([]);
    expect(await storeGet(page, 'prefeitura')).toBeUndefined();
  });

  test('student login: "Muitas tentativas…" in the error line, no look-up, nothing stored; the next answer is read again', async ({
    page,
  }) => {
    await openHome(page);
    const lookups: string[] = [];
    page.on('request', (request) => {
      // Matches '/aluno/' followed by digits to the end of the address, so the login's own
      // '/central-aluno/login' is not taken for a look-up.
      if (/\/aluno\/\d+$/.test(request.url())) lookups.push(request.url());
    });
    // `times: 1` limits the refusal to the first login; the second tap goes through to the server.
    await page.route(api('/central-aluno/login'), THROTTLED, { times: 1 });
    await openMenu(page, 'Central do Aluno');
    await expectTop(page, 'page-login');
    // Strips everything but the digits, so only those are typed into the field.
    await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially(mariana.cpf.replace(/\D/g, ''));
    await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expect(topPage(page).locator('.login-error')).toHaveText(MUITAS_TENTATIVAS);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // Checked before the second tap, so that it speaks of the refused login alone.
    expect(lookups).toEqual([]);
    expect(await storeGet(page, 'aluno')).toBeUndefined();

    // once the server lets the login through, it is read as ever
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expectTop(page, 'page-central-aluno');
    // Only ALUCODIGO has to match; the stored object may hold other fields.
    expect(await storeGet(page, 'aluno')).toMatchObject({ ALUCODIGO: mariana.ALUCODIGO });
  });
});
