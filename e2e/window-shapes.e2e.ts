/*
 * Measures in a real browser whether titles, lists and buttons still fit once the window or the
 * text size changes. The measuring functions run inside the page and hand back plain numbers and
 * flags, which the tests compare, often by polling because the layout settles some time after a
 * resize. One group of tests crosses a table of screens with a table of window shapes in both
 * platform looks, opening a screen once and carrying it through the shapes. The others cover the
 * home screen, the course detail's folding buttons and a long faculty list.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_COURSES, DEMO_LOGINS } from '../server/src/seed';
import { api, expect, expectStill, expectTop, openHome, openMenu, stackLength, test, topPage } from './support/fixtures';
import { IPHONE_USER_AGENT } from './support/devices';
import { setTextSize } from './support/display';
import { layoutFaults } from './support/layout';
import {
  MENU,
  openAllCourses,
  openAreas,
  openCentralAs,
  openCourse,
  openDirections,
  openDocumentGate,
  openEnrolmentForm,
  openFaculty,
  openMunicipalityLogin,
  openStudentLogin,
} from './support/roads';

// The app in the windows phones give it besides the upright one: a phone turned sideways (the web
// build; the phone apps stay upright), a short split screen, a large system text size.

const { aurora } = DEMO_LOGINS.prefeituras;
const { mariana } = DEMO_LOGINS.alunos;

interface Shape {
  name: string;
  width: number;
  height: number;
  /** The system's text size, in percent. */
  text: number;
}

const SIDEWAYS: Shape = { name: 'sideways, 844×390', width: 844, height: 390, text: 100 };
const SHORT: Shape = { name: 'a short split screen, 390×320', width: 390, height: 320, text: 100 };
/**
 * The order matters: a screen stays open from one shape to the next, so it is measured at normal
 * text first and then has to cope with the text doubling while it is on show.
 */
const SHAPES: Shape[] = [
  SIDEWAYS,
  SHORT,
  { name: 'sideways at 200 % text', width: 844, height: 390, text: 200 },
  { name: 'a narrow phone at 200 % text, 320×640', width: 320, height: 640, text: 200 },
  { name: 'upright at 200 % text, 390×844', width: 390, height: 844, text: 200 },
];

/**
 * Works before the app is opened as well as on an open screen, and the tests do both. It does not
 * wait for the new layout, so measure after it by polling.
 */
async function shape(page: Page, { width, height, text }: Shape): Promise<void> {
  await page.setViewportSize({ width, height });
  await setTextSize(page, text);
}

/** The home menu's entries, the new-courses one first. */
const HOME_ENTRIES = ['Novos cursos disponíveis', ...MENU];

/**
 * The title matches as a substring, so it must not occur in another entry's text: a click on two
 * matches would fail.
 */
const homeEntry = (page: Page, title: string) => page.locator('page-home ion-item').filter({ hasText: title });

/** The part of the home screen's scrolling list that is on screen, below the banner. */
function homeListBox(page: Page): Promise<{ top: number; bottom: number }> {
  // The element that scrolls sits in ion-content's shadow root, hence the step through it. Its box
  // can reach past the window, so the bottom is cut at the window's height: a scroller ending at
  // 420 in a window 390 high counts as ending at 390.
  return page.locator('page-home ion-content').evaluate((content) => {
    const scroller = content.shadowRoot!.querySelector('.inner-scroll')!.getBoundingClientRect();
    return { top: scroller.top, bottom: Math.min(scroller.bottom, innerHeight) };
  });
}

