/*
 * Drives the course detail screen in a browser and checks what its two header buttons give away: a
 * text for Web Share or the clipboard, and an .ics file for a calendar. Most tests reach the
 * screen through openCourse, which sets up its routes, walks the app and returns the detail page
 * that the assertions are scoped to. Fakes for Web Share and rewritten answers have to be
 * registered before that walk, because the app loads during it. Expected texts are built from
 * PREGAO.text, so its line order (name, dates, place, invitation) matters to several tests.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { DEMO_COURSES, DEMO_LOGINS } from '../server/src/seed';
import { api, expect, expectStill, expectTop, holdAnswers, openHome, openMenu, test, topPage } from './support/fixtures';
import { layoutFaults } from './support/layout';
import { openCentralAs } from './support/roads';

// Demo course 104: Porto Alegre, 15 to 17 March 2027.
const PREGAO = {
  code: DEMO_COURSES.classroomOpen,
  name: 'Pregão Eletrônico: do Planejamento à Homologação (Porto Alegre, mar/2027)',
  text: [
    'Pregão Eletrônico: do Planejamento à Homologação (Porto Alegre, mar/2027)',
    '15 a 17 de março de 2027',
    'Centro de Treinamento Corvale, Rua dos Andradas, 1450 – 3º andar, Centro Histórico – Porto Alegre/RS',
    'Faça sua inscrição pelo aplicativo Corvale Educação.',
  ].join('\n'),
};

type Item = Record<string, unknown>;

/** The day the texts below are shared on: before the demo courses of 2027. */
const TODAY = new Date('2027-01-03T10:00:00-03:00');

/** The course with other first and last days, as the list and its details serve it. */
const movedTo =
  (inicio: string, fim: string) =>
  (item: Item): Item => ({ ...item, CURDATAINICIO: inicio, CURDATAFIM: fim });

/** Records what the page hands to Web Share. */
async function recordShares(page: Page): Promise<() => Promise<ShareData[]>> {
  // An init script runs in a new document before the page's own scripts, so recordShares must be
  // called before the app is opened. A new document also starts with an empty array, so a reload
  // would lose what was recorded.
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    (window as unknown as { __shared: ShareData[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Resolves to undefined, as the real share() does once the user has shared; `void` drops the
      // number that push returns.
      value: async (data: ShareData) => void shared.push(data),
    });
  });
  // Reads the array afresh at every call, which is what lets expect.poll repeat it until the share
  // has arrived.
  return () => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared);
}

/**
 * Home → areas → the full list, served as the one demo course, then its detail screen. `change`,
 * when given, changes the course in the list and in its details.
 */
async function openCourse(page: Page, code: number, change?: (item: Item) => Item): Promise<Locator> {
  // The real answer is fetched and then narrowed, so status and headers stay the server's. The
  // routes go in before openHome, ahead of any request for the list.
  await page.route(api('/cursos'), async (route) => {
    const response = await route.fetch();
    const all = (await response.json()) as Item[];
    // The comparison is strict, so CURCODIGO must be a number in the answer. A code that is not
    // found leaves an empty list, and the click on the first course below then times out.
    const listed = all.filter((item) => item['CURCODIGO'] === code);
    await route.fulfill({ response, json: change ? listed.map(change) : listed });
  });
  if (change) {
    await page.route(api('/curso/*'), async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { dealhes: Item };
      await route.fulfill({ response, json: { ...answer, dealhes: change(answer.dealhes) } });
    });
  }
  await openHome(page);
  await openMenu(page, 'Agenda de Cursos');
  await topPage(page).getByText('Acessar a lista completa de cursos').click();
  await expectTop(page, 'page-agenda-cursos');
  await topPage(page).locator('.curso').first().click();
  return expectTop(page, 'page-agenda-cursos-view');
}

const shareButton = (screen: Locator) => screen.locator('ion-header').getByRole('button', { name: 'Compartilhar', exact: true });
const calendarButton = (screen: Locator) =>
  screen.locator('ion-header').getByRole('button', { name: 'Adicionar ao calendário', exact: true });

