/*
 * Opens the app's list screens in a browser, decides through route handlers when and how their API
 * reads are answered, and checks what the user then sees. The screens are described as data, so
 * loops declare the same test for several of them, while the standalone tests cover behaviour that
 * belongs to one screen or one tap. A typical test goes to the screen before the one under test,
 * installs its handler, taps, and then compares texts, alerts and the number of reads. That order
 * matters: a handler or an event wait set up after the tap could miss the request it is meant for.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import { DEMO_AREAS, DEMO_LOGINS } from '../server/src/seed';
import {
  API_PREFIX,
  NETWORK_ALERT,
  alertBox,
  answerHandled,
  api,
  dismissAlert,
  expect,
  expectStill,
  expectTop,
  holdAnswers,
  openHome,
  openMenu,
  test,
  topPage,
} from './support/fixtures';
import { IPHONE_USER_AGENT } from './support/devices';
import { openAreas, openCentralAs, openMunicipalityLogin } from './support/roads';

// The list screens' reads as users meet them on a slow or failing network: a read that takes long
// says so above the list, a read sent ahead of a screen stays silent unless that screen takes it,
// a screen whose code cannot be fetched says so, and a pull reads the list again.

const { aurora } = DEMO_LOGINS.prefeituras;
const { mariana } = DEMO_LOGINS.alunos;

/**
 * Both title fields get the same text, so an expected title holds whichever of the two a screen
 * displays.
 */
const course = (code: number, title: string) => ({
  CURCODIGO: code,
  CURTITULOSITE: title,
  CURCURSO: title,
  CIDDESCRICAO: 'Pelotas',
  CURDATAINICIO: '2027-05-10',
  CURDATAFIM: '2027-05-11',
});
const member = (code: number, name: string) => ({ CODCODIGO: code, CODNOME: name, CODCVLATTES: `Currículo de ${name}` });

/** Whether a request is the read of this API path (a glob of api(): "*" one segment). */
function isRead(path: string): (request: Request) => boolean {
  const pattern = new RegExp(`${API_PREFIX}${path.replace(/\*/g, '[^/]+')}$`);
  // Only the pathname is compared, so a query string does not stop a match; the method check
  // leaves out a POST to the same path.
  return (request) => request.method() === 'GET' && pattern.test(new URL(request.url()).pathname);
}

/** The home screen with its "Novos cursos disponíveis" entry, which appears once the home's own read is in. */
async function openHomeWithNews(page: Page): Promise<void> {
  await openHome(page);
  await expect(page.locator('page-home ion-item.notify')).toBeVisible();
}

/**
 * What the shared tests need to know of one screen: how to reach it, where to look and what to
 * answer. `first` and `second` are sent as JSON bodies, while `firstShown` and `secondShown` are
 * compared with the rendered items, so an answer and its texts have to be changed together.
 */
interface ListScreen {
  name: string;
  /** The screen's read, as api() takes it. */
  path: string;
  /** From a fresh start to the tap that opens the screen (the screen's read not yet sent). */
  before: (page: Page) => Promise<void>;
  /** The tap that opens the screen. */
  open: (page: Page) => Promise<void>;
  /**
   * The tag expectTop looks for. The loops further down also use it to leave a screen out or to
   * pick one, so a renamed tag has to be changed there too.
   */
  element: string;
  /** The name of the progress bar and the words of the status. */
  label: string;
  /** The list element that carries aria-busy, and the texts of its items. */
  list: string;
  /**
   * Looked up inside the top page. Compared with an array of texts, the locator must give exactly
   * as many elements as there are texts, in the same order.
   */
  items: string;
  /** The answers of the first read and of a pull, and the texts they show. */
  first: unknown;
  firstShown: string[];
  /**
   * Left empty for the areas of interest, because the loops that serve a second answer do not
   * include that screen.
   */
  second: unknown;
  secondShown: string[];
}

/**
 * Kept as a constant of its own because several tests use its parts directly, and because the
 * first loop recognises it by identity to take a screenshot.
 */