test.describe('the home screen in a short window', () => {
  test('upright, the banner fills the width, pinned at the top while the list scrolls', async ({ page }) => {
    await openHome(page);
    const banner = page.locator('page-home img.banner');
    const before = (await banner.boundingBox())!;
    expect(before.width).toBe(390);
    await page.locator('page-home ion-content').evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
    // Waiting for the menu's last entry to be whole in view puts the second measurement of the
    // banner after the scroll, not before it.
    await expect(homeEntry(page, 'Termos de Uso')).toBeInViewport({ ratio: 1 });
    expect(await banner.boundingBox()).toEqual(before);
  });

  for (const window of [SIDEWAYS, SHORT]) {
    test(`${window.name}: the banner within 40 % of the height, every entry reached and opened by touch and by keyboard`, async ({
      page,
    }) => {
      await shape(page, window);
      await openHome(page);
      await expect(homeEntry(page, 'Novos cursos disponíveis')).toBeVisible();
      const banner = (await page.locator('page-home img.banner').boundingBox())!;
      // The half pixel allows for rounding: the limit is 156.5 px in the window 390 high and 128.5
      // px in the one 320 high.
      expect(banner.height).toBeLessThanOrEqual(0.4 * window.height + 0.5);
      expect(banner.y).toBe(0);
      const list = await homeListBox(page);
      expect(list.bottom - list.top).toBeGreaterThanOrEqual(0.5 * window.height);

      // a tap on each entry, where a finger finds it once the list has brought it on screen
      for (const title of HOME_ENTRIES) {
        await homeEntry(page, title).click();
        // Two screens on the stack, home and the one just opened. Counting them works for each
        // entry without knowing which screen it leads to.
        await expect.poll(() => stackLength(page)).toBe(2);
        // The transition has to be over before going back, or the back would arrive in the middle
        // of it.
        await expectStill(page);
        // (the student login has no back button of its own)
        await page.goBack();
        await expectTop(page, 'page-home');
      }

      // and with the keyboard: each entry, when it has the focus, whole on screen below the banner
      await page.reload();
      await expect(homeEntry(page, 'Novos cursos disponíveis')).toBeVisible();
      const focused: string[] = [];
      // The limit of 30 presses ends the loop when an entry cannot take the focus. The list is
      // then short and the comparison after the loop fails, instead of the test running until its
      // timeout.
      for (let i = 0; i < 30 && focused.length < HOME_ENTRIES.length; i++) {
        await page.keyboard.press('Tab');
        const entry = page.locator('page-home ion-item:focus-within');
        // The focus may land outside the list, which is no fault; the next Tab moves on. An entry
        // met a second time is skipped in the same way.
        if ((await entry.count()) === 0) continue;
        const title = (await entry.textContent())!.trim();
        if (focused.includes(title)) continue;
        focused.push(title);
        // Polled because the browser may still be scrolling the row into view when the focus has
        // already moved.
        await expect
          .poll(async () => {
            const box = (await entry.boundingBox())!;
            // the row's 1 px line below may stay just outside, as the browser brings the row's button in
            return box.y >= list.top - 0.5 && box.y + box.height <= list.bottom + 1.5;
          }, title)
          .toBe(true);
      }
      // Compares the order too: Tab has to reach the entries in the order they are listed. The
      // texts must match in full, so an entry may hold no text besides its title.
      expect(focused).toEqual(HOME_ENTRIES);
      // The loop stops on the entry that completes the list, so the focus is still on the last one
      // and Enter must open it.
      await page.keyboard.press('Enter');
      await expectTop(page, 'page-termos-uso');
    });
  }
});

/**
 * The open function starts from the home screen and may return before the transition is over; the
 * test then waits until the element is the top screen.
 */
interface Screen {
  name: string;
  element: string;
  open: (page: Page) => Promise<void>;
}

/**
 * Returns the opener instead of running it, so that the table below can be built before there is a
 * page.
 */
const menuScreen =
  (menu: string, element: string) =>
  async (page: Page): Promise<void> => {
    await openMenu(page, menu);
    await expectTop(page, element);
  };

const SCREENS: Screen[] = [
  { name: 'areas of interest', element: 'page-areas-interesse', open: openAreas },
  {
    name: 'course agenda',
    element: 'page-agenda-cursos',
    // Waits for the first course, as the other openers of loaded lists do for their first row: an
    // empty screen would be measured otherwise, and its end is easy to reach.
    open: async (page) => {
      await openAllCourses(page);
      await expect(topPage(page).locator('.curso').first()).toBeVisible();
    },
  },
  { name: 'course detail', element: 'page-agenda-cursos-view', open: (page) => openCourse(page, DEMO_COURSES.classroomOpen) },
  {
    name: 'notifications',
    element: 'page-notificacoes',
    open: async (page) => {
      await page.locator('page-home ion-item.notify').click();
      await expect(topPage(page).locator('ion-item.novo').first()).toBeVisible();
    },
  },
  { name: 'municipality login', element: 'page-prefeitura-login', open: (page) => openMunicipalityLogin(page, aurora) },
  { name: 'enrolment form', element: 'page-inscricao', open: (page) => openEnrolmentForm(page, aurora) },
  { name: 'student login', element: 'page-login', open: openStudentLogin },
  {
    name: 'student central',
    element: 'page-central-aluno',
    open: async (page) => {
      await openCentralAs(page, mariana);
      await expect(topPage(page).locator('ion-card.curso').first()).toBeVisible();
    },
  },
  {
    name: 'course materials',
    element: 'page-materiais',
    open: async (page) => {
      await openCentralAs(page, mariana);
      await topPage(page).locator('ion-card.curso').first().getByRole('button', { name: 'Material' }).click();
      await expect(topPage(page).locator('ion-card.material').first()).toBeVisible();
    },
  },
  { name: 'legal documents', element: 'page-contratacao', open: menuScreen('Nossos Documentos Legais', 'page-contratacao') },
  { name: 'download gate', element: 'page-login-download', open: (page) => openDocumentGate(page, 'Ficha Cadastral') },
  { name: 'faculty', element: 'page-corpodocente', open: openFaculty },
  {
    name: 'faculty member',
    element: 'page-corpo-docente-view',
    open: async (page) => {
      await openFaculty(page);
      await topPage(page).locator('button.docente').first().click();
    },
  },
  { name: 'general information', element: 'page-informacoes-gerais', open: menuScreen('Informações Gerais', 'page-informacoes-gerais') },
  { name: 'directions', element: 'page-como-chegar', open: openDirections },
  { name: 'distance learning', element: 'page-ensino-distancia', open: menuScreen('Ensino a Distância', 'page-ensino-distancia') },
  { name: 'about', element: 'page-sobre', open: menuScreen('Quem Somos', 'page-sobre') },
  { name: 'our numbers', element: 'page-nossos-numeros', open: menuScreen('Nossos Números', 'page-nossos-numeros') },
  { name: 'academic certification', element: 'page-certificacao', open: menuScreen('Certificação Acadêmica', 'page-certificacao') },
  { name: 'terms of use', element: 'page-termos-uso', open: menuScreen('Termos de Uso', 'page-termos-uso') },
];