test.describe('sharing a course and adding it to the calendar', () => {
  // whether a course is over depends on the day the app finds on the device
  test.beforeEach(async ({ page }) => {
    // Fixes what Date reports but leaves timers running, so transitions and waits still finish.
    await page.clock.setFixedTime(TODAY);
  });

  test('the buttons wait for the course: none while its answer is held, both once it is shown', async ({ page }) => {
    // The hold is ready before the course is opened, so the details cannot arrive early. Waiting
    // for arrived() then makes sure the screen has asked for them before the buttons are counted.
    const held = holdAnswers(page, api('/curso/*'));
    await held.ready;
    const detail = await openCourse(page, PREGAO.code);
    await held.arrived();
    await expect(detail.locator('ion-header ion-title')).toHaveText('Agenda de Cursos');
    await expect(detail.locator('app-course-actions ion-button')).toHaveCount(0);

    await held.releaseAll();
    await expect(detail.locator('.nome')).toHaveText(PREGAO.name);
    await expect(shareButton(detail)).toBeVisible();
    await expect(calendarButton(detail)).toBeVisible();
    // all() does not wait and returns whatever matches at that moment. Without the two visibility
    // checks above, the loop could run over nothing and pass.
    for (const button of await detail.locator('app-course-actions ion-button').all()) {
      const box = (await button.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      expect(box.height).toBeGreaterThanOrEqual(44);
    }
  });

  test('without Web Share the text goes to the clipboard and "Texto copiado" is announced', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // `share` is defined on the prototype, so deleting it from `navigator` itself would change
    // nothing.
    await page.addInitScript(() => {
      delete (Navigator.prototype as Partial<Navigator>).share;
    });
    const detail = await openCourse(page, PREGAO.code);
    await shareButton(detail).click();
    await expect(page.getByRole('status')).toHaveText('Texto copiado');
    // A toast slides into place, so its edge is measured after the page has come to rest.
    await expectStill(page);
    // above the enrolment footer, not over it
    const toastBottom = await page
      .locator('ion-toast')
      .evaluate((el) => el.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().bottom);
    // The toast's visible box is the wrapper inside its shadow root, hence the look-up there. One
    // pixel is allowed for rounding: with the footer at 780, a bottom edge of 781 still passes.
    expect(toastBottom).toBeLessThanOrEqual((await detail.locator('ion-footer').boundingBox())!.y + 1);
    await page.screenshot({ path: test.info().outputPath('course-share-copied.png') });
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(PREGAO.text);
  });

  test('with Web Share the course goes to the share sheet, title and text', async ({ page }) => {
    const shares = await recordShares(page);
    const detail = await openCourse(page, PREGAO.code);
    await shareButton(detail).click();
    // Comparing the whole array also proves that one press shares once. The poll is needed because
    // the click can return before share() has been called.
    await expect.poll(shares).toEqual([{ title: PREGAO.name, text: PREGAO.text }]);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  test('a course across two months is shared with both, while the agenda keeps its own date line', async ({ page }) => {
    const shares = await recordShares(page);
    const detail = await openCourse(page, PREGAO.code, movedTo('2027-03-30', '2027-04-02'));
    // The agenda page stays in the DOM beneath the detail, so its card can still be read here. For
    // 30 March to 2 April it names the end month alone, while the shared text must name both.
    await expect(page.locator('page-agenda-cursos .curso').first()).toContainText('30 a 02 de abril de 2027');
    await shareButton(detail).click();
    const [, dates, , invitation] = PREGAO.text.split('\n');
    // Guards the replace() below: if this line of PREGAO.text changed, replace() would find
    // nothing and hand back the text as it was.
    expect(dates).toBe('15 a 17 de março de 2027');
    await expect.poll(shares).toEqual([{ title: PREGAO.name, text: PREGAO.text.replace(dates, '30 de março a 02 de abril de 2027') }]);
    expect((await shares())[0].text).toContain(invitation);
  });

  test('a course that is over is shared without the invitation to enrol', async ({ page }) => {
    const shares = await recordShares(page);
    // These days lie before the fixed TODAY of January 2027, which makes the course over whatever
    // the real date is. The expected text then has three lines in place of four.
    const detail = await openCourse(page, PREGAO.code, movedTo('2019-03-30', '2019-04-02'));
    await expect(detail.locator('.nome')).toHaveText(PREGAO.name);
    await shareButton(detail).click();
    const [name, , place] = PREGAO.text.split('\n');
    await expect.poll(shares).toEqual([{ title: PREGAO.name, text: [name, '30 de março a 02 de abril de 2019', place].join('\n') }]);
  });

  test('a browser offers no reminder', async ({ page }) => {
    const detail = await openCourse(page, PREGAO.code);
    // Seeing the calendar button first proves that the actions are drawn, so the zero count for
    // "Lembrar-me" is not taken from a screen still loading.
    await expect(calendarButton(detail)).toBeVisible();
    await expect(detail.locator('app-course-actions ion-button')).toHaveCount(2);
    await expect(detail.getByRole('button', { name: 'Lembrar-me' })).toHaveCount(0);
  });

  test('"Adicionar ao calendário" downloads curso-<code>.ics: one all-day event, the day after as its end', async ({ page }) => {
    const detail = await openCourse(page, DEMO_COURSES.oneDay);
    // Left without await on purpose: the wait must be listening before the click, and awaiting it
    // here would block the click that causes the download.
    const download = page.waitForEvent('download');
    await calendarButton(detail).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe(`curso-${DEMO_COURSES.oneDay}.ics`);
    // path() resolves once the download has finished, so the file is complete when it is read.
    const text = readFileSync(await file.path(), 'utf8');
    const lines = text.split('\r\n');
    // Splitting on CRLF checks the line ending iCalendar asks for as well as the order. The
    // closing CRLF is what yields the empty last entry expected further down.
    expect(lines.slice(0, 6)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Corvale Educação//Agenda de Cursos//PT',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
    ]);
    expect(lines).toContain(`UID:curso-${DEMO_COURSES.oneDay}@corvale-educacao`);
    // In iCalendar the end date of an all-day event is exclusive: a course on 8 June alone runs
    // from 20270608 to 20270609. The same day in both would not cover the course day.
    expect(lines).toContain('DTSTART;VALUE=DATE:20270608');
    expect(lines).toContain('DTEND;VALUE=DATE:20270609');
    expect(lines.slice(-3)).toEqual(['END:VEVENT', 'END:VCALENDAR', '']);
    // unfolded, the texts read as the screen shows them
    const unfolded = text.replace(/\r\n /g, '');
    // iCalendar folds a long line as CRLF plus a space, which can fall in the middle of a word, so
    // the pair is removed before comparing. Commas in a text value are escaped, and '\\,' here
    // stands for a backslash and a comma in the file.
    expect(unfolded).toContain('\r\nSUMMARY:Elaboração de Termo de Referência e Estudo Técnico Preliminar (Pelotas\\, jun/2027)\r\n');
    expect(unfolded).toContain('\r\nLOCATION:Hotel Laranjal Executivo\\, Rua XV de Novembro\\, 600\\, Centro – Pelotas/RS\r\n');
    // The pattern looks for a backslash followed by "n", the escape for a line break within a
    // value. Excluding \r keeps the match inside the one DESCRIPTION line.
    expect(unfolded).toMatch(/\r\nDESCRIPTION:[^\r]*\\nCarga horária: \d+ horas-aula\r\n/);
  });

  test('a course whose dates are no dates offers only "Compartilhar"', async ({ page }) => {
    // Changes the details alone; the list keeps its real dates, so the course can still be opened
    // from it. The name is awaited below before the missing button is counted.
    await page.route(api('/curso/*'), async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { dealhes: Item };
      answer.dealhes['CURDATAINICIO'] = '0000-00-00';
      answer.dealhes['CURDATAFIM'] = '0000-00-00';
      await route.fulfill({ response, json: answer });
    });
    const detail = await openCourse(page, PREGAO.code);
    await expect(detail.locator('.nome')).toHaveText(PREGAO.name);
    await expect(shareButton(detail)).toBeVisible();
    await expect(calendarButton(detail)).toHaveCount(0);
  });

  test('the student central opens the same detail, footer hidden, with both buttons', async ({ page }) => {
    await openHome(page);
    await openCentralAs(page, DEMO_LOGINS.alunos.mariana);
    // This road does not use openCourse, so the list is not narrowed and the card has to be found
    // by the course's name.
    const card = topPage(page).locator('ion-card.curso').filter({ hasText: PREGAO.name });
    await card.getByRole('button', { name: 'Detalhes' }).click();
    const detail = await expectTop(page, 'page-agenda-cursos-view');
    await expect(detail.locator('.nome')).toHaveText(PREGAO.name);
    await expect(detail.locator('ion-footer.inscricao')).toHaveCount(0);
    await expect(shareButton(detail)).toBeVisible();
    await expect(calendarButton(detail)).toBeVisible();
  });

  test('the title bar at 390×844: its title whole and uncovered, both buttons on the bar', async ({ page }) => {
    const detail = await openCourse(page, PREGAO.code);
    // A loading overlay would lie over the bar and count as covering it, so it must be gone before
    // the layout is judged.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(calendarButton(detail)).toBeVisible();
    await expectStill(page);
    expect(await layoutFaults(page)).toEqual({ clipped: [], covered: [], footer: [] });
    const bar = (await detail.locator('ion-header ion-toolbar').boundingBox())!;
    for (const button of [shareButton(detail), calendarButton(detail)]) {
      const box = (await button.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(bar.x);
      expect(box.x + box.width).toBeLessThanOrEqual(bar.x + bar.width);
      expect(box.y).toBeGreaterThanOrEqual(bar.y);
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y + bar.height);
    }
    await page.screenshot({ path: test.info().outputPath('course-detail-actions.png') });
  });

  test('the keyboard focus goes from the share button to the calendar button', async ({ page }) => {
    const detail = await openCourse(page, PREGAO.code);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(calendarButton(detail)).toBeVisible();
    await expectStill(page);
    await shareButton(detail).focus();
    await page.keyboard.press('Tab');
    // The class is read on the ion-button host because the element that really has the focus sits
    // in its shadow root. Ionic sets it for focus that comes from the keyboard, so Tab is pressed
    // for real.
    await expect(detail.locator('app-course-actions ion-button').nth(1)).toHaveClass(/ion-focused/);
    await page.screenshot({
      path: test.info().outputPath('course-detail-actions-focus.png'),
      clip: { x: 0, y: 0, width: 390, height: 120 },
    });
  });
});
