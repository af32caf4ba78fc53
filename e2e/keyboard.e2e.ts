/*
 * Drives the app with key presses to check what Enter does in the enrolment form and on three
 * login screens. One test walks the form from field to field; the others are generated from a
 * table in which each case brings its own way to the screen, the text to type and the exact body
 * expected. In both, the listener that collects posts is attached once the screen is open and
 * before the first key, so its list holds what the typing caused and not the traffic of getting
 * there.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import { API_PREFIX, expect, expectTop, openHome, openMenu, test, topPage } from './support/fixtures';
import { openEnrolmentForm } from './support/roads';

// The keyboard's Enter key, which a phone labels after the field's enterkeyhint: "next" steps
// through the enrolment form, "go" on a login's last field sends the login as "Entrar" does.

const { aurora } = DEMO_LOGINS.prefeituras;
/**
 * The order matters: the entry after the current one is the field Enter must reach. "Razão social"
 * is left out because it is where the walk ends, not a step of it.
 */
const ENROLMENT_FIELDS = ['CPF', 'Nome Completo', 'Cargo', 'Lotação', 'E-mail', 'E-mail Alternativo', 'Telefone', 'Celular'];

const field = (page: Page, name: string) => topPage(page).getByLabel(name, { exact: true });

/** The app's posts to the API, as they are sent. */
function posts(page: Page): Request[] {
  // The array is handed back empty and filled later by the listener, so callers keep the reference
  // and read it after the action they are checking.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes(API_PREFIX)) seen.push(request);
  });
  return seen;
}

test('Enter goes through the enrolment form field by field, from "Celular" to "Razão social", and sends nothing', async ({ page }) => {
  await openHome(page);
  await openEnrolmentForm(page, aurora);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const sent = posts(page);
  for (const name of ENROLMENT_FIELDS) await expect(field(page, name)).toHaveAttribute('enterkeyhint', 'next');

  await field(page, 'CPF').click();
  await page.keyboard.type('40490090001');
  for (const [i, name] of ENROLMENT_FIELDS.entries()) {
    await expect(field(page, name)).toBeFocused();
    // The name is the one other field filled; Enter has to move on from empty fields as well.
    if (name === 'Nome Completo') await page.keyboard.type('Otávio Ribeiro Sales');
    await page.keyboard.press('Enter');
    // At "CPF" (i = 0) this is "Nome Completo"; at "Celular" (i = 7) index 8 is undefined and the
    // fallback "Razão social" applies.
    const next = ENROLMENT_FIELDS[i + 1] ?? 'Razão social';
    await expect(field(page, next)).toBeFocused();
  }
  // Eleven bare digits were typed; the points and the hyphen come from the mask.
  await expect(field(page, 'CPF')).toHaveValue('404.900.900-01');
  await expect(field(page, 'Nome Completo')).toHaveValue('Otávio Ribeiro Sales');
  await expect(page.locator('ion-alert')).toHaveCount(0);
  expect(sent).toEqual([]);
});

interface LoginCase {
  name: string;
  open: (page: Page) => Promise<void>;
  first: string;
  path: string;
  typed: [string, string];
  /**
   * The whole form-encoded body as one string, so names, order and the masked CPF all count.
   */
  body: string;
  refusal: string;
}

const LOGINS: LoginCase[] = [
  {
    name: 'the municipality login',
    open: async (page) => {
      await page.locator('page-home ion-item.notify').click();
      await topPage(page).locator('ion-item.novo').first().click();
      await topPage(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
      await expectTop(page, 'page-prefeitura-login');
    },
    first: 'Login',
    path: '/prefeitura/login',
    typed: ['aurora', 'errada'],
    body: 'login=aurora&senha=errada',
    refusal: 'Login ou senha inválidos',
  },
  {
    name: 'the download gate',
    open: async (page) => {
      await openMenu(page, 'Nossos Documentos Legais');
      await topPage(page).locator('ion-item').filter({ hasText: 'Ficha Cadastral' }).click();
      await expectTop(page, 'page-login-download');
    },
    first: 'Login',
    path: '/prefeitura/login',
    typed: ['aurora', 'errada'],
    body: 'login=aurora&senha=errada',
    refusal: 'Login ou senha inválidos',
  },
  {
    name: 'the student login',
    open: async (page) => {
      await openMenu(page, 'Central do Aluno');
      await expectTop(page, 'page-login');
    },
    first: 'CPF',
    path: '/central-aluno/login',
    typed: ['12345678901', 'errada'],
    body: 'cpf=123.456.789-01&senha=errada',
    refusal: 'CPF ou senha inválidos',
  },
];

for (const login of LOGINS) {
  test(`on ${login.name}, Enter goes from "${login.first}" to "Senha", and Enter there sends the login as "Entrar" does`, async ({
    page,
  }) => {
    await openHome(page);
    await login.open(page);
    const sent = posts(page);
    await expect(field(page, login.first)).toHaveAttribute('enterkeyhint', 'next');
    await expect(field(page, 'Senha')).toHaveAttribute('enterkeyhint', 'go');

    await field(page, login.first).click();
    await page.keyboard.type(login.typed[0]);
    await page.keyboard.press('Enter');
    await expect(field(page, 'Senha')).toBeFocused();
    // Checked before the password is typed, so that a post caused by the first Enter is not
    // mistaken for the login.
    expect(sent).toEqual([]);
    await page.keyboard.type(login.typed[1]);
    await page.keyboard.press('Enter');

    await expect(topPage(page).locator('.login-error')).toHaveText(login.refusal);
    // Comparing the full list also proves a single send: one Enter that posted twice would give
    // two entries.
    expect(sent.map((request) => [new URL(request.url()).pathname.slice(API_PREFIX.length), request.postData()])).toEqual([
      [login.path, login.body],
    ]);
  });
}
