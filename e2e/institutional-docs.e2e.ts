/*
 * Tests two areas of the app: the legal documents, each behind a login gate, and the faculty list
 * with its member screens. openDocuments and openFaculty start the recording of opened addresses,
 * load the app and stop at the screen under test, so a test that changes answers has to set up its
 * route or hold before calling them. The document tests mostly use the real server and look at the
 * stored municipality, the stack and the opened addresses. The faculty tests mostly serve a list
 * through serveFaculty, so that names, photos and order can be compared exactly.
 */
import { Locator, Page, Response } from '@playwright/test';
import {
  NETWORK_ALERT,
  alertBox,
  answerHandled,
  api,
  captureOpened,
  dismissAlert,
  expect,
  expectTop,
  holdAnswers,
  openHome,
  openMenu,
  openedAddresses,
  stack,
  storeGet,
  storeSet,
  test,
  topPage,
} from './support/fixtures';

/**
 * Titles and paths in the order of the screen. The title both finds the row to tap and is compared
 * with the row's whole text, and the position in this list tells how many documents were opened
 * before. The tuple type from "as const" lets the loops take the pairs apart with exact types.
 */
const DOCUMENTS = [
  ['Certidões Negativas de Regularidade', '/corvale-rs/documentos/certidoes-negativas.pdf'],
  ['Dossiê Técnico-Acadêmico', '/corvale-rs/documentos/dossie-tecnico-academico.pdf'],
  ['Ficha Cadastral', '/corvale-rs/documentos/ficha-cadastral.pdf'],
  ['Modelos do Processo de Contratação', '/corvale-rs/documentos/modelos-processo-contratacao.pdf'],
  ['Atestados de Capacidade Técnica', '/corvale-rs/documentos/atestados-capacidade-tecnica.pdf'],
] as const;

/**
 * The same value serves the routes, the hold and the wait for the response, so they cannot drift
 * apart.
 */
const LOGIN_PATH = api('/prefeitura/login');
const FACULTY_PATH = api('/corpo-docente');

/**
 * Leaves two screens on the stack, home and the documents. The length of 2 checked in several
 * tests refers to this state.
 */
async function openDocuments(page: Page): Promise<void> {
  await captureOpened(page);
  await openHome(page);
  await openMenu(page, 'Nossos Documentos Legais');
  await expectTop(page, 'page-contratacao');
  await expect(topPage(page).locator('ion-title')).toHaveText('Nossos Documentos Legais');
}

/**
 * Expects the documents screen on top, as it looks for the row there. The gate opens above it and
 * makes a third screen.
 */
async function openGate(page: Page, document: string): Promise<void> {
  await topPage(page).locator('ion-item').filter({ hasText: document }).click();
  await expectTop(page, 'page-login-download');
  await expect(topPage(page).locator('ion-title')).toHaveText('Login');
}

const gateField = (page: Page, name: 'Login' | 'Senha') => topPage(page).getByRole('textbox', { name, exact: true });
const errorLine = (page: Page) => topPage(page).locator('.login-error');

/**
 * Returns right after the tap and does not wait for an outcome, so callers can check a refusal, a
 * success or an answer still being held. fill replaces what a field contains, which allows a
 * second attempt in the same gate.
 */