const AGENDA: ListScreen = {
  name: 'agenda of all courses',
  path: '/cursos',
  // Ends on the areas screen, since the entry tapped by `open` is found there and not on the home.
  before: async (page) => {
    await openHome(page);
    await openAreas(page);
  },
  open: (page) => topPage(page).getByText('Acessar a lista completa de cursos').click(),
  element: 'page-agenda-cursos',
  label: 'Carregando cursos',
  list: 'app-windowed-list [role="list"]',
  items: '.curso .titulo',
  first: [course(1, 'Licitações na prática'), course(2, 'Contabilidade pública')],
  firstShown: ['Licitações na prática', 'Contabilidade pública'],
  second: [course(3, 'Gestão de pessoas')],
  secondShown: ['Gestão de pessoas'],
};

/**
 * Each entry becomes a separate test titled with its `name`. Names must stay distinct, as
 * Playwright refuses two tests with the same full title in one file.
 */
const LIST_SCREENS: ListScreen[] = [
  {
    name: 'areas of interest',
    path: '/areas-interesse',
    before: openHome,
    open: (page) => openMenu(page, 'Agenda de Cursos'),
    element: 'page-areas-interesse',
    label: 'Carregando áreas de interesse',
    list: 'ion-list.areas',
    items: '.area .area-name',
    first: [
      { TABCODIGO: 1, TABDESCRICAO: 'Licitações e Contratos' },
      { TABCODIGO: 3, TABDESCRICAO: 'Contabilidade Pública' },
    ],
    firstShown: ['Licitações e Contratos', 'Contabilidade Pública'],
    second: [],
    secondShown: [],
  },
  AGENDA,
  {
    name: 'notifications',
    path: '/cursos/notificacao',
    before: openHomeWithNews,
    // The tap needs the entry to be on the home already, which is why `before` is openHomeWithNews
    // here. It also keeps the home's read of this same path from using up the first injected
    // answer.
    open: (page) => page.locator('page-home ion-item.notify').click(),
    element: 'page-notificacoes',
    label: 'Carregando novos cursos',
    list: 'ion-list.novos',
    items: '.novo .nome',
    first: [course(5, 'Orçamento público')],
    firstShown: ['Orçamento público'],
    second: [course(6, 'Controle interno'), course(7, 'Saúde da família')],
    secondShown: ['Controle interno', 'Saúde da família'],
  },
  {
    name: 'student central',
    path: '/central-aluno/cursos/*',
    before: openHome,
    open: (page) => openCentralAs(page, mariana),
    element: 'page-central-aluno',
    label: 'Carregando seus cursos',
    list: '.cursos',
    items: '.curso-nome',
    first: [course(101, 'Nova Lei de Licitações')],
    firstShown: ['Nova Lei de Licitações'],
    second: [course(101, 'Nova Lei de Licitações'), course(104, 'Gestão de contratos')],
    secondShown: ['Nova Lei de Licitações', 'Gestão de contratos'],
  },
  {
    name: 'faculty list',
    path: '/corpo-docente',
    before: openHome,
    open: (page) => openMenu(page, 'Corpo Docente'),
    element: 'page-corpodocente',
    label: 'Carregando corpo docente',
    list: 'app-windowed-list [role="list"]',
    items: '.docente-nome',
    first: [member(1, 'Ana Beatriz'), member(2, 'Carlos Dias')],
    firstShown: ['Ana Beatriz', 'Carlos Dias'],
    second: [member(3, 'Elisa Fontes')],
    secondShown: ['Elisa Fontes'],
  },
];

/**
 * Searches by role and accessible name, so a bar without a name, or with another screen's label,
 * is not found.
 */
const progressBar = (page: Page, label: string) => topPage(page).getByRole('progressbar', { name: label });

