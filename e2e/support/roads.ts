import type { Page } from '@playwright/test';
import { API_PREFIX, expect, openMenu, storeSet, topPage } from './fixtures';

/** The home menu's ten entries, in order. */
export const MENU = [
  'Agenda de Cursos',
  'Quem Somos',
  'Ensino a Distância',
  'Nossos Números',
  'Nossos Documentos Legais',
  'Central do Aluno',
  'Corpo Docente',
  'Certificação Acadêmica',
  'Informações Gerais',
  'Termos de Uso',
];

/** From the home screen, the notifications to the first course announced as new. */
export async function openFirstNewCourse(page: Page): Promise<void> {
  await page.locator('page-home ion-item.notify').click();
  await topPage(page).locator('ion-item.novo').first().click();
}

/** From the home screen, the notifications road to the municipality login, with login and password typed. */
export async function openMunicipalityLogin(page: Page, municipality: { login: string; senha: string }): Promise<void> {
  await openFirstNewCourse(page);
  await topPage(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-prefeitura-login');
  await topPage(page).getByRole('textbox', { name: 'Login' }).fill(municipality.login);
  await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(municipality.senha);
}

/** From the home screen, the notifications road to the enrolment form, past the municipality login. */
export async function openEnrolmentForm(page: Page, municipality: { login: string; senha: string }): Promise<void> {
  await openMunicipalityLogin(page, municipality);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-inscricao');
}

/** From the home screen, the student central with the student already stored on the device. */
export async function openCentralAs(page: Page, aluno: { ALUCODIGO: string; cpf: string; ALUNOME: string }): Promise<void> {
  await storeSet(page, 'aluno', { ALUCODIGO: aluno.ALUCODIGO, ALUCPF: aluno.cpf, ALUNOME: aluno.ALUNOME });
  await openMenu(page, 'Central do Aluno');
  // only the name: the central's own read may still be drawing a huge answer, which on a busy
  // machine can hold the screen's push back for several seconds
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-central-aluno', { timeout: 30_000 });
}

/** On the enrolment form: types the CPF digits key by key (through the mask), leaves the field and waits for its lookup. */
export async function typeCpfAndLeave(page: Page, digits: string): Promise<void> {
  const cpf = topPage(page).getByRole('textbox', { name: 'CPF', exact: true });
  const looked = page.waitForResponse((r) => r.url().endsWith(`${API_PREFIX}/aluno/${digits}`));
  await cpf.click();
  await cpf.pressSequentially(digits);
  await cpf.blur();
  await looked;
}

/** From the home screen, "Agenda de Cursos": the areas of interest. */
export async function openAreas(page: Page): Promise<void> {
  await openMenu(page, 'Agenda de Cursos');
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-areas-interesse');
}

/** From the home screen, the agenda of all courses. */
export async function openAllCourses(page: Page): Promise<void> {
  await openAreas(page);
  await topPage(page).getByText('Acessar a lista completa de cursos').click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-agenda-cursos');
}

/**
 * From the home screen, the detail of one course of the demo data, through an agenda that lists
 * only that course; resolves once the course is drawn and its loading indicator gone.
 */
export async function openCourse(page: Page, code: number): Promise<void> {
  await page.route(`**${API_PREFIX}/cursos`, async (route) => {
    const response = await route.fetch();
    const all = (await response.json()) as Array<{ CURCODIGO: unknown }>;
    await route.fulfill({ response, json: all.filter((item) => String(item.CURCODIGO) === String(code)) });
  });
  await openAllCourses(page);
  await topPage(page).locator('.curso button').first().click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-agenda-cursos-view');
  await expect(topPage(page).locator('h1.nome')).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** From the home screen with nobody stored, "Central do Aluno": the student login. */
export async function openStudentLogin(page: Page): Promise<void> {
  await openMenu(page, 'Central do Aluno');
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-login');
}

/** From the home screen, the legal documents, then the download gate of one of them. */
export async function openDocumentGate(page: Page, document: string): Promise<void> {
  await openMenu(page, 'Nossos Documentos Legais');
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-contratacao');
  await topPage(page).locator('ion-item').filter({ hasText: document }).click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-login-download');
}

/** From the home screen, the faculty list, drawn. */
export async function openFaculty(page: Page): Promise<void> {
  await openMenu(page, 'Corpo Docente');
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-corpodocente');
  await expect(topPage(page).locator('button.docente').first()).toBeVisible();
}

/** From the home screen, "Informações Gerais" and its "Como Chegar" button: the directions. */
export async function openDirections(page: Page): Promise<void> {
  await openMenu(page, 'Informações Gerais');
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-informacoes-gerais');
  await topPage(page).getByRole('button', { name: 'Como Chegar na Corvale Educação' }).click();
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-como-chegar');
}