async function logIn(page: Page, login: string, senha: string): Promise<void> {
  await gateField(page, 'Login').fill(login);
  await gateField(page, 'Senha').fill(senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
}

test.describe('legal documents', () => {
  test('lists the five documents under the picture and the introduction', async ({ page }) => {
    await openDocuments(page);
    const screen = topPage(page);
    await expect(screen.locator('img.header-picture')).toHaveAttribute('src', 'assets/imgs/card-contratacao.png');
    await expect(screen.locator('ion-card')).toHaveText(
      'Objetivando permitir acesso aos elementos necessários ao regular processo de nossa contratação, segue abaixo, os seguintes documentos:',
    );
    // An array in toHaveText checks number, order and full text at once, so an extra row would
    // fail here too.
    await expect(screen.locator('ion-item')).toHaveText(DOCUMENTS.map(([title]) => title));
    await expect(screen.locator('ion-item ion-icon[name="document"]')).toHaveCount(5);
    await expect(screen.locator('ion-footer footer')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('idocs-contratacao.png') });
  });

  test('every document asks the login at every tap, refuses with the server message, then opens it', async ({ page }) => {
    await openDocuments(page);
    // A municipality stored earlier must not spare the user the login, and must be replaced by the
    // one that logs in. The code 99 is there to be told apart at the end.
    await storeSet(page, 'prefeitura', { CLICODIGO: 99, CLIRAZAOSOCIAL: 'Prefeitura anterior' });

    for (const [title, address] of DOCUMENTS) {
      await openGate(page, title);
      // From the second document on, the previous gate has shown a refusal; a newly opened one
      // must not carry that text over.
      await expect(errorLine(page)).toHaveText('');

      await logIn(page, 'aurora', 'senha-errada');
      await expect(errorLine(page)).toHaveText('Login ou senha inválidos');
      if (title === 'Ficha Cadastral') await page.screenshot({ path: test.info().outputPath('idocs-login-download-refused.png') });
      // The refused attempt opened nothing, so the count is still the number of documents before
      // this one: 0 for the first, 2 for the third.
      expect(await openedAddresses(page)).toHaveLength(DOCUMENTS.findIndex(([t]) => t === title));

      await logIn(page, 'aurora', 'Aurora@2026');
      // The gate must leave the DOM, not just be covered. Only the documents screen and home
      // remain on the stack then.
      await expect(page.locator('page-login-download')).toHaveCount(0);
      await expectTop(page, 'page-contratacao');
      expect(await stack(page)).toHaveLength(2);
      // Host and port depend on where the tests run, so any host is accepted while the path must
      // match to the end. The dots are escaped because they would otherwise match any character.
      expect((await openedAddresses(page)).at(-1)).toMatch(new RegExp(`^http://[^/]+${address.replace(/\./g, '\\.')}$`));
    }

    expect(await openedAddresses(page)).toHaveLength(5);
    const stored = (await storeGet(page, 'prefeitura')) as Record<string, unknown>;
    expect(stored['CLIRAZAOSOCIAL']).toBe('Município de Aurora do Sul');
    expect(stored['CLICODIGO']).not.toBe(99);
  });

  test('the gate looks finished: logo, notice, labelled fields, note and no footer block', async ({ page }) => {
    await openDocuments(page);
    await openGate(page, 'Ficha Cadastral');
    const gate = topPage(page);
    await expect(gate.locator('img.login-logo')).toBeVisible();
    await expect(gate.locator('.notice')).toHaveText('Para baixar este documento é necessário o login do administrador');
    await expect(gate.locator('.notice strong')).toHaveText('login do administrador');
    await expect(gateField(page, 'Login')).toHaveAttribute('placeholder', 'Login');
    await expect(gateField(page, 'Senha')).toHaveAttribute('placeholder', 'Senha');
    await expect(gate.locator('input[type="password"]')).toHaveCount(1);
    await expect(gate.locator('contact-note')).toContainText('Nota: Acaso você não possua as informações de acesso');
    await expect(gate.locator('contact-note a')).toHaveAttribute('href', /^mailto:/);
    await expect(gate.locator('ion-footer')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('idocs-login-download.png') });
  });

  test('an empty attempt is sent as it is and the server refusal shows; a login right after clears it', async ({ page }) => {
    const bodies: string[] = [];
    // The route only notes the body and passes the request on, so the refusal text checked below
    // comes from the real server.
    await page.route(LOGIN_PATH, async (route) => {
      bodies.push(route.request().postData() ?? '');
      await route.continue();
    });
    await openDocuments(page);
    await openGate(page, 'Dossiê Técnico-Acadêmico');
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    await expect(errorLine(page)).toHaveText('Informe o login e a senha');
    // One request with both keys present and empty: the app leaves the check for missing values to
    // the server.
    expect(bodies).toEqual(['login=&senha=']);

    await logIn(page, 'aurora', 'Aurora@2026');
    await expect(page.locator('page-login-download')).toHaveCount(0);
    // The body is form-encoded, hence "%40" for the "@" in the password. Index 1 is the second
    // attempt, after the empty one.
    expect(bodies[1]).toBe('login=aurora&senha=Aurora%402026');
  });

  test('a failed login request shows the network alert, stores nothing and opens nothing', async ({ page }) => {
    // The connection breaks without any HTTP answer, which is a different case from a refusal by
    // the server.
    await page.route(LOGIN_PATH, (route) => route.abort('connectionrefused'));
    await openDocuments(page);
    await openGate(page, 'Ficha Cadastral');
    await logIn(page, 'aurora', 'Aurora@2026');
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    await expectTop(page, 'page-login-download');
    // A broken connection is reported in the alert alone; the line under the fields is kept for
    // refusals from the server.
    await expect(errorLine(page)).toHaveText('');
    expect(await openedAddresses(page)).toEqual([]);
    expect(await storeGet(page, 'prefeitura')).toBeUndefined();
  });

  test('leaving the gate before the answer arrives pops nothing, stores nothing and opens nothing', async ({ page }) => {
    const hold = holdAnswers(page, LOGIN_PATH);
    await hold.ready;
    await openDocuments(page);
    await openGate(page, 'Atestados de Capacidade Técnica');
    await logIn(page, 'aurora', 'Aurora@2026');
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    // The gate has to be gone before the release, since the test is about an answer whose screen
    // no longer exists.
    await expect(page.locator('page-login-download')).toHaveCount(0);

    const answered = page.waitForResponse(LOGIN_PATH);
    await hold.releaseAll();
    await answerHandled(page, await answered);

    await expectTop(page, 'page-contratacao');
    // Still home and documents: if the late answer popped a screen as a normal login does, it
    // would take the documents screen away.
    expect(await stack(page)).toHaveLength(2);
    expect(await openedAddresses(page)).toEqual([]);
    expect(await storeGet(page, 'prefeitura')).toBeUndefined();
  });

  test('two taps on "Entrar" while the first login runs open the document once and pop only the gate', async ({ page }) => {
    const hold = holdAnswers(page, LOGIN_PATH);
    await hold.ready;
    await openDocuments(page);
    await openGate(page, 'Ficha Cadastral');
    await logIn(page, 'aurora', 'Aurora@2026');
    // logIn has returned while its request is still held, so this tap falls into the running login
    // and causes a second request.
    await topPage(page).getByRole('button', { name: 'Entrar' }).click();
    const answered: Response[] = [];
    // Listening starts before the release so that both responses are caught.
    page.on('response', (response) => {
      if (response.url().endsWith('/prefeitura/login')) answered.push(response);
    });
    await hold.releaseAll();

    await expect(page.locator('page-login-download')).toHaveCount(0);
    // The gate closes with the first successful answer, while the second may still be on its way.
    // Both have to be in and handled before the stack and the opened addresses say anything about
    // double handling.
    await expect.poll(() => answered.length).toBe(2);
    for (const response of answered) await answerHandled(page, response);
    await expectTop(page, 'page-contratacao');
    expect(await stack(page)).toHaveLength(2);
    expect(await openedAddresses(page)).toHaveLength(1);
  });
});