/** What the screen says of its read: the bar's name, the status's words, the list's aria-busy. */
async function saysOnItsWay(page: Page, screen: ListScreen): Promise<void> {
  // Call this only while the answer is held: the positions are measured once, without retrying,
  // and the bar has to stay on screen for that long.
  const bar = progressBar(page, screen.label);
  await expect(bar).toBeVisible();
  // along the bottom of the title bar
  const [barBox, titleBar] = [await bar.boundingBox(), await topPage(page).locator('ion-header ion-toolbar').first().boundingBox()];
  // Compares bottom edges in whole pixels. A bar at y 52 with height 4 ends at 56, as does a
  // toolbar at y 0 with height 56.
  expect(Math.round(barBox!.y + barBox!.height)).toBe(Math.round(titleBar!.y + titleBar!.height));
  // With 0 as the precision, the two widths may differ by less than half a pixel.
  expect(barBox!.width).toBeCloseTo(titleBar!.width, 0);
  // Other status elements may exist on the page; exactly one must carry this screen's words, so a
  // doubled announcement fails here.
  await expect(topPage(page).getByRole('status').filter({ hasText: screen.label })).toHaveCount(1);
  await expect(topPage(page).locator(screen.list)).toHaveAttribute('aria-busy', 'true');
}

/**
 * The counterpart of saysOnItsWay, to be called once the read has ended, well or badly. The checks
 * retry, so the screen has time to take its marks away.
 */
async function saysNothing(page: Page, screen: ListScreen): Promise<void> {
  await expect(progressBar(page, screen.label)).toHaveCount(0);
  // Catches a bar left behind under another name, which the check by label above would miss.
  await expect(topPage(page).locator('ion-progress-bar')).toHaveCount(0);
  // Asks for the attribute to be gone altogether; aria-busy="false" would fail.
  await expect(topPage(page).locator(screen.list)).not.toHaveAttribute('aria-busy');
  await expect(topPage(page).getByRole('status').filter({ hasText: screen.label })).toHaveCount(0);
}

/**
 * Answers the screen's read with `answers` in turn (the home's own read of the notifications
 * included); "hold" keeps that request until `release` is called, "fail" aborts it.
 */
async function serveInTurn(page: Page, path: string, answers: Array<unknown>) {
  // Requests received but not yet answered, each with the answer it will get. The route handler
  // fills this list and `release` empties it.
  const held: Array<{ route: Route; answer: unknown }> = [];
  let count = 0;
  let arrived: (() => void) | undefined;
  await page.route(api(path), async (route) => {
    // Requests beyond the list get its last answer again: with three answers, four reads take
    // indexes 0, 1, 2 and 2. The counter goes up before the answer is looked at, so held and
    // failed reads count as well.
    const answer = answers[Math.min(count++, answers.length - 1)];
    // Returning without fulfilling or aborting leaves the request pending in the browser, which is
    // what keeps the screen in its waiting state.
    if (answer instanceof Hold) {
      held.push({ route, answer: answer.answer });
      // Called after the push, so the loop in `arrived()` finds the list filled when it wakes.
      arrived?.();
      return;
    }
    await answerWith(route, answer);
  });
  // `count` is a function because the number keeps changing; a plain property would freeze it at
  // 0.
  return {
    count: () => count,
    async arrived() {
      // Returns at once if a request is already held, otherwise sleeps until the handler wakes it
      // and looks again. There is room for a single resolver, so only one caller may wait at a
      // time.
      while (held.length === 0) await new Promise<void>((resolve) => (arrived = resolve));
    },
    // splice(0) takes the entries out while reading them, so a second call finds nothing to do.
    // Without it the same route would be answered twice, which Playwright rejects.
    release: () => Promise.all(held.splice(0).map(({ route, answer }) => answerWith(route, answer))),
  };
}

/**
 * A symbol cannot be equal to any JSON value, so no real answer is mistaken for a failure.
 */
const FAIL = Symbol('fail');
/** An answer held back until `release()`. */
class Hold {
  /**
   * Being a class lets serveInTurn tell a held answer from a plain one by instanceof, whatever the
   * shape of the JSON. The wrapped value may be FAIL: the request then waits first and is aborted
   * on release.
   */
  constructor(readonly answer: unknown) {}
}
const hold = (answer: unknown) => new Hold(answer);