/** How the top screen's title lies: its words that do not stand whole on one line or run under the bar's buttons, and the bar's height. */
function titleLayout(screen: Locator): Promise<{ broken: string[]; bar: number }> {
  // This function is sent to the browser, so it can use nothing from the surrounding file.
  return screen.evaluate((el) => {
    const title = el.querySelector('ion-header ion-toolbar h1');
    // the student login has no title bar
    if (!title) return { broken: [], bar: 0 };
    const bar = title.closest('ion-toolbar')!;
    const box = title.getBoundingClientRect();
    // Groups without a width take no room in the bar and cannot cover a word.
    const buttons = [...bar.querySelectorAll('ion-buttons')].map((b) => b.getBoundingClientRect()).filter((b) => b.width > 0);
    const broken: string[] = [];
    const range = document.createRange();
    // The words are looked for in the heading's first child, which therefore has to be its text.
    const text = title.firstChild as Text;
    // a line may end after a hyphen ("Inscrever-se")
    for (const word of text.data.matchAll(/[^\s-]+-?/g)) {
      range.setStart(text, word.index);
      range.setEnd(text, word.index + word[0].length);
      // A range has one rectangle for each line it touches, so a word split inside gives two.
      // "Inscrever-se" is checked as "Inscrever-" and "se", and a line ending after the hyphen
      // leaves each with one. A word that is not laid out gives none and counts as broken too.
      const rects = [...range.getClientRects()];
      const outside = rects.some((r) => r.left < box.left - 0.5 || r.right > box.right + 0.5);
      const covered = rects.some((r) => buttons.some((b) => r.left < b.right && r.right > b.left && r.top < b.bottom && r.bottom > b.top));
      if (rects.length !== 1 || outside || covered) broken.push(word[0]);
    }
    return { broken, bar: bar.getBoundingClientRect().height };
  });
}

/**
 * Scrolls the top screen's scrolling area (its content, or the long list that scrolls in its place)
 * to the end and says what then shows: the part of the window the area keeps, whether it reached
 * its end, and whether the last thing in it is on screen with nothing drawn over it.
 */
