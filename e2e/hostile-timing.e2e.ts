/*
 * Controls when server answers reach the app, so that leaving a screen, answering out of order and
 * tapping twice happen at a known moment. The usual sequence is to set up holdAnswers and await
 * ready, cause the request, await arrived, act on the screen, then release. Checks that nothing
 * happened come after answerHandled or answersHandled, because before that the app may simply not
 * have reacted yet. The evidence is the navigation stack, the stored values, the alerts and the
 * list of requests sent.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_AREAS, DEMO_LOGINS } from '../server/src/seed';
import {
  API_PREFIX,
  API_TOKEN,
  answerHandled,
  answersHandled,
  expect,
  holdAnswers,
  openHome,
  openMenu,
  stack,
  storeGet,
  storeSet,
  test,
  topPage,
} from './support/fixtures';
import { alertTexts, backHome, tapBesideIndicator, unexpectedErrors } from './support/hostile';
import { openCentralAs, openEnrolmentForm, openFirstNewCourse, openMunicipalityLogin, typeCpfAndLeave } from './support/roads';

/**
 * Late and crossing answers: a screen closed before its answer, answers in reverse order, and
 * double taps on every submitting button. Nothing changes on a closed screen, nothing is sent or
 * stored twice, and no screen is popped by an answer meant for another.
 */

const { mariana, beatriz } = DEMO_LOGINS.alunos;
const aurora = DEMO_LOGINS.prefeituras.aurora;

/**
 * One way from the home screen to a screen that reads from the server. The pattern selects the
 * request to hold and later recognises its response, and screen is the element name expected on
 * top. As that answer is being held, open must not wait for anything that depends on it.
 */
interface Road {
  name: string;
  pattern: RegExp;
  screen: string;
  open(page: Page): Promise<void>;
}

/**
 * The patterns are anchored at the end, so "/cursos" does not also hold "/cursos/notificacao".
 * This matters because some roads lead through the screens of others.
 */
const ROADS: Road[] = [
  {
    name: 'areas of interest',
    pattern: /\/areas-interesse$/,
    screen: 'page-areas-interesse',
    open: (page) => openMenu(page, 'Agenda de Cursos'),
  },
  {
    name: 'agenda of all courses',
    pattern: /\/cursos$/,
    screen: 'page-agenda-cursos',
    // The areas screen on the way is read normally; only the request for the complete list matches
    // this road's pattern.
    async open(page) {
      await openMenu(page, 'Agenda de Cursos');
      await topPage(page).getByText('Acessar a lista completa de cursos').click();
    },
  },
  {
    name: 'notifications',
    pattern: /\/cursos\/notificacao$/,
    screen: 'page-notificacoes',
    open: (page) => page.locator('page-home ion-item.notify').click(),
  },
  {
    name: 'course detail',
    pattern: /\/curso\/\d+$/,
    screen: 'page-agenda-cursos-view',
    open: openFirstNewCourse,
  },
  {
    name: 'student central',
    pattern: /\/central-aluno\/cursos\/\d+$/,
    screen: 'page-central-aluno',
    open: (page) => openCentralAs(page, beatriz),
  },
  {
    name: 'course materials',
    pattern: /\/central-aluno\/materiais\/\d+$/,
    screen: 'page-materiais',
    // This road needs a student who has a course, as the materials are reached through a button on
    // a course card.
    async open(page) {
      await openCentralAs(page, mariana);
      await topPage(page).locator('ion-card.curso').first().getByRole('button', { name: 'Material' }).click();
    },
  },
];