/**
 * An abort gives the page a network error and raises `requestfailed`, the event several tests wait
 * for. Any other value goes out as JSON with status 200.
 */
function answerWith(route: Route, answer: unknown): Promise<void> {
  return answer === FAIL ? route.abort('internetdisconnected') : route.fulfill({ json: answer });
}

/**
 * Pulls the list down with one finger from near its top, as far as a pull that refreshes goes,
 * and lifts it: trusted touch events, as a phone's screen sends them.
 */
async function pull(page: Page): Promise<void> {
  // built once the screen has been drawn and the device is idle
  await expect(topPage(page).locator('ion-refresher.hydrated')).toHaveCount(1);
  const box = (await topPage(page).locator('ion-content').boundingBox())!;
  const x = box.x + box.width / 2;
  const top = box.y + 12;
  // Goes through the DevTools protocol, which exists only in Chromium, so the pull tests need a
  // Chromium-based browser.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd, since no finger is left on the screen;
  // the other events carry the one finger.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y = top) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart');
  // Thirty moves of 10 pixels, so the page sees a drag and not a jump. With the content starting
  // at y 56, the finger goes down at 68 and ends at 368.
  for (let dy = 10; dy <= 300; dy += 10) await touch('touchMove', top + dy);
  await touch('touchEnd');
  await cdp.detach();
}

/** Waits until the refresher has closed its spinner and ended its animations. */
async function refresherClosed(page: Page): Promise<void> {
  // Used between two pulls, so that the second gesture meets a refresher at rest.
  await expect(topPage(page).locator('ion-refresher.refresher-active')).toHaveCount(0);
  await expectStill(page);
}

test.describe('a slow read shows above the list that it is on its way', () => {
  for (const screen of LIST_SCREENS) {
    test(`${screen.name}: bar, busy list and status while the answer is held, all gone once it is handled`, async ({ page }) => {
      await screen.before(page);
      // (the home's own read of the notifications is in before the screen's is served)
      const reads = await serveInTurn(page, screen.path, [hold(screen.first)]);
      await screen.open(page);
      await expectTop(page, screen.element);
      // Without this wait the checks could run before the request had been sent, and the empty
      // list would prove nothing.
      await reads.arrived();
      await saysOnItsWay(page, screen);
      // the body stays blank, without the modal indicator
      await expect(topPage(page).locator(screen.items)).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // One picture is enough, so only the agenda's turn through the loop takes it.
      if (screen === AGENDA) await page.screenshot({ path: test.info().outputPath('agenda-a-caminho.png') });

      await reads.release();
      if (screen.firstShown.length > 0) await expect(topPage(page).locator(screen.items)).toHaveText(screen.firstShown);
      await saysNothing(page, screen);
    });
  }

  test('a read that fails ends it too, under the network alert', async ({ page }) => {
    await AGENDA.before(page);
    // Held first and aborted on release, so the waiting state can be seen before the failure
    // arrives.
    const reads = await serveInTurn(page, AGENDA.path, [hold(FAIL)]);
    await AGENDA.open(page);
    await reads.arrived();
    await saysOnItsWay(page, AGENDA);
    await reads.release();
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    // Checked with the alert still open: the marks must go because the read ended, not because the
    // user tapped OK.
    await saysNothing(page, AGENDA);
    await dismissAlert(page);
    await expect(topPage(page).locator(AGENDA.items)).toHaveCount(0);
  });

  test('the per-area agenda says so until the last area has answered', async ({ page }) => {
    // Only the reads for Contabilidade are held; those for Licitações go on to the server. That
    // leaves the agenda with one area answered and one pending.
    const first = holdAnswers(page, api(`/cursos/area-interesse/${DEMO_AREAS.contabilidade}`));
    // The handler has to be in place before CONCLUIR, the tap after which the agenda sends its
    // reads.
    await first.ready;
    const areas = await openAreasScreen(page);
    await areas.getByRole('checkbox', { name: 'Licitações e Contratos' }).click();
    await areas.getByRole('checkbox', { name: 'Contabilidade Pública' }).click();
    await areas.getByRole('button', { name: 'CONCLUIR' }).click();
    await expectTop(page, 'page-agenda-cursos');
    await first.arrived();
    // the other area has answered: its courses show, and the list is still on its way
    await expect(topPage(page).locator(AGENDA.items).first()).toBeVisible();
    await saysOnItsWay(page, AGENDA);
    await first.releaseAll();
    // Nothing but the held area was released in between, so it is the last answer that ends the
    // waiting state.
    await saysNothing(page, AGENDA);
  });
});