function scrollToEnd(screen: Locator): Promise<{ kept: number; atEnd: boolean; last: string; lastShown: boolean }> {
  return screen.evaluate(async (el) => {
    // The second callback runs a frame after the first, by which time the page has laid out what
    // the last scroll changed.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const list = el.querySelector<HTMLElement>('app-windowed-list');
    const content = el.querySelector<HTMLElement>(':scope > ion-content')!;
    const scroller = list ?? content.shadowRoot!.querySelector<HTMLElement>('.inner-scroll')!;
    // The spare pixel is needed because scrollTop can be fractional while the two heights are
    // rounded.
    const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    // measured rows grow as they are drawn: the end moves until they all are, so go on until the
    // end stays where it is
    for (let i = 0, height = -1; i < 20 && !(atEnd() && scroller.scrollHeight === height); i++) {
      // Keeps the height from before this scroll for the loop's test. If it was 3000 and drawing
      // rows makes it 3400, another pass follows, and the loop ends once the end is reached with
      // the height unchanged. The initial -1 makes sure of at least one pass.
      height = scroller.scrollHeight;
      scroller.scrollTop = scroller.scrollHeight;
      await frames();
    }
    await frames();
    const area = scroller.getBoundingClientRect();
    const top = Math.max(0, area.top);
    const bottom = Math.min(innerHeight, area.bottom);
    // Drops what takes no room or is hidden from sight or from assistive technology, so that the
    // last one left, in document order, is something the user should be able to see.
    const drawn = [...(list ?? content).querySelectorAll('*')].filter((e) => {
      const r = e.getBoundingClientRect();
      return r.width > 0 && r.height > 0 && getComputedStyle(e).visibility !== 'hidden' && !e.closest('[aria-hidden="true"]');
    });
    const last = drawn.at(-1)!;
    const r = last.getBoundingClientRect();
    // what a finger finds there is part of the scrolling content, not a bar over it
    const hit = document.elementFromPoint(r.left + r.width / 2, Math.min(r.bottom, bottom) - 2);
    // The kept part is a share of the window: an area from 100 to 320 in a window 320 high gives
    // 0.69. The last element's description is not compared by the tests; it tells which element
    // was judged.
    return {
      kept: (bottom - top) / innerHeight,
      atEnd: atEnd(),
      last: `${last.localName}.${last.className} ${last.textContent?.trim().slice(0, 30)}`,
      lastShown: r.bottom <= bottom + 1 && r.bottom > top && !!hit && (list ?? content).contains(hit),
    };
  });
}

for (const look of ['Android', 'iPhone'] as const) {
  test.describe(`every screen in the ${look} look, turned, made short and at 200 % text: the title whole within 30 % of the height, the content scrolled to its end`, () => {
    if (look === 'iPhone') test.use({ userAgent: IPHONE_USER_AGENT });
    for (const screen of SCREENS) {
      test(screen.name, async ({ page }) => {
        await openHome(page);
        await screen.open(page);
        const top = await expectTop(page, screen.element);
        // An indicator still showing would lie over the content and be found in place of the last
        // element.
        await expect(page.locator('ion-loading')).toHaveCount(0);
        for (const window of SHAPES) {
          await shape(page, window);
          await expect
            .poll(async () => {
              const { broken, bar } = await titleLayout(top);
              return { broken, withinThirtyPercent: bar <= 0.3 * window.height + 0.5 };
            }, window.name)
            .toEqual({ broken: [], withinThirtyPercent: true });
          // Comes after the title has settled, since the bar's height decides how much room the
          // content has.
          const end = await scrollToEnd(top);
          expect(end, window.name).toMatchObject({ atEnd: true, lastShown: true });
          expect(end.kept, window.name).toBeGreaterThanOrEqual(0.4);
          // The text size belongs in the name: two shapes are 844×390 and would overwrite each
          // other's picture.
          await page.screenshot({ path: test.info().outputPath(`${window.width}x${window.height}-${window.text}.png`) });
        }
      });
    }
  });
}

