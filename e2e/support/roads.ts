import type { Page } from '@playwright/test';
import { API_PREFIX, expect, openMenu, storeSet, topPage } from './fixtures';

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
  // only the name: the central's own read may still be drawing a huge answer
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-central-aluno');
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
