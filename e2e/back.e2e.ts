/*
 * Presses the browser's back and forward and checks that its history stays in step with the app's
 * stack of screens. The tests begin on another page, so leaving the app shows as a return to
 * BEFORE_THE_APP. After a move they compare the top screen and the depth, which is 0 on the home
 * screen and grows by one with each screen above it. The first group goes back by browser, title
 * bar or reload; the second covers screens that the app itself removed or replaced.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import {
  alertBox,
  captureOpened,
  dismissAlert,
  expect,
  expectHome,
  expectTop,
  openMenu,
  openedAddresses,
  storeGet,
  test,
  topPage,
} from './support/fixtures';
import { BEFORE_THE_APP, expectDepth, openHomeAfterAnotherPage } from './support/history';
import { openCentralAs, openEnrolmentForm, typeCpfAndLeave } from './support/roads';

// The browser's own back (a phone's back key in a browser) in the web build: one history entry per
// screen above the home screen, whatever pushed or removed the screens.

const { aurora } = DEMO_LOGINS.prefeituras;
/**
 * mariana signs in through the login form, while beatriz is handed to openCentralAs as a student
 * and skips it.
 */
const { mariana, beatriz } = DEMO_LOGINS.alunos;
/** A forward press lands on no screen that was removed: the app stays where it is. */
async function expectForwardGoesNowhere(page: Page, screen: string, depth: number): Promise<void> {
  // Playwright's goForward doesn't fail when there is no forward entry, so the result is judged by
  // the screen and depth afterwards. Both are needed: the right screen with a wrong depth would
  // make a later back go astray.
  await page.goForward();
  await expectTop(page, screen);
  await expectDepth(page, depth);
}

/**
 * The exact match keeps a name from also finding a longer label that contains it.
 */
const field = (page: Page, name: string) => topPage(page).getByLabel(name, { exact: true });

test.describe('the browser back', () => {
  test('goes back one screen at a time, each sliding away, and from the home screen leaves the app', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    await openMenu(page, 'Agenda de Cursos');
    await expectTop(page, 'page-areas-interesse');
    await topPage(page).getByText('Acessar a lista completa de cursos').click();
    await expectTop(page, 'page-agenda-cursos');
    await topPage(page).locator('.curso button').first().click();
    await expectTop(page, 'page-agenda-cursos-view');
    // Three screens lie above home here: the areas, the list and the course detail.
    await expectDepth(page, 3);

    // Each pair is what one press must uncover, from depth 3 down to 1. The as const keeps the
    // pairs as tuples, so screen is a string and depth a number.
    for (const [screen, depth] of [
      ['page-agenda-cursos', 2],
      ['page-areas-interesse', 1],
    ] as const) {
      // The screen beneath is uncovered by the backward transition, not swapped in at once.
      const slide = page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 2);
      // The wait for two visible pages is already running at this point, because both are shown
      // only while the transition lasts. Started after the press, it could miss that moment.
      await page.goBack();
      await slide;
      await expectTop(page, screen);
      await expectDepth(page, depth);
    }
    await page.goBack();
    await expectTop(page, 'page-home');
    await expectDepth(page, 0);
    await expectForwardGoesNowhere(page, 'page-home', 0);

    // Pressed after the forward check, so this also shows that the forward press left no extra
    // entry between home and the page before the app.
    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });

  test('with an alert open closes the alert and keeps the screen; the next back pops the screen', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    // Beatriz has no course: her central asks at once whether she wants to enrol.
    await openCentralAs(page, { ALUCODIGO: beatriz.ALUCODIGO, cpf: beatriz.cpf, ALUNOME: beatriz.ALUNOME });
    // The alert has to be up before the press, or the back would pop the central instead of
    // closing the alert.
    await expect(alertBox(page)).toContainText('Você ainda não está matriculado em nenhum curso no momento');

    await page.goBack();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectTop(page, 'page-central-aluno');
    // The depth is still 1 after a press that closed only the alert, so the next press has the
    // central's own entry to leave and ends at 0.
    await expectDepth(page, 1);
    // None of the alert's buttons ran: "FAZER LOGOUT" would have removed her.
    expect(await storeGet(page, 'aluno')).toMatchObject({ ALUCODIGO: beatriz.ALUCODIGO });

    await page.goBack();
    await expectTop(page, 'page-home');
    await expectDepth(page, 0);
  });

  test('and the title bar back keep one history', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    await openMenu(page, 'Informações Gerais');
    await expectTop(page, 'page-informacoes-gerais');
    await topPage(page).getByRole('button', { name: 'Como Chegar na Corvale Educação' }).click();
    await expectTop(page, 'page-como-chegar');
    await expectDepth(page, 2);

    // The app's own button must take its history entry along, from 2 to 1. If the entry stayed
    // behind, the browser's next back would not land on the home screen.
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expectTop(page, 'page-informacoes-gerais');
    await expectDepth(page, 1);
    await expectForwardGoesNowhere(page, 'page-informacoes-gerais', 1);

    await page.goBack();
    await expectTop(page, 'page-home');
    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });

  test('after a reload on a deep screen starts again from the home screen and leaves the app from there', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    await openMenu(page, 'Quem Somos');
    await expectTop(page, 'page-sobre');
    // A reload keeps the browser's history but starts the app's screens afresh. The depth must
    // therefore fall from 1 to 0, and a single back must leave the app with no stop at the old
    // screen's entry.
    await page.reload();
    await expectHome(page);
    await expectDepth(page, 0);
    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });
});

