/*
 * Runs the app in a browser whose device store can be told to fail, and compares what the screens
 * do with what is really left on the device. Each fault test installs the fault switch before the
 * app first loads, chooses a fault, and restarts so that the app starts up under it. Screens are
 * then driven through the small helpers, which stop at the tap and leave the outcome to the
 * caller. Lifting the fault and restarting again shows what survived. The last test uses a healthy
 * store and checks that a record passes through restarts unaltered.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import { expect, expectHome, openHome, openMenu, stack, storeGet, storeSet, test, topPage } from './support/fixtures';
import { alertTexts, deviceValue, expectNoAlert, installStoreFaults, setStoreFault } from './support/hostile';
import { openMunicipalityLogin } from './support/roads';

/**
 * The device store failing: IndexedDB that cannot be opened, writes that fail, a restart between
 * the removal and the write of the areas, and a stored student that must come back unchanged.
 */

const { mariana } = DEMO_LOGINS.alunos;
const aurora = DEMO_LOGINS.prefeituras.aurora;

/**
 * A reload throws away what the app holds in memory while the browser keeps its stored data, so
 * whatever shows up afterwards was read from the device.
 */
async function restart(page: Page): Promise<void> {
  await page.reload();
  await expectHome(page);
}

/**
 * Stops at the tap, since under both faults the login screen is expected to stay open with an
 * alert.
 */
async function municipalityLogin(page: Page): Promise<void> {
  await openMunicipalityLogin(page, aurora);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
}

/**
 * Waits for the first area to be visible because the checkboxes exist only once the list has been
 * answered. The outcome is left open: with a fault the areas screen stays, with a working store
 * the agenda opens.
 */
async function tickFirstAreaAndConclude(page: Page): Promise<void> {
  await openMenu(page, 'Agenda de Cursos');
  await expect(topPage(page).locator('.area').first()).toBeVisible();
  await topPage(page).getByRole('checkbox').first().click();
  await topPage(page).getByRole('button', { name: 'CONCLUIR' }).click();
}