test.describe("the course detail's title bar at 200 % text", () => {
  // These look inside the header, so they cannot match the buttons of the same name in the action
  // sheet.
  const more = (detail: Locator) => detail.locator('ion-header').getByRole('button', { name: 'Mais ações', exact: true });
  const share = (detail: Locator) => detail.locator('ion-header').getByRole('button', { name: 'Compartilhar', exact: true });
  const calendar = (detail: Locator) => detail.locator('ion-header').getByRole('button', { name: 'Adicionar ao calendário', exact: true });
  const sheet = (page: Page) => page.locator('ion-action-sheet');

  test('where the title would break inside a word, its buttons fold into "Mais ações", whose sheet does the same', async ({ page }) => {
    // Has to be registered before the app is opened, as it runs ahead of the page's own scripts.
    // The replaced share function records its data and succeeds at once, so no system dialog
    // appears.
    await page.addInitScript(() => {
      const shared: ShareData[] = [];
      (window as unknown as { __shared: ShareData[] }).__shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: async (data: ShareData) => void shared.push(data) });
    });
    await openHome(page);
    await openCourse(page, DEMO_COURSES.classroomOpen);
    const detail = await expectTop(page, 'page-agenda-cursos-view');
    await expect(share(detail)).toBeVisible();
    await expect(calendar(detail)).toBeVisible();
    await expect(more(detail)).toHaveCount(0);

    await shape(page, { name: '320×640 at 200 %', width: 320, height: 640, text: 200 });
    await expect(more(detail)).toBeVisible();
    // Hidden elements count here as well, so the folded buttons must be gone from the page and not
    // merely invisible.
    await expect(detail.locator('app-course-actions ion-button')).toHaveCount(1);
    await expect.poll(async () => (await titleLayout(detail)).broken).toEqual([]);
    await page.screenshot({ path: test.info().outputPath('folded.png') });

    await more(detail).click();
    await expect(sheet(page)).toBeVisible();
    await expect(sheet(page).getByRole('button')).toHaveText(['Compartilhar', 'Adicionar ao calendário', 'Cancelar']);
    await expectStill(page);
    await page.screenshot({ path: test.info().outputPath('sheet.png') });
    await sheet(page).getByRole('button', { name: 'Compartilhar' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared.map((d) => d.title)))
      .toEqual([await detail.locator('.nome').textContent()]);
    // the focus goes back to the button that opened the sheet
    await expect(more(detail)).toBeFocused();

    await more(detail).click();
    // The wait starts before the click, or a quick download could be over before anyone listens
    // for it.
    const download = page.waitForEvent('download');
    await sheet(page).getByRole('button', { name: 'Adicionar ao calendário' }).click();
    expect((await download).suggestedFilename()).toBe(`curso-${DEMO_COURSES.classroomOpen}.ics`);

    await more(detail).click();
    await sheet(page).getByRole('button', { name: 'Cancelar' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // the text made smaller again: the buttons come back to the bar
    await setTextSize(page, 100);
    await expect(share(detail)).toBeVisible();
    await expect(calendar(detail)).toBeVisible();
    await expect(more(detail)).toHaveCount(0);
  });

  test('the back action closes the sheet and does nothing else', async ({ page }) => {
    await shape(page, { name: '320×640 at 200 %', width: 320, height: 640, text: 200 });
    await openHome(page);
    await openCourse(page, DEMO_COURSES.classroomOpen);
    const detail = await expectTop(page, 'page-agenda-cursos-view');
    await more(detail).click();
    await expect(sheet(page)).toBeVisible();
    // Opening the sheet must have made the back close it: the course detail has to be on top still
    // afterwards.
    await page.goBack();
    await expect(sheet(page)).toHaveCount(0);
    await expectTop(page, 'page-agenda-cursos-view');
  });
});

test('faculty names are whole at 200 % text: each row grows with its name, and the list scrolls to its last member', async ({ page }) => {
  // Each third name is long, beginning with the first, so tall and low rows are mixed. Number 400
  // is at index 399, a multiple of 3, which makes the last row a long one.
  const members = Array.from({ length: 400 }, (_, i) => ({
    CODCODIGO: i + 1,
    CODNOME: i % 3 === 0 ? `Maria Aparecida dos Santos Albuquerque Cavalcanti ${i + 1}` : `Docente ${i + 1}`,
    CODCVLATTES: 'Advogada, mestre em Direito Administrativo, especialista em contratações públicas',
  }));
  await page.route(api('/corpo-docente'), (route) => route.fulfill({ json: members }));
  await setTextSize(page, 200);
  await openHome(page);
  await openFaculty(page);
  const screen = await expectTop(page, 'page-corpodocente');
  await expectStill(page);
  expect(await layoutFaults(page)).toEqual({ clipped: [], covered: [], footer: [] });
  await page.screenshot({ path: test.info().outputPath('faculty-200.png') });
  // rows stand one under the other, each as tall as its name and curriculum line
  const rows = () =>
    screen.locator('.linha').evaluateAll((all) =>
      all.map((row) => {
        // Rounded so that the bottom of one row and the top of the next can be compared for
        // equality.
        const box = row.getBoundingClientRect();
        const button = row.querySelector('button')!.getBoundingClientRect();
        return { top: Math.round(box.top), bottom: Math.round(box.bottom), fits: button.height <= box.height + 0.5 };
      }),
    );
  const drawn = await rows();
  expect(drawn.every((row) => row.fits)).toBe(true);
  for (let i = 1; i < drawn.length; i++) expect(drawn[i].top).toBe(drawn[i - 1].bottom);
  // More than one height among the drawn rows shows that they follow their text and are not fixed.
  expect(new Set(drawn.map((row) => row.bottom - row.top)).size).toBeGreaterThan(1);

  const end = await scrollToEnd(screen);
  expect(end).toMatchObject({ atEnd: true, lastShown: true });
  await expect(screen.locator('.docente-nome').filter({ hasText: members.at(-1)!.CODNOME })).toBeInViewport();
  await expectStill(page);
  expect(await layoutFaults(page)).toEqual({ clipped: [], covered: [], footer: [] });
});