test.describe('screens closed before their answer', () => {
  test('every reading screen, left before its answer, changes nothing when the answer comes', async ({ page, consoleLines }) => {
    // All six roads run one after the other in this single test, hence the longer limit.
    test.setTimeout(90_000);
    await openHome(page);
    for (const road of ROADS) {
      const hold = holdAnswers(page, road.pattern);
      // The request leaves as soon as the screen opens, so the hold has to be active before that.
      await hold.ready;
      await road.open(page);
      await expect(topPage(page), road.name).toHaveJSProperty('localName', road.screen);
      // Leaving before the request is out would test nothing: there would be no late answer to
      // release.
      await hold.arrived();
      const before = await stack(page);
      await tapBesideIndicator(page);
      await topPage(page).locator('ion-back-button').click();
      // Exactly the top screen goes: ["page-home", "page-notificacoes"] becomes ["page-home"]. The
      // stack is polled because the pop takes time to finish.
      await expect.poll(() => stack(page), road.name).toEqual(before.slice(0, -1));
      const left = await stack(page);
      const stored = await storeGet(page, 'aluno');
      // The wait starts before the release, otherwise the response could pass before anyone
      // listens for it.
      const answered = page.waitForResponse((r) => road.pattern.test(r.url()));
      await hold.releaseAll();
      await answerHandled(page, await answered);
      // Beatriz has no course: an answer on a live central would raise its empty-list question
      expect(await alertTexts(page), road.name).toEqual([]);
      expect(await stack(page), road.name).toEqual(left);
      expect(await storeGet(page, 'aluno'), road.name).toEqual(stored);
      // Later roads use these addresses again, for example course detail goes through the
      // notifications. A hold left behind would stop them on the way.
      await page.unroute(road.pattern);
      await backHome(page);
    }
    expect(unexpectedErrors(consoleLines)).toEqual([]);
  });

  test('a student login left before its answer stores nobody and opens nothing', async ({ page }) => {
    await openHome(page);
    const hold = holdAnswers(page, /\/central-aluno\/login$/);
    await hold.ready;
    await openMenu(page, 'Central do Aluno');
    await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially('12345678901');
    await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await hold.arrived();
    await topPage(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect.poll(() => stack(page)).toEqual(['page-home']);
    const lookups: string[] = [];
    // The listener starts after the cancelled login and before the release, so it sees just the
    // requests that the late answer sets going. A student lookup among them would mean that the
    // login was carried on.
    page.on('request', (r) => /\/aluno\/\d+$/.test(r.url()) && lookups.push(r.url()));
    const answered = page.waitForResponse(/\/central-aluno\/login$/);
    await hold.release(hold.held[0]);
    await answerHandled(page, await answered);
    expect(lookups).toEqual([]);
    expect(await storeGet(page, 'aluno')).toBeUndefined();
    expect(await stack(page)).toEqual(['page-home']);
  });
});

test.describe('answers in reverse order', () => {
  test('two areas answered last first: the second area’s courses come first, none interleaved', async ({ page }) => {
    await openHome(page);
    const areas = [DEMO_AREAS.licitacoes, DEMO_AREAS.saude];
    await storeSet(
      page,
      'areasinteresse',
      areas.map((code) => ({ TABCODIGO: code, TABDESCRICAO: `Área ${code}` })),
    );
    // These reads go through page.request, which page.route does not intercept, and they supply
    // the expected titles and list lengths independently of the screen.
    const titles = async (code: number) =>
      (
        (await (
          await page.request.get(`${API_PREFIX}/cursos/area-interesse/${code}`, { headers: { 'Quorvex-Token': API_TOKEN } })
        ).json()) as Array<{ CURTITULOSITE: string }>
      ).map((c) => c.CURTITULOSITE);
    const [first, second] = [await titles(areas[0]), await titles(areas[1])];
    const hold = holdAnswers(page, /\/cursos\/area-interesse\/\d+$/);
    await hold.ready;
    // the areas screen's "CONCLUIR" with nothing stored would replace them: open the agenda as it does
    await openMenu(page, 'Agenda de Cursos');
    for (const name of [`Licitações e Contratos`, 'Saúde']) {
      await topPage(page).getByRole('checkbox', { name }).click();
    }
    await topPage(page).getByRole('button', { name: 'CONCLUIR' }).click();
    // Both requests must be waiting before either is answered; otherwise the order of release
    // would not decide the order of arrival.
    await hold.arrived(2);
    // The requests are held in the order they came in, which need not be the order of the areas,
    // so each is found by its code. The slash in the comparison keeps code 1 from matching 11.
    const byArea = (code: number) => hold.held.find((r) => r.request().url().endsWith(`/${code}`))!;
    await hold.release(byArea(areas[1]));
    // aria-setsize gives the length of the whole list, however many rows are drawn. If the areas
    // had 3 and 5 courses, it would read 5 after this release and 8 after the next.
    await expect(topPage(page).locator('.curso').first()).toHaveAttribute('aria-setsize', String(second.length));
    await hold.release(byArea(areas[0]));
    await expect(topPage(page).locator('.curso').first()).toHaveAttribute('aria-setsize', String(first.length + second.length));
    // The list grows in order of arrival, so the area answered first stays at the top although it
    // was chosen second.
    await expect(topPage(page).locator('.curso .titulo').first()).toHaveText(second[0]);
    const stored = (await storeGet(page, 'areasinteresse')) as Array<{ TABCODIGO: number }>;
    expect(stored.map((a) => a.TABCODIGO)).toEqual(areas);
  });
});

test.describe('double taps on every submitting button', () => {
  test('student login: two taps open one central, over the home screen only', async ({ page }) => {
    const logins: Request[] = [];
    // This list also takes in the student lookups, so the wait further down covers the whole chain
    // of requests and not just the two logins.
    const answers: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/central-aluno/login')) logins.push(r);
      if (/\/central-aluno\/login$|\/aluno\/\d+$/.test(r.url())) answers.push(r);
    });
    await openHome(page);
    await openMenu(page, 'Central do Aluno');
    await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially('12345678901');
    await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
    // the first login is held, so that the second tap lands while it runs
    const hold = holdAnswers(page, /\/central-aluno\/login$/);
    await hold.ready;
    const entrar = topPage(page).getByRole('button', { name: 'Entrar' });
    await entrar.click();
    await hold.arrived();
    await entrar.click();
    // every tap is an attempt of its own
    await hold.arrived(2);
    await hold.releaseAll();
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-central-aluno');
    await answersHandled(page, answers);
    // The exact stack rules out a second central as well as a login screen left underneath.
    expect(await stack(page)).toEqual(['page-home', 'page-central-aluno']);
    expect(await storeGet(page, 'aluno')).toMatchObject({ ALUCODIGO: mariana.ALUCODIGO });
    expect(logins).toHaveLength(2);
  });

  test('municipality login: two taps open one enrolment form', async ({ page }) => {
    const logins: Request[] = [];
    page.on('request', (r) => r.url().endsWith('/prefeitura/login') && logins.push(r));
    await openHome(page);
    await openMunicipalityLogin(page, aurora);
    const entrar = topPage(page).getByRole('button', { name: 'Entrar' });
    await entrar.dblclick();
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-inscricao');
    // every tap is an attempt of its own: both answers are in and handled
    await expect.poll(() => logins.length).toBe(2);
    await answersHandled(page, logins);
    const screens = await stack(page);
    expect(screens.filter((s) => s === 'page-inscricao').length, screens.join(',')).toBe(1);
  });

  test('enrolment: two taps on "Inscrever-se" send one save and one enrolment, and pop to the home screen once', async ({ page }) => {
    // Both routes write into the same list, so one comparison at the end checks the number of
    // requests and their order: the student is saved before the enrolment is sent.
    const posts: string[] = [];
    await page.route(/\/aluno$/, (r) => {
      posts.push('aluno');
      return r.fulfill({ status: 200, contentType: 'application/json', body: '"3"' });
    });
    // The answer has status 500 but carries error false and a success message, and the test
    // expects the alert and the return to the home screen all the same. The 300 ms keep the
    // enrolment running for a while after the taps.
    await page.route(/\/curso\/matricula$/, async (r) => {
      posts.push('matricula');
      await new Promise((resolve) => setTimeout(resolve, 300));
      return r.fulfill({
        status: 500,
        contentType: 'application/json',
        body: '{"error":false,"message":"Matrícula realizada com sucesso"}',
      });
    });
    await openHome(page);
    await storeSet(page, 'prefeitura', {
      CLICODIGO: aurora.CLICODIGO,
      CTRCODIGO: aurora.CTRCODIGO,
      CLIRAZAOSOCIAL: aurora.CLIRAZAOSOCIAL,
      CLINOMEFANTASIA: aurora.CLINOMEFANTASIA,
    });
    await openEnrolmentForm(page, aurora);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await typeCpfAndLeave(page, beatriz.cpf.replace(/\D/g, ''));
    // The name is not typed by the test. Its appearance shows that the lookup by CPF has been
    // answered, so the taps meet a filled form.
    await expect(topPage(page).getByLabel('Nome Completo', { exact: true })).toHaveValue(beatriz.ALUNOME);
    const enrolled = page.waitForResponse(/\/curso\/matricula$/);
    await topPage(page).getByRole('button', { name: 'Inscrever-se' }).dblclick();
    // The one-element array demands exactly one alert message, and the pattern demands that it is
    // not empty.
    await expect(page.locator('ion-alert .alert-message')).toHaveText([/./]);
    await expect.poll(() => stack(page)).toEqual(['page-home']);
    await answerHandled(page, await enrolled);
    expect(posts).toEqual(['aluno', 'matricula']);
    // Counted once more without retrying, after the enrolment answer has been handled, when a
    // second alert would have had its chance to appear.
    expect(await page.locator('ion-alert').count()).toBe(1);
  });
});
