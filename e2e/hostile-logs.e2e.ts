/*
 * Drives one browser page through the login and lookup screens in a fixed order, then searches
 * everything the console printed for values that were typed or sent. It is one long test because
 * the final search has to cover the lines gathered on all roads together. Between the stretches,
 * back returns to the home screen so that the next menu entry can be opened. Failures come from
 * routes that catch a single request and then step aside, so the attempt that follows reaches the
 * server.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import { API_TOKEN, dismissAlert, expect, openHome, openMenu, storeDelete, test, topPage } from './support/fixtures';
import { openMunicipalityLogin } from './support/roads';

/**
 * Log hygiene: across the student login, the enrolment lookup, the municipality login and the
 * download gate — accepted, refused and failed — no console line of any level holds a typed
 * password, a CPF in masked or digits form, or the API token.
 */

const { anaClara, mariana } = DEMO_LOGINS.alunos;
const valeVerde = DEMO_LOGINS.prefeituras.valeVerde;

/**
 * Drops whatever is not a digit, so '123.456.789-01' becomes '12345678901'. The same form is typed
 * into the CPF fields and searched for in the console.
 */
const digits = (cpf: string) => cpf.replace(/\D/g, '');
/**
 * One entry per spelling under which a value could be printed: a CPF as seeded and as bare digits,
 * and two passwords also URL-encoded, since a form body turns '@' into '%40'. The wrong password
 * is listed too, so a refused attempt counts like an accepted one.
 */
const SECRETS = [
  anaClara.senha,
  encodeURIComponent(anaClara.senha),
  anaClara.cpf,
  digits(anaClara.cpf),
  mariana.senha,
  mariana.cpf,
  digits(mariana.cpf),
  valeVerde.senha,
  encodeURIComponent(valeVerde.senha),
  'SenhaErrada#9',
  API_TOKEN,
];

/**
 * Returns right after the tap, because callers expect different outcomes. No student may be stored
 * when it starts, or the menu entry opens the central instead of the login.
 */
async function studentLogin(page: Page, cpf: string, senha: string): Promise<void> {
  await openMenu(page, 'Central do Aluno');
  await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially(digits(cpf));
  await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
}

test('no road logs a password, a CPF or the token, whether it is accepted, refused or fails', async ({ page, consoleLines }) => {
  test.setTimeout(60_000);
  await openHome(page);
  const back = () => page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).popToRoot({ animated: false }));

  // student login: refused, failed, then accepted (its lookup carries the CPF digits)
  await studentLogin(page, anaClara.cpf, 'SenhaErrada#9');
  await expect(topPage(page).locator('.login-error')).not.toHaveText('');
  // Limited to one request: this tap fails at network level, and the next tap with the right
  // password gets a real answer.
  await page.route(/\/central-aluno\/login$/, (r) => r.abort('failed'), { times: 1 });
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await dismissAlert(page);
  await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(anaClara.senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-central-aluno');
  await back();
  // Without this removal the accepted student would still be stored, and the next studentLogin
  // would find no login fields.
  await storeDelete(page, 'aluno');

  // a student lookup that fails logs its address without the CPF
  await page.route(/\/aluno\/\d+$/, (r) => r.fulfill({ status: 500, body: 'erro' }), { times: 1 });
  await studentLogin(page, mariana.cpf, mariana.senha);
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await dismissAlert(page);
  await back();

  // municipality login: refused, failed, accepted; then the enrolment form's CPF lookup, found and failed
  await openMunicipalityLogin(page, { login: valeVerde.login, senha: 'SenhaErrada#9' });
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(topPage(page).locator('.login-error')).not.toHaveText('');
  await page.route(/\/prefeitura\/login$/, (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<h1>Bad Gateway</h1>' }), {
    times: 1,
  });
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await dismissAlert(page);
  await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(valeVerde.senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-inscricao');
  const cpf = topPage(page).getByRole('textbox', { name: 'CPF' });
  await cpf.click();
  await cpf.pressSequentially(digits(mariana.cpf));
  // The wait is set up before blur, which triggers the lookup; set up afterwards it could miss a
  // quick answer.
  const found = page.waitForResponse(/\/aluno\/\d+$/);
  await cpf.blur();
  await found;
  await expect(topPage(page).getByLabel('Nome Completo', { exact: true })).toHaveValue(mariana.ALUNOME);
  await page.route(/\/aluno\/\d+$/, (r) => r.abort('failed'), { times: 1 });
  await cpf.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await cpf.pressSequentially(digits(anaClara.cpf));
  await cpf.blur();
  await expect(page.locator('ion-alert')).toHaveCount(1);
  await dismissAlert(page);
  await back();

  // download gate: refused, then accepted
  await page.evaluate(() => (window.open = () => null));
  await openMenu(page, 'Nossos Documentos Legais');
  await topPage(page).locator('ion-item').filter({ hasText: 'Ficha Cadastral' }).click();
  await topPage(page).getByRole('textbox', { name: 'Login' }).fill(valeVerde.login);
  await topPage(page).getByRole('textbox', { name: 'Senha' }).fill('SenhaErrada#9');
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(topPage(page).locator('.login-error')).not.toHaveText('');
  await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(valeVerde.senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-contratacao');

  // the console did log the failures, so the check below looks at real lines
  expect(consoleLines.filter((l) => l.startsWith('error')).length).toBeGreaterThan(3);
  // Matching by substring also finds a value inside an address or a request body. The count above
  // asks for at least four error lines, matching the four forced failures: an aborted login, a 500
  // lookup, a 502 login and an aborted lookup. Whole lines are collected, so a failing run prints
  // the offending text.
  const leaks = consoleLines.filter((line) => SECRETS.some((secret) => line.includes(secret)));
  expect(leaks).toEqual([]);
});