async function openAreasScreen(page: Page): Promise<Locator> {
  await openHome(page);
  await openAreas(page);
  // With an area drawn, callers can tick the checkboxes straight away.
  await expect(topPage(page).locator('.area').first()).toBeVisible();
  return topPage(page);
}

test.describe('a read sent ahead of a screen stays silent unless that screen takes it', () => {
  test('network down at the municipality "Entrar": login and course read both fail, one alert, and OK leaves none', async ({ page }) => {
    await openHomeWithNews(page);
    await openMunicipalityLogin(page, aurora);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await page.route(api('/prefeitura/login'), (route) => route.abort('internetdisconnected'));
    await page.route(api('/curso/*'), (route) => route.abort('internetdisconnected'));
    // Both waits are registered before the tap because Playwright does not replay events that have
    // already passed. The login is a POST, which isRead refuses, so it needs a matcher of its own.
    const failures = [isRead('/curso/*'), (r: Request) => r.method() === 'POST' && r.url().endsWith('/prefeitura/login')].map((matches) =>
      page.waitForEvent('requestfailed', matches),
    );
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await Promise.all(failures);
    // A count of one would already pass at the first alert. Waiting for both failures and for the
    // screen to settle gives a second alert time to appear.
    await expectStill(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    // An alert queued behind the first would show only after OK, hence another pause before
    // counting none.
    await expectStill(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expectTop(page, 'page-prefeitura-login');
  });

  test('the form that takes a failed course read sent ahead shows its alert, once, and is not left blocked', async ({ page }) => {
    await openHomeWithNews(page);
    await openMunicipalityLogin(page, aurora);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    // Only the course read is broken. The login still reaches the server, so the form opens and
    // takes the failed read.
    await page.route(api('/curso/*'), (route) => route.abort('internetdisconnected'));
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expectTop(page, 'page-inscricao');
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await dismissAlert(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

/**
 * Makes the code of the screen whose template holds `marker` unreachable, as a web build's
 * server out of reach would, until `restore()`: its file, fetched when the screen first opens
 * (or ahead of that, when the device is idle), fails.
 */
async function unreachableScreenCode(page: Page, marker: string) {
  // Shared by the handler and `restore`. Flipping it leaves the route installed but lets every
  // later file through.
  let down = true;
  const failed: string[] = [];
  await page.route(/\/chunk-[^/]+\.js$/, async (route) => {
    // Chunk names do not tell which screen they hold, so each file is really fetched and its text
    // searched for the marker.
    const response = await route.fetch();
    const body = await response.text();
    if (down && body.includes(marker)) {
      // The array is returned live, so a test can check that a file was in fact blocked.
      failed.push(route.request().url());
      return route.abort('internetdisconnected');
    }
    // Reading the text does not use the answer up: it is passed on with its own status and headers
    // and the body just read.
    return route.fulfill({ response, body });
  });
  return { failed, restore: () => void (down = false) };
}

test.describe('a screen whose code cannot be fetched', () => {
  test('shows the network alert and stays on the screen it was opened from; the same tap opens it later', async ({ page }) => {
    // Installed before the home opens, because an idle device may fetch the screen's file early
    // and the tap would then have nothing left to fail on.
    const code = await unreachableScreenCode(page, 'nossosnumeros.png');
    await openHome(page);
    await openMenu(page, 'Nossos Números');
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await expect(alertBox(page)).toContainText('Atenção');
    // Proves that the marker was found in a file and that file refused. If the marker left the
    // template, the test would stop here.
    expect(code.failed.length).toBeGreaterThan(0);
    await dismissAlert(page);
    await expectTop(page, 'page-home');

    code.restore();
    await openMenu(page, 'Nossos Números');
    await expectTop(page, 'page-nossos-numeros');
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('with the server gone, the read its tap sent ahead adds no second alert; both come back with the server', async ({ page }) => {
    const code = await unreachableScreenCode(page, 'Cursos por Área de Interesse');
    await openHome(page);
    const areasRead = page.route(api('/areas-interesse'), (route) => route.abort('internetdisconnected'));
    await areasRead;
    // Registered before the menu tap that sends the read, so a failure that comes at once is not
    // missed.
    const failedRead = page.waitForEvent('requestfailed', isRead('/areas-interesse'));
    await openMenu(page, 'Agenda de Cursos');
    await failedRead;
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    // By now the read has failed and the alert is up; the pause lets a second alert appear before
    // they are counted.
    await expectStill(page);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await dismissAlert(page);
    await expectTop(page, 'page-home');

    code.restore();
    // The screen's code and its read are broken by two separate handlers, so each has to be lifted
    // for the screen to open with its areas.
    await page.unroute(api('/areas-interesse'));
    await openMenu(page, 'Agenda de Cursos');
    await expectTop(page, 'page-areas-interesse');
    await expect(topPage(page).locator('.area').first()).toBeVisible();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });
});

test.describe('pull to refresh', () => {
  for (const screen of LIST_SCREENS.filter((s) => s.element !== 'page-areas-interesse')) {
    test(`${screen.name}: a pull reads the list again and shows the new answer; a failed pull keeps it, under the alert`, async ({
      page,
    }) => {
      await screen.before(page);
      // One answer for the opening, one for the first pull and a failure for the second pull, in
      // that order. A surplus read anywhere would shift the later ones and show up in the texts.
      const reads = await serveInTurn(page, screen.path, [screen.first, screen.second, FAIL]);
      await screen.open(page);
      await expectTop(page, screen.element);
      await expect(topPage(page).locator(screen.items)).toHaveText(screen.firstShown);
      await expectStill(page);
      // The count so far is the baseline, so the later check speaks of the pull alone: exactly one
      // more read.
      const sent = reads.count();

      const again = page.waitForResponse((response) => isRead(screen.path)(response.request()));
      await pull(page);
      await answerHandled(page, await again);
      await expect(topPage(page).locator(screen.items)).toHaveText(screen.secondShown);
      await refresherClosed(page);
      expect(reads.count()).toBe(sent + 1);

      // The third read takes FAIL, so this waits for `requestfailed`; no response will ever come.
      const failing = page.waitForEvent('requestfailed', isRead(screen.path));
      await pull(page);
      await failing;
      await expect(alertBox(page)).toContainText(NETWORK_ALERT);
      await dismissAlert(page);
      // The texts are still those of the first pull: a failed read must neither empty the list nor
      // bring back an older one.
      await expect(topPage(page).locator(screen.items)).toHaveText(screen.secondShown);
      await refresherClosed(page);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('the per-area agenda reads the stored areas again: answers in arrival order, into a fresh list', async ({ page }) => {
    // Keyed by area code as text, because the handler gets the code from the URL. Each list is
    // read by turn: opening, first pull, second pull. A `gate` delays an answer and `fail` aborts
    // it.
    const answers = new Map<string, Array<{ json?: unknown; gate?: Promise<void>; fail?: boolean }>>();
    // The promise runs its callback at once, so the resolver is set before anyone can call it; the
    // `!` tells TypeScript so.
    let releaseLicitacoes!: () => void;
    const licitacoesLate = new Promise<void>((resolve) => (releaseLicitacoes = resolve));
    answers.set(String(DEMO_AREAS.licitacoes), [
      { json: [course(1, 'Licitações, primeira leitura')] },
      { json: [course(3, 'Licitações, segunda leitura')], gate: licitacoesLate },
      { fail: true },
    ]);
    answers.set(String(DEMO_AREAS.contabilidade), [
      { json: [course(2, 'Contabilidade, primeira leitura')] },
      { json: [course(4, 'Contabilidade, segunda leitura')] },
      { fail: true },
    ]);
    const turns = new Map<string, number>();
    await page.route(api('/cursos/area-interesse/*'), async (route) => {
      const code = new URL(route.request().url()).pathname.split('/').pop()!;
      const turn = turns.get(code) ?? 0;
      // Counted before the wait on the gate, so a request arriving meanwhile gets the next turn
      // and not the same one.
      turns.set(code, turn + 1);
      // Turns 0 and 1 take the two readings; turn 2 and any later one fail.
      const answer = answers.get(code)![Math.min(turn, 2)];
      // For an answer without a gate this awaits undefined and carries on.
      await answer.gate;
      if (answer.fail) await route.abort('internetdisconnected');
      else await route.fulfill({ json: answer.json });
    });
    const areas = await openAreasScreen(page);
    await areas.getByRole('checkbox', { name: 'Licitações e Contratos' }).click();
    await areas.getByRole('checkbox', { name: 'Contabilidade Pública' }).click();
    await areas.getByRole('button', { name: 'CONCLUIR' }).click();
    await expectTop(page, 'page-agenda-cursos');
    const titles = topPage(page).locator(AGENDA.items);
    // Only the number is checked, as both answers leave at once and either may arrive first.
    await expect(titles).toHaveCount(2);
    await expectStill(page);

    // Licitações, stored first, answers last this time: the new list starts with Contabilidade.
    const contabilidade = page.waitForResponse((r) => r.url().endsWith(`/cursos/area-interesse/${DEMO_AREAS.contabilidade}`));
    await pull(page);
    await contabilidade;
    // One title alone: the first answer of the new reading has already replaced both old ones,
    // while Licitações is still held by its gate.
    await expect(titles).toHaveText(['Contabilidade, segunda leitura']);
    releaseLicitacoes();
    await expect(titles).toHaveText(['Contabilidade, segunda leitura', 'Licitações, segunda leitura']);
    await refresherClosed(page);

    // Every area failing: one alert per area, and the list as it was.
    const failures = [DEMO_AREAS.licitacoes, DEMO_AREAS.contabilidade].map((code) =>
      page.waitForEvent('requestfailed', (r) => r.url().endsWith(`/cursos/area-interesse/${code}`)),
    );
    await pull(page);
    await Promise.all(failures);
    await expect(page.locator('ion-alert')).toHaveCount(2);
    // Closes one of the two alerts; the count that follows makes sure the other is still there for
    // dismissAlert.
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await dismissAlert(page);
    await refresherClosed(page);
    await expect(titles).toHaveText(['Contabilidade, segunda leitura', 'Licitações, segunda leitura']);
  });

  test('the faculty list pulled while a search is typed shows the new list, narrowed by that search', async ({ page }) => {
    await openHome(page);
    const reads = await serveInTurn(page, '/corpo-docente', [
      [member(1, 'Ana Beatriz'), member(2, 'Carlos Dias')],
      [member(3, 'Mariana Lopes'), member(4, 'Bruno Reis'), member(5, 'Luciana Prado')],
    ]);
    await openMenu(page, 'Corpo Docente');
    await expectTop(page, 'page-corpodocente');
    const names = topPage(page).locator('.docente-nome');
    await expect(names).toHaveText(['Ana Beatriz', 'Carlos Dias']);
    await topPage(page).getByRole('searchbox', { name: 'Pesquisar corpo docente' }).fill('ana');
    await expect(names).toHaveText(['Ana Beatriz']);
    const again = page.waitForResponse((r) => isRead('/corpo-docente')(r.request()));
    await pull(page);
    await again;
    // Both "Mariana" and "Luciana" contain "ana", while "Bruno Reis" does not. The search typed
    // before the pull therefore still applies to names that came after it.
    await expect(names).toHaveText(['Mariana Lopes', 'Luciana Prado']);
    // The opening and the pull make two, so typing in the search field sends no read of its own.
    expect(reads.count()).toBe(2);
  });

  test('keyboard users have the pull as a button, shown when it takes the focus', async ({ page }) => {
    await AGENDA.before(page);
    const reads = await serveInTurn(page, AGENDA.path, [AGENDA.first, AGENDA.second]);
    await AGENDA.open(page);
    await expectTop(page, 'page-agenda-cursos');
    await expect(topPage(page).locator(AGENDA.items)).toHaveText(AGENDA.firstShown);
    const button = topPage(page).getByRole('button', { name: 'Atualizar agenda' });
    // out of sight until the keyboard reaches it
    expect((await button.boundingBox())?.height ?? 0).toBeLessThanOrEqual(1);
    // after the search field, then the button, before the first course
    await topPage(page).getByRole('searchbox', { name: 'Pesquisar cursos' }).focus();
    await page.keyboard.press('Tab');
    await expect(button).toBeFocused();
    const box = (await button.boundingBox())!;
    expect(box.height).toBeGreaterThanOrEqual(44);
    await page.screenshot({ path: test.info().outputPath('atualizar-agenda.png') });
    const again = page.waitForResponse((r) => isRead(AGENDA.path)(r.request()));
    // Enter goes to the focused button, so the read that follows comes from the keyboard and not
    // from a touch.
    await page.keyboard.press('Enter');
    await again;
    await expect(topPage(page).locator(AGENDA.items)).toHaveText(AGENDA.secondShown);
    expect(reads.count()).toBe(2);
  });

  test('nothing is read again without a pull: back from a course, the agenda keeps its one read', async ({ page }) => {
    await AGENDA.before(page);
    const sent: string[] = [];
    // Installed before the agenda opens, so the first read is counted; reads of other paths, such
    // as the opened course's, are ignored.
    page.on('request', (request) => {
      if (isRead(AGENDA.path)(request)) sent.push(request.url());
    });
    await AGENDA.open(page);
    await expectTop(page, 'page-agenda-cursos');
    await topPage(page).locator('.curso button').first().click();
    await expectTop(page, 'page-agenda-cursos-view');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expectTop(page, 'page-agenda-cursos');
    // Gives a read triggered by coming back time to be sent before the total is checked.
    await expectStill(page);
    expect(sent).toHaveLength(1);
  });
});

test.describe("in Ionic's iOS look, whose refresher moves the list itself", () => {
  // Ionic picks its look from the user agent when the app starts; the setting holds for this
  // describe block alone.
  test.use({ userAgent: IPHONE_USER_AGENT });

  // The `!` holds as long as the faculty entry stays in the list; without it the loop would
  // receive undefined while the tests are being declared.
  for (const screen of [AGENDA, LIST_SCREENS.find((s) => s.element === 'page-corpodocente')!]) {
    test(`${screen.name}: a pull reads the list again`, async ({ page }) => {
      await screen.before(page);
      await serveInTurn(page, screen.path, [screen.first, screen.second]);
      await screen.open(page);
      await expectTop(page, screen.element);
      await expect(topPage(page).locator(screen.items)).toHaveText(screen.firstShown);
      await expectStill(page);
      const again = page.waitForResponse((response) => isRead(screen.path)(response.request()));
      await pull(page);
      await again;
      await expect(topPage(page).locator(screen.items)).toHaveText(screen.secondShown);
      // Comes before the position check because the list is shifted while the refresher is open.
      // At rest the transform reads "none" or the identity matrix, meaning scale 1 and shift 0.
      await refresherClosed(page);
      // the list is back in its place under the title bar
      await expect
        .poll(() =>
          topPage(page)
            .locator('.ion-content-scroll-host')
            .evaluate((el) => getComputedStyle(el).transform),
        )
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
    });
  }
});