// A crafted faculty list, so that the expectations below are exact.
const foto = (id: number) => `/corvale-rs/fotos/docente-${id}.svg`;
/**
 * The entries are chosen for the cases below: one code is a number and the others are text, two
 * curriculum addresses are empty and one has a javascript: scheme. The search cases rely on the
 * names as well, on their accents, their capitals and whether "Silva" ends the name, so a changed
 * name may change an expected result.
 */
const FACULTY = [
  {
    CODCODIGO: '1',
    CODNOME: 'Mariana Alves Costa',
    CODFOTO: foto(1),
    CODCVLATTES:
      'Advogada, mestre em Direito Administrativo, especialista em contratações públicas e autora de obras sobre a Lei 14.133/2021.',
    CODLINK: 'http://lattes.example.org/4829173650184421',
  },
  {
    CODCODIGO: 2,
    CODNOME: 'Ana Paula Ribeiro',
    CODFOTO: foto(2),
    CODCVLATTES: 'Contadora pública.',
    CODLINK: 'http://lattes.example.org/1937264058172236',
  },
  { CODCODIGO: '3', CODNOME: 'José Carlos Mendes', CODFOTO: foto(3), CODCVLATTES: 'Auditor aposentado.', CODLINK: '' },
  {
    CODCODIGO: '4',
    CODNOME: 'Pedro Henrique da Silva',
    CODFOTO: foto(4),
    CODCVLATTES: 'Economista.',
    CODLINK: 'http://lattes.example.org/7710395526481093',
  },
  { CODCODIGO: '5', CODNOME: 'ANA LÚCIA FERREIRA', CODFOTO: foto(5), CODCVLATTES: 'Assistente social.', CODLINK: '' },
  {
    CODCODIGO: '6',
    CODNOME: 'Beatriz Silva Nunes',
    CODFOTO: foto(6),
    CODCVLATTES: 'Psicóloga.',
    CODLINK: 'javascript:alert(document.domain)',
  },
];
const ALL_NAMES = FACULTY.map((d) => d.CODNOME);
/** A long list: 3,000 members named by their place. */
const MANY = Array.from({ length: 3000 }, (_, i) => ({ CODCODIGO: i + 1, CODNOME: `Docente ${i + 1}`, CODCVLATTES: 'Resumo' }));