test.describe('store faults', () => {
  test('IndexedDB that cannot be opened: the app runs, opens nothing that needs the store and shows only what the screens say', async ({
    page,
    consoleLines,
  }) => {
    await installStoreFaults(page);
    await openHome(page);
    await setStoreFault(page, 'open');
    // The first load ran with a working store; only a fresh start makes the app meet the open
    // fault from its first read on.
    await restart(page);

    // the student entry reads the store first: nothing opens, nothing is shown
    await openMenu(page, 'Central do Aluno');
    await expectNoAlert(page);
    expect(await stack(page)).toEqual(['page-home']);
    expect(consoleLines.some((l) => /^error/.test(l) && /IndexedDB indisponível/.test(l))).toBe(true);

    // the areas are never stored: "CONCLUIR" leaves the screen where it is
    await tickFirstAreaAndConclude(page);
    await expectNoAlert(page);
    expect(await stack(page)).toEqual(['page-home', 'page-areas-interesse']);
    await topPage(page).locator('ion-back-button').click();
    await expect.poll(() => stack(page)).toEqual(['page-home']);

    // the municipality login tells that its data could not be kept, and stays
    await municipalityLogin(page);
    // An array with one text also requires exactly one alert, so a second message stacked on top
    // would fail here.
    await expect(page.locator('ion-alert .alert-message')).toHaveText(['Não foi possível salvar os dados de acesso, tente novamente']);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-prefeitura-login');

    await setStoreFault(page, null);
    await restart(page);
    // Read after the fault is lifted and the app restarted, so undefined means that nothing was
    // written, not that the store is still closed. The key is passed as the message to tell which
    // of the three failed.
    for (const key of ['aluno', 'prefeitura', 'areasinteresse']) expect(await deviceValue(page, key), key).toBeUndefined();
  });

  test('failing writes: no login goes on, nothing is stored, and a restart after the removal of the areas leaves none stored, then the next choice is kept', async ({
    page,
  }) => {
    await installStoreFaults(page);
    await openHome(page);
    const earlier = [{ TABCODIGO: 9, TABDESCRICAO: 'Meio Ambiente' }];
    // Seeded while writes still work. The later steps need an earlier choice on the device,
    // otherwise its removal could not be seen.
    await storeSet(page, 'areasinteresse', earlier);
    await setStoreFault(page, 'put');
    await restart(page);

    // student login: the store says no, the screen stays without a message
    await openMenu(page, 'Central do Aluno');
    await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially('12345678901');
    await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
    // Waiting for this lookup places the checks below after the server has accepted the password,
    // at the point where only storing the student is left to fail.
    const lookup = page.waitForResponse(/\/aluno\/12345678901$/);
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await lookup;
    await expectNoAlert(page);
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-login');
    // An empty error line separates a store failure from a refusal: the password was right, so no
    // refusal text may appear.
    await expect(topPage(page).locator('.login-error')).toHaveText('');
    expect(await deviceValue(page, 'aluno')).toBeUndefined();
    await topPage(page).getByRole('button', { name: 'Cancelar' }).click();

    // municipality login: the alert, no form
    await municipalityLogin(page);
    await expect(page.locator('ion-alert .alert-message')).toHaveText(['Não foi possível salvar os dados de acesso, tente novamente']);
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-prefeitura-login');
    expect(await deviceValue(page, 'prefeitura')).toBeUndefined();
    // The municipality login is still open after its alert, and the areas are reached from the
    // home menu.
    await page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).popToRoot({ animated: false }));

    // areas: the removal runs, the write fails, the screen stays
    await tickFirstAreaAndConclude(page);
    await expectNoAlert(page);
    expect(await stack(page)).toEqual(['page-home', 'page-areas-interesse']);
    // Polled because the removal runs asynchronously after the tap. Undefined shows that the
    // seeded area is gone although its replacement could not be written.
    await expect.poll(() => deviceValue(page, 'areasinteresse')).toBeUndefined();

    // restart between the removal and the write: nothing stored, nothing half-written
    await setStoreFault(page, null);
    await restart(page);
    expect(await deviceValue(page, 'areasinteresse')).toBeUndefined();
    await tickFirstAreaAndConclude(page);
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-agenda-cursos');
    const stored = (await deviceValue(page, 'areasinteresse')) as Array<Record<string, unknown>>;
    expect(stored).toHaveLength(1);
    // Sorting makes the check independent of key order. Exactly these two keys may be kept, so
    // anything else the screen knows about an area, such as its tick, must stay out of the store.
    expect(Object.keys(stored[0]).sort()).toEqual(['TABCODIGO', 'TABDESCRICAO']);
    expect(stored).not.toEqual(earlier);
  });

  test('a stored student with keys no screen reads comes back byte for byte after a restart', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Central do Aluno');
    await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially('12345678901');
    await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-central-aluno');
    const written = (await storeGet(page, 'aluno')) as Record<string, unknown>;
    // the server's whole record, also the keys the app never reads
    expect(Object.keys(written).length).toBeGreaterThan(5);
    // The record comes from the server's answer and the typed password must not have been added to
    // it on the way to the device.
    expect(JSON.stringify(written)).not.toContain(mariana.senha);
    // Nested values, null, quotes, accented letters and the line separator U+2028 are details that
    // a careless conversion to text and back could lose or change.
    await storeSet(page, 'aluno', { ...written, EXTRA_CHAVE: { lista: [1, 'dois', null], texto: 'ç ã "aspas" \u2028' } });
    // Taken from the store and not from the object just passed in, so two reads of the same kind
    // are compared. Comparing the JSON text also catches a changed key order.
    const before = JSON.stringify(await storeGet(page, 'aluno'));
    await restart(page);
    await openMenu(page, 'Central do Aluno');
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-central-aluno');
    await expect(topPage(page).locator('.welcome')).toContainText(mariana.ALUNOME);
    // The central has been opened with the record by now; this second restart shows that using it
    // did not rewrite the stored copy.
    await restart(page);
    expect(JSON.stringify(await storeGet(page, 'aluno'))).toBe(before);
    expect(await alertTexts(page)).toEqual([]);
  });
});