test.describe('the browser back after the app removed screens itself', () => {
  test('the enrolment back to the home screen leaves no entry of the screens it removed', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    await openEnrolmentForm(page, aurora);
    await expectDepth(page, 4);
    // Typing waits until the loading overlay is gone, since it would cover the form.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await typeCpfAndLeave(page, '40490090009');
    await field(page, 'Nome Completo').fill('Otávio Ribeiro Sales');
    await field(page, 'Cargo').fill('Fiscal de Tributos');
    await field(page, 'E-mail').fill('otavio.sales@aurora.example');
    await field(page, 'Telefone').click();
    // Sent key by key, unlike the filled fields above, so the field gets a key event for each
    // digit.
    await field(page, 'Telefone').pressSequentially('5133334444');
    await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
    // Enrolled now, or already by an earlier run on this worker's database: the road home is the same.
    await expect(alertBox(page)).toContainText(/Você (foi cadastrado com sucesso|já está matriculado) neste curso/);
    // The app goes from depth 4 to home in one step while the alert is still open, so both checks
    // run before it is dismissed.
    await expectTop(page, 'page-home');
    await expectDepth(page, 0);
    // The alert must go first: with one open, a back would close it and not leave the app.
    await dismissAlert(page);

    await expectForwardGoesNowhere(page, 'page-home', 0);
    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });

  test('the download gate closing itself after opening the document leaves the legal documents with their own entry', async ({ page }) => {
    // Set up before the app is opened, so that the address opened later is recorded for
    // openedAddresses.
    await captureOpened(page);
    await openHomeAfterAnotherPage(page);
    await openMenu(page, 'Nossos Documentos Legais');
    await expectTop(page, 'page-contratacao');
    await topPage(page).locator('ion-item').filter({ hasText: 'Ficha Cadastral' }).click();
    await expectTop(page, 'page-login-download');
    await expectDepth(page, 2);
    await topPage(page).getByRole('textbox', { name: 'Login', exact: true }).fill(aurora.login);
    await topPage(page).getByRole('textbox', { name: 'Senha', exact: true }).fill(aurora.senha);
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    // Polled because the document opens some time after the click. Comparing with a list of one
    // also proves that it was opened only once.
    await expect.poll(() => openedAddresses(page)).toEqual([expect.stringMatching(/\/corvale-rs\/documentos\/ficha-cadastral\.pdf$/)]);
    await expectTop(page, 'page-contratacao');
    // The gate removed itself, so the depth falls from 2 to 1 with no back pressed, and the next
    // back must lead home and not to the gate.
    await expectDepth(page, 1);

    await expectForwardGoesNowhere(page, 'page-contratacao', 1);
    await page.goBack();
    await expectTop(page, 'page-home');
    await expectDepth(page, 0);
  });

  test('the student login replaced by the central: back from the central goes home, then out of the app', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    await openMenu(page, 'Central do Aluno');
    await expectTop(page, 'page-login');
    // Strips everything but digits from the stored CPF and types them one at a time.
    await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially(mariana.cpf.replace(/\D/g, ''));
    await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expectTop(page, 'page-central-aluno');
    // The depth stays 1 and doesn't become 2, because the central takes the login's place and its
    // entry. One back therefore reaches home without showing the login again.
    await expectDepth(page, 1);

    await page.goBack();
    await expectTop(page, 'page-home');
    await expectDepth(page, 0);
    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });
});