/**
 * The body is of unknown type because one test sends something that is not a list. If a promise is
 * given, the answer waits until it resolves, which lets a test look at the screen in the meantime.
 */
async function serveFaculty(page: Page, body: unknown, hold?: Promise<void>): Promise<void> {
  await page.route(FACULTY_PATH, async (route) => {
    if (hold) await hold;
    await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
  });
}

/**
 * Returns when the screen is on top, which may be before the list has arrived; the tests wait for
 * the names themselves.
 */
async function openFaculty(page: Page): Promise<void> {
  await captureOpened(page);
  await openHome(page);
  await openMenu(page, 'Corpo Docente');
  await expectTop(page, 'page-corpodocente');
}

/**
 * Finds the rows that are drawn, not the members of the list. With a long list that is a small
 * part, and first() is then the first drawn row, not necessarily the first member.
 */
const shownNames = (page: Page) => topPage(page).locator('button.docente .docente-nome');
/** The address of the picture a list row's avatar shows (its background). */
const avatarPicture = (row: Locator) =>
  row.locator('.avatar').evaluate((avatar) => /^url\("(.*)"\)$/.exec((avatar as HTMLElement).style.backgroundImage)?.[1]);
/** The title bar's progress bar of a slow read. */
const waiting = (page: Page) => topPage(page).getByRole('progressbar', { name: 'Carregando corpo docente' });
const searchBox = (page: Page) => topPage(page).getByRole('searchbox', { name: 'Pesquisar corpo docente' });

test.describe('faculty', () => {
  test('lists the members in answer order, with photo, name and curriculum line', async ({ page }) => {
    await serveFaculty(page, FACULTY);
    await openFaculty(page);
    await expect(shownNames(page)).toHaveText(ALL_NAMES);
    const first = topPage(page).locator('button.docente').first();
    await expect.poll(() => avatarPicture(first)).toBe(foto(1));
    await expect(first.locator('.docente-curriculo')).toHaveText(FACULTY[0].CODCVLATTES);
    await expect(first.locator('.docente-curriculo')).toHaveCSS('text-overflow', 'ellipsis');
    const viewport = topPage(page).locator('.viewport');
    // The long curriculum line of the first member would widen the list if it were not cut off, so
    // it has to be part of the served data.
    expect(await viewport.evaluate((el) => el.scrollWidth <= el.clientWidth), 'no sideways scrolling').toBe(true);
    await expect(searchBox(page)).toHaveAttribute('placeholder', 'Pesquisar corpo docente');
    await expect(topPage(page).locator('ion-footer footer')).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('idocs-corpodocente.png') });
  });

  test('searches names as typed: any case, no accent folding, blanks kept', async ({ page }) => {
    await serveFaculty(page, FACULTY);
    await openFaculty(page);
    await expect(shownNames(page)).toHaveText(ALL_NAMES);
    // "ana" is also found inside "Mariana", and "jose" finds nobody because "é" does not count as
    // "e". The blank after "silva " drops the member whose name ends there. Three blanks occur in
    // no name and still give the whole list, so blank text counts as no search.
    const cases: Array<[string, string[]]> = [
      ['ana', ['Mariana Alves Costa', 'Ana Paula Ribeiro', 'ANA LÚCIA FERREIRA']],
      ['ANA', ['Mariana Alves Costa', 'Ana Paula Ribeiro', 'ANA LÚCIA FERREIRA']],
      ['Mariana', ['Mariana Alves Costa']],
      ['jose', []],
      ['josé', ['José Carlos Mendes']],
      ['   ', ALL_NAMES],
      ['silva', ['Pedro Henrique da Silva', 'Beatriz Silva Nunes']],
      ['silva ', ['Beatriz Silva Nunes']],
      ['', ALL_NAMES],
    ];
    for (const [text, names] of cases) {
      await searchBox(page).fill(text);
      await expect(shownNames(page), `search ${JSON.stringify(text)}`).toHaveText(names);
      // Rows are reused as the list narrows: each must show its own member's photo.
      const photos = names.map((name) => FACULTY.find((member) => member.CODNOME === name)?.CODFOTO);
      const shownPhotos = () =>
        topPage(page)
          .locator('button.docente .avatar')
          .evaluateAll((avatars) => avatars.map((avatar) => /^url\("(.*)"\)$/.exec((avatar as HTMLElement).style.backgroundImage)?.[1]));
      // Polled because a row's picture may follow its name. The whole array is compared, so a
      // photo left over from the row's previous member would show.
      await expect.poll(shownPhotos, `photos for ${JSON.stringify(text)}`).toEqual(photos);
    }
  });

  test('after a member screen the whole list is back, the search text kept and applied at the next change', async ({ page }) => {
    await serveFaculty(page, FACULTY);
    await openFaculty(page);
    await searchBox(page).fill('ana');
    await expect(shownNames(page)).toHaveCount(3);
    await shownNames(page).filter({ hasText: 'Ana Paula Ribeiro' }).click();
    await expectTop(page, 'page-corpo-docente-view');
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expectTop(page, 'page-corpodocente');
    // For this moment list and search box disagree on purpose: all members are shown while the box
    // still holds "ana". The filter runs again only when the text changes.
    await expect(shownNames(page)).toHaveText(ALL_NAMES);
    await expect(searchBox(page)).toHaveValue('ana');
    // The caret goes to the end first, so that the typed characters make "ana p", which occurs in
    // a single name.
    await searchBox(page).press('End');
    await searchBox(page).pressSequentially(' p');
    await expect(shownNames(page)).toHaveText(['Ana Paula Ribeiro']);
  });

  test('a member with a curriculum address shows the button, which opens it', async ({ page }) => {
    await serveFaculty(page, FACULTY);
    await openFaculty(page);
    await shownNames(page).filter({ hasText: 'Mariana Alves Costa' }).click();
    await expectTop(page, 'page-corpo-docente-view');
    const member = topPage(page);
    await expect(member.locator('ion-title')).toHaveText('Corpo Docente');
    await expect(member.locator('.photo')).toHaveAttribute('src', foto(1));
    await expect(member.locator('.nome')).toHaveText('Mariana Alves Costa');
    await expect(member.locator('.curriculo')).toHaveText(FACULTY[0].CODCVLATTES);
    await expect(member.locator('ion-footer footer')).toBeVisible();
    const button = member.getByRole('button', { name: 'Obter Currículo lattes' });
    await expect(button).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('idocs-corpo-docente-view.png') });
    await button.click();
    await expect.poll(() => openedAddresses(page)).toEqual(['http://lattes.example.org/4829173650184421']);
  });

  // Creates one test per pair. Both addresses must end in the same way, with no button, although
  // one is empty and the other has text.
  for (const [label, name] of [
    ['an empty curriculum address', 'José Carlos Mendes'],
    ['a javascript: curriculum address', 'Beatriz Silva Nunes'],
  ] as const) {
    test(`a member with ${label} has no curriculum button and opens nothing`, async ({ page }) => {
      await serveFaculty(page, FACULTY);
      await openFaculty(page);
      await shownNames(page).filter({ hasText: name }).click();
      const member = topPage(page);
      await expect(member.locator('.nome')).toHaveText(name);
      // A count of zero would also hold on a screen that is not drawn yet; the name checked just
      // before shows that the member is there.
      await expect(member.getByRole('button', { name: 'Obter Currículo lattes' })).toHaveCount(0);
      await member.locator('ion-card').click();
      expect(await openedAddresses(page)).toEqual([]);
    });
  }

  test('the last of several members with the same code is shown; a code given as text finds a number', async ({ page }) => {
    // The two entries have the same code, once as a number and once as text. Tapping the first
    // shows the second, so the member screen finds its member by code, ignores the difference in
    // type and takes the last match.
    await serveFaculty(page, [
      { CODCODIGO: 2, CODNOME: 'Primeiro de código 2', CODCVLATTES: 'A' },
      { CODCODIGO: '2', CODNOME: 'Segundo de código 2', CODCVLATTES: 'B' },
    ]);
    await openFaculty(page);
    await shownNames(page).first().click();
    await expect(topPage(page).locator('.nome')).toHaveText('Segundo de código 2');
  });

  test('shows the waiting indication until a delayed answer, then the list', async ({ page }) => {
    let release!: () => void;
    // The function passed to the Promise runs at once, so release is set before the test goes on;
    // the "!" at its declaration tells the type checker so.
    await serveFaculty(page, FACULTY, new Promise<void>((resolve) => (release = resolve)));
    await openFaculty(page);
    await expect(waiting(page)).toBeVisible();
    await expect(shownNames(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('idocs-corpodocente-waiting.png') });
    release();
    await expect(shownNames(page)).toHaveText(ALL_NAMES);
    await expect(waiting(page)).toHaveCount(0);
  });

  test('a failed faculty read shows the network alert and then nothing more', async ({ page }) => {
    // Here an HTTP answer does arrive, but with status 500; it leads to the same network alert as
    // a broken connection does at the login gate.
    await page.route(FACULTY_PATH, (route) => route.fulfill({ status: 500, body: '{"error":true}' }));
    await openFaculty(page);
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    await expect(waiting(page)).toHaveCount(0);
    await expect(shownNames(page)).toHaveCount(0);
  });

  test('an answer that is not a list shows nobody', async ({ page }) => {
    // The object has the fields of a member but is not in an array. It must not be shown as a list
    // of one, and unlike a failed read it raises no alert.
    await serveFaculty(page, { CODCODIGO: 1, CODNOME: 'Sozinho' });
    await openFaculty(page);
    await expect(waiting(page)).toHaveCount(0);
    await expect(shownNames(page)).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a long list keeps only the visible rows in the page and scrolls to the last member', async ({ page }) => {
    await serveFaculty(page, MANY);
    await openFaculty(page);
    await expect(shownNames(page).first()).toHaveText('Docente 1');
    // Of 3,000 members fewer than 60 may have a row in the DOM; drawing them all would fail here.
    expect(await shownNames(page).count()).toBeLessThan(60);
    await topPage(page)
      .locator('.viewport')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(shownNames(page).filter({ hasText: /^Docente 3000$/ })).toBeVisible();
    // The search has to cover members without a drawn row. It also starts from the bottom of the
    // long list, so the single result must appear although the content has become far shorter than
    // the scroll position.
    await searchBox(page).fill('docente 2999');
    await expect(shownNames(page)).toHaveText(['Docente 2999']);
  });

  test('the member row that has the keyboard focus keeps its member while the list scrolls', async ({ page }) => {
    await serveFaculty(page, MANY);
    await openFaculty(page);
    // The name is matched from start to end because "Docente 5" is also contained in "Docente 50".
    await topPage(page)
      .locator('button.docente', { has: page.locator('.docente-nome', { hasText: /^Docente 5$/ }) })
      .focus();
    // five rows down: the rows drawn above the screen move on, the focused one stays in the window
    await topPage(page)
      .locator('.viewport')
      .evaluate((el) => el.scrollBy(0, 5 * 72));
    // Makes sure the drawn rows have moved on; until then the focus check would pass without
    // proving anything.
    await expect(shownNames(page).first()).not.toHaveText('Docente 1');
    // Reads the name inside the element that has the focus. If that row were reused for another
    // member while scrolling, another name would come back.
    const focused = () => page.evaluate(() => document.activeElement?.querySelector('.docente-nome')?.textContent);
    await expect.poll(focused).toBe('Docente 5');
  });

  test('a long list scrolled half-way, left for a member and come back to, is still drawn where it was', async ({ page }) => {
    await serveFaculty(page, MANY);
    await openFaculty(page);
    const list = topPage(page).locator('.viewport');
    // At 72 pixels a row, 1500 × 72 = 108,000 pixels puts member 1501 at the top edge. Member 1503
    // is then the third row, well inside the visible area.
    await list.evaluate((el) => el.scrollTo(0, 1500 * 72));
    const member = shownNames(page).filter({ hasText: /^Docente 1503$/ });
    await expect(member).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('idocs-corpodocente-meio.png') });
    await member.click();
    await expect(topPage(page).locator('.nome')).toHaveText('Docente 1503');
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(shownNames(page).filter({ hasText: /^Docente 1503$/ })).toBeInViewport();
    // every row of the visible area is there: no blank band above or below the drawn rows
    const box = (await list.boundingBox())!;
    const drawn = await shownNames(page).evaluateAll((names) => names.map((n) => n.getBoundingClientRect().top));
    // The topmost drawn name starts above the visible area, so there is no gap at the upper edge.
    expect(Math.min(...drawn)).toBeLessThan(box.y);
    // The lowest drawn name starts within the last 72 pixels or further down, so less than one
    // row's height can be left under it.
    expect(Math.max(...drawn)).toBeGreaterThan(box.y + box.height - 72);
  });
});

// Without a route, this test reads the server's own list and so checks that its data fits the
// screens, which the crafted lists above cannot show.
test('the demo faculty list from the server opens a member screen', async ({ page }) => {
  await openFaculty(page);
  await expect(shownNames(page).first()).toHaveText('Mariana Alves Costa');
  await shownNames(page).filter({ hasText: 'José Carlos Mendes' }).click();
  await expect(topPage(page).locator('.nome')).toHaveText('José Carlos Mendes');
  await expect(topPage(page).getByRole('button', { name: 'Obter Currículo lattes' })).toHaveCount(0);
});
