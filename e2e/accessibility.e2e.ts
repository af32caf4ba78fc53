import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_COURSES, DEMO_LOGINS } from '../server/src/seed';
import {
  NETWORK_ALERT,
  alertBox,
  api,
  expect,
  expectStill,
  expectTop,
  holdAnswers,
  openHome,
  openMenu,
  test,
  topPage,
} from './support/fixtures';
import { setTextSize } from './support/display';
import {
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
  typeCpfAndLeave,
} from './support/roads';

const { aurora } = DEMO_LOGINS.prefeituras;
const { mariana, beatriz } = DEMO_LOGINS.alunos;

/** Every WCAG 2.0, 2.1 and 2.2 rule of levels A and AA that axe knows. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];
/** The start page's fixed scale is part of the app's contract; text size follows the system setting instead. */
const DISABLED_RULES = ['meta-viewport'];

/** Names that Ionic gives its own parts in English, as they would show in an accessibility snapshot. */
const ENGLISH_NAME =
  /^\s*- (?:button|textbox|searchbox|link|region|checkbox|tab) "(?:reset|search text|back|close|cancel|clear|dismiss)"/im;

const SCREEN = 'ion-nav > .ion-page:not(.ion-page-hidden)';
const ALERT = 'ion-alert';
const LOADING = 'ion-loading';

interface Road {
  name: string;
  /** From the freshly loaded home screen to the state to check. */
  open: (page: Page) => Promise<void>;
  /** What axe looks at: the top screen, or the open dialog alone. */
  scope: string;
  /** Waits until the state is drawn and still; expectStill unless the state keeps moving. */
  settle?: (page: Page) => Promise<void>;
}

const screen = (name: string, open: Road['open']): Road => ({ name, open, scope: SCREEN });
const dialog = (name: string, scope: string, open: Road['open'], settle?: Road['settle']): Road => ({ name, open, scope, settle });

async function menuScreen(page: Page, menu: string, element: string): Promise<void> {
  await openMenu(page, menu);
  await expectTop(page, element);
}

async function aboutSection(page: Page, section: string): Promise<void> {
  await menuScreen(page, 'Quem Somos', 'page-sobre');
  await topPage(page).locator('ion-segment-button').filter({ hasText: section }).click();
  await expect(topPage(page).locator('ion-segment-button.segment-button-checked')).toHaveText(section);
}

async function fillLogin(page: Page, login: string, senha: string): Promise<void> {
  await topPage(page).getByRole('textbox', { name: 'Login', exact: true }).fill(login);
  await topPage(page).getByRole('textbox', { name: 'Senha', exact: true }).fill(senha);
}

async function refused(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expect(topPage(page).locator('.login-error')).not.toHaveText('');
}

const ROADS: Road[] = [
  screen('home, with the new-courses entry', async (page) => {
    await expect(page.locator('page-home ion-item.notify')).toBeVisible();
  }),
  screen('areas of interest, two rows ticked', async (page) => {
    await openAreas(page);
    for (const area of ['Controle Interno', 'Educação']) {
      const box = topPage(page).getByRole('checkbox', { name: area });
      await box.click();
      await expect(box).toBeChecked();
    }
  }),
  screen('course agenda', async (page) => {
    await openAllCourses(page);
    await expect(topPage(page).locator('.curso').first()).toBeVisible();
  }),
  {
    name: 'course agenda, its read on its way',
    scope: SCREEN,
    open: async (page) => {
      const held = holdAnswers(page, api('/cursos'));
      await held.ready;
      await openAllCourses(page);
      await held.arrived();
    },
    // the bar moves for as long as the read runs
    settle: async (page) => {
      await expect(page.locator(SCREEN)).toHaveCount(1);
      await expect(topPage(page).getByRole('progressbar', { name: 'Carregando cursos' })).toBeVisible();
    },
  },
  screen('course agenda, its refresh button focused', async (page) => {
    await openAllCourses(page);
    await expect(topPage(page).locator('.curso').first()).toBeVisible();
    // after the search field, before the first course
    await topPage(page).getByRole('searchbox', { name: 'Pesquisar cursos' }).focus();
    await page.keyboard.press('Tab');
    await expect(topPage(page).getByRole('button', { name: 'Atualizar agenda' })).toBeFocused();
  }),
  screen('course agenda without courses', async (page) => {
    await page.route(api('/cursos'), (route) => route.fulfill({ json: [] }));
    await openAllCourses(page);
    await expect(topPage(page).getByText('No momento não há cursos disponíveis na área desejada')).toBeVisible();
  }),
  screen('course agenda, with a search typed', async (page) => {
    await openAllCourses(page);
    await topPage(page).getByRole('searchbox', { name: 'Pesquisar cursos' }).fill('porto alegre');
    await expect(topPage(page).locator('.found[role="status"]')).not.toBeEmpty();
  }),
  screen('course agenda, search finding nothing', async (page) => {
    await openAllCourses(page);
    await topPage(page).getByRole('searchbox', { name: 'Pesquisar cursos' }).fill('xyzw');
    await expect(topPage(page).locator('.found[role="status"]')).toHaveText('Nenhum curso encontrado');
  }),
  screen('course detail, enrolment open', (page) => openCourse(page, DEMO_COURSES.classroomOpen)),
  screen('course detail, places taken', (page) => openCourse(page, DEMO_COURSES.fullClassroom)),
  screen('course detail, live distance course', (page) => openCourse(page, DEMO_COURSES.eadOpenLive)),
  dialog(
    'course detail loading indicator',
    LOADING,
    async (page) => {
      const held = holdAnswers(page, api('/curso/*'));
      await held.ready;
      await openAllCourses(page);
      await topPage(page).locator('.curso button').first().click();
      await held.arrived();
    },
    async (page) => {
      // the spinner turns for as long as the indicator is up: wait for the indicator's own entrance only
      await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
      await expect(page.locator('ion-loading .loading-wrapper')).toHaveCSS('opacity', '1');
    },
  ),
  dialog('course detail in a narrow window at 200 % text, its actions folded into a sheet', 'ion-action-sheet', async (page) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await setTextSize(page, 200);
    await openCourse(page, DEMO_COURSES.classroomOpen);
    await topPage(page).getByRole('button', { name: 'Mais ações' }).click();
    await expect(page.locator('ion-action-sheet').getByRole('button', { name: 'Compartilhar' })).toBeVisible();
  }),
  screen('course detail, read failed', async (page) => {
    await page.route(api('/curso/*'), (route) => route.abort('connectionfailed'));
    await openAllCourses(page);
    await topPage(page).locator('.curso button').first().click();
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(ALERT)).toHaveCount(0);
    await expect(topPage(page).getByText('Não foi possível carregar este curso.')).toBeVisible();
  }),
  screen('notifications', async (page) => {
    await page.locator('page-home ion-item.notify').click();
    await expectTop(page, 'page-notificacoes');
    await expect(topPage(page).locator('ion-item.novo').first()).toBeVisible();
  }),
  screen('municipality login, typed', (page) => openMunicipalityLogin(page, aurora)),
  screen('municipality login, refused', async (page) => {
    await openMunicipalityLogin(page, { login: aurora.login, senha: 'senha-errada' });
    await refused(page);
  }),
  screen('enrolment form, empty', (page) => openEnrolmentForm(page, aurora)),
  screen('enrolment form, filled from the CPF lookup', async (page) => {
    await openEnrolmentForm(page, aurora);
    await typeCpfAndLeave(page, mariana.cpf.replace(/\D/g, ''));
    await expect(topPage(page).getByRole('textbox', { name: 'Nome Completo', exact: true })).toHaveValue(mariana.ALUNOME);
  }),
  dialog('enrolment form, incomplete-form alert', ALERT, async (page) => {
    await openEnrolmentForm(page, aurora);
    await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
    await expect(alertBox(page)).toContainText('Os dados inseridos estão incompletos ou incorretos');
  }),
  screen('enrolment form, refused fields marked', async (page) => {
    await openEnrolmentForm(page, aurora);
    await topPage(page).getByRole('textbox', { name: 'E-mail', exact: true }).fill('semarroba');
    await topPage(page).getByRole('button', { name: 'Inscrever-se' }).click();
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator(ALERT)).toHaveCount(0);
    await expect(topPage(page).getByRole('textbox', { name: 'CPF', exact: true })).toBeFocused();
  }),
  screen('student login', (page) => openStudentLogin(page)),
  screen('student login, refused', async (page) => {
    await openStudentLogin(page);
    await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially(mariana.cpf.replace(/\D/g, ''));
    await topPage(page).getByRole('textbox', { name: 'Senha' }).fill('senha-errada');
    await refused(page);
  }),
  screen('student central', async (page) => {
    await openCentralAs(page, mariana);
    await expect(topPage(page).locator('ion-card.curso').first()).toBeVisible();
  }),
  dialog('student central, no-course alert', ALERT, async (page) => {
    await openCentralAs(page, beatriz);
    await expect(alertBox(page)).toContainText('Você ainda não está matriculado');
  }),
  screen('course materials', async (page) => {
    await openCentralAs(page, mariana);
    await topPage(page).locator('ion-card.curso').first().getByRole('button', { name: 'Material' }).click();
    await expectTop(page, 'page-materiais');
    await expect(topPage(page).locator('ion-card.material').first()).toBeVisible();
  }),
  screen('course materials, none posted', async (page) => {
    await page.route(api('/central-aluno/materiais/*'), (route) => route.fulfill({ json: [] }));
    await openCentralAs(page, mariana);
    await topPage(page).locator('ion-card.curso').first().getByRole('button', { name: 'Material' }).click();
    await expectTop(page, 'page-materiais');
    await expect(topPage(page).getByText('Por enquanto não foram postados materiais para este curso')).toBeVisible();
  }),
  screen('legal documents', (page) => menuScreen(page, 'Nossos Documentos Legais', 'page-contratacao')),
  screen('download gate', (page) => openDocumentGate(page, 'Ficha Cadastral')),
  screen('download gate, refused', async (page) => {
    await openDocumentGate(page, 'Ficha Cadastral');
    await fillLogin(page, aurora.login, 'senha-errada');
    await refused(page);
  }),
  screen('faculty, with a search typed', async (page) => {
    await openFaculty(page);
    await topPage(page).getByRole('searchbox', { name: 'Pesquisar corpo docente' }).fill('ana');
    await expect(topPage(page).locator('.searchbar-clear-button')).toBeVisible();
  }),
  screen('faculty member', async (page) => {
    await openFaculty(page);
    await topPage(page).locator('button.docente').first().click();
    await expectTop(page, 'page-corpo-docente-view');
  }),
  screen('general information', (page) => menuScreen(page, 'Informações Gerais', 'page-informacoes-gerais')),
  screen('directions', async (page) => {
    await openDirections(page);
    await expectTop(page, 'page-como-chegar');
  }),
  screen('distance learning', (page) => menuScreen(page, 'Ensino a Distância', 'page-ensino-distancia')),
  screen('about: História', (page) => aboutSection(page, 'História')),
  screen('about: Missão', (page) => aboutSection(page, 'Missão')),
  screen('about: Visão', (page) => aboutSection(page, 'Visão')),
  screen('about: Valores', (page) => aboutSection(page, 'Valores')),
  screen('our numbers', (page) => menuScreen(page, 'Nossos Números', 'page-nossos-numeros')),
  screen('academic certification', (page) => menuScreen(page, 'Certificação Acadêmica', 'page-certificacao')),
  screen('terms of use', (page) => menuScreen(page, 'Termos de Uso', 'page-termos-uso')),
  dialog('network alert', ALERT, async (page) => {
    await page.route(api('/areas-interesse'), (route) => route.abort('failed'));
    await openAreas(page);
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
  }),
];

/** What axe finds in the scope, one line per rule and element, empty when all is well. */
async function violations(page: Page, scope: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).disableRules(DISABLED_RULES).include(scope).analyze();
  return results.violations.flatMap((v) =>
    v.nodes.map((n) => `${v.id} (${v.impact}): ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
  );
}

/** The relative luminance of a colour given as red, green and blue from 0 to 255 (and alpha, left aside). */
function luminance(color: number[]): number {
  return color
    .slice(0, 3)
    .map((v) => ((v /= 255) <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
    .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i], 0);
}

/** The colour behind the top screen's content, as drawn under it. */
async function contentBackground(page: Page): Promise<number[]> {
  const css = await page
    .locator(SCREEN)
    .last()
    .locator(':scope > ion-content')
    .evaluate((content) => getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor);
  return (css.match(/[\d.]+/g) ?? []).map(Number);
}

const LOOKS = [
  { textSize: 100, scheme: 'light' },
  { textSize: 200, scheme: 'light' },
  { textSize: 100, scheme: 'dark' },
] as const;

for (const { textSize, scheme } of LOOKS) {
  const dark = scheme === 'dark';
  test.describe(`axe-core finds no WCAG 2.2 A/AA violation and no English name, text at ${textSize} %${dark ? ', the phone set to dark' : ''}`, () => {
    test.use({ colorScheme: scheme });
    for (const road of ROADS) {
      test(road.name, async ({ page }) => {
        await setTextSize(page, textSize);
        await openHome(page);
        await road.open(page);
        await (road.settle ?? expectStill)(page);
        await expect(page.locator(road.scope).last()).toBeVisible();
        await page.screenshot({ path: test.info().outputPath(`text-${textSize}-${scheme}.png`) });
        expect(await violations(page, road.scope)).toEqual([]);
        expect(await page.locator(road.scope).last().ariaSnapshot()).not.toMatch(ENGLISH_NAME);
        // the screen itself follows the phone: dark behind its content (a login's picture is a dark blue)
        if (dark && road.scope === SCREEN) expect(luminance(await contentBackground(page))).toBeLessThan(0.05);
      });
    }
  });
}

/** Where the focus is and the outline that shows it, as the page draws it. */
interface FocusRing {
  element: string;
  /** The outline's width and offset in px; width 0 when nothing draws one. */
  width: number;
  offset: number;
  /** The outlined element's box on screen. */
  box: { x: number; y: number; width: number; height: number };
  /** The focused element's size, and whether it is a link inside a sentence (which may be smaller). */
  target: { width: number; height: number; inline: boolean };
}

/** One keyboard stop and how far its ring stands out from what the screen shows there without focus. */
interface FocusStop {
  element: string;
  width: number;
  target: FocusRing['target'];
  /** Per side of the ring (top, right, bottom, left): contrast of the ring's pixels against the same pixels unfocused. */
  sides: number[];
}

/**
 * Where the focus is now (inside shadow roots too) and the outline that shows it: the outline of
 * the focused element or of one of the elements it is drawn in (a component's host, its row).
 */
function focusRing(): FocusRing | null {
  let focused = document.activeElement;
  while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
  if (!focused || focused === document.body) return null;
  // the parent as drawn: the slot an element is shown in, else its parent, else its shadow root's host
  const up = (n: Element): Element | null => n.assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
  const host = (focused.getRootNode() as ShadowRoot).host;
  const label =
    focused.getAttribute('aria-label') ?? host?.getAttribute('aria-label') ?? (host ?? focused).textContent?.trim().slice(0, 40);
  const element = `${host ? `${host.localName} ` : ''}${focused.localName}.${String(focused.className).split(' ')[0]} "${label}"`;
  const size = focused.getBoundingClientRect();
  const target = { width: Math.round(size.width), height: Math.round(size.height), inline: focused.matches('p a') };
  // a text screen's scrolling area has its ring drawn by a layer above it
  const layer = focused.classList.contains('inner-scroll') ? host?.querySelector(':scope > .scroller-focus-ring') : null;
  const candidates: Element[] = layer ? [layer] : [];
  for (let n: Element | null = focused; n && candidates.length < 12; n = up(n)) candidates.push(n);
  for (const ringed of candidates) {
    const style = getComputedStyle(ringed);
    if (style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0) {
      const { x, y, width, height } = ringed.getBoundingClientRect();
      return {
        element,
        width: parseFloat(style.outlineWidth),
        offset: parseFloat(style.outlineOffset),
        box: { x, y, width, height },
        target,
      };
    }
  }
  return { element, width: 0, offset: 0, box: { x: 0, y: 0, width: 0, height: 0 }, target };
}

/**
 * The colours at the given points of a screenshot taken at CSS scale. The bytes are decoded in the
 * page without a request: the app's Content-Security-Policy lets it connect to no data: address.
 */
function pixels([png, points]: [string, number[][]]): Promise<number[][]> {
  const bytes = Uint8Array.from(atob(png), (c) => c.charCodeAt(0));
  return createImageBitmap(new Blob([bytes], { type: 'image/png' })).then((bitmap) => {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d')!;
    canvas.drawImage(bitmap, 0, 0);
    return points.map(([x, y]) => Array.from(canvas.getImageData(Math.floor(x), Math.floor(y), 1, 1).data));
  });
}

function contrast(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return Math.round(((light + 0.05) / (dark + 0.05)) * 100) / 100;
}

/**
 * Tabs through the page until the focus comes back to where it began. At every stop the screen is
 * taken with the focus and again with the element blurred: the middle of the ring's band on each
 * side must differ from the unfocused screen by at least 3:1 (what the ring is drawn over,
 * whatever that is), which also finds rings that are clipped or hidden.
 */
async function tabThrough(page: Page): Promise<FocusStop[]> {
  const frames = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const stops: FocusStop[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    await frames();
    const ring = await page.evaluate(focusRing);
    if (!ring) continue;
    if (stops.some((s) => s.element === ring.element)) break;
    const focusedShot = await page.screenshot({ scale: 'css' });
    await page.screenshot({ path: test.info().outputPath(`focus-${String(stops.length + 1).padStart(2, '0')}.png`) });
    const active = await page.evaluateHandle(() => {
      let el = document.activeElement as HTMLElement | null;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
      return el;
    });
    await active.evaluate((el) => el?.blur());
    await frames();
    const plainShot = await page.screenshot({ scale: 'css' });
    // back to the stop, so that the next Tab goes on from it
    await active.evaluate((el) => el?.focus());
    const { x, y, width, height } = ring.box;
    const d = ring.offset + ring.width / 2;
    const points = [
      [x + width / 2, y - d],
      [x + width + d, y + height / 2],
      [x + width / 2, y + height + d],
      [x - d, y + height / 2],
    ];
    const viewport = page.viewportSize()!;
    const inside = points.map(([px, py]) => px >= 0 && py >= 0 && px < viewport.width && py < viewport.height);
    const shown = points.map((p, n) => (inside[n] ? p : [0, 0]));
    const [focused, plain] = await Promise.all(
      [focusedShot, plainShot].map((shot) => page.evaluate(pixels, [shot.toString('base64'), shown] as [string, number[][]])),
    );
    stops.push({
      element: ring.element,
      width: ring.width,
      target: ring.target,
      sides: points.map((_, n) => (inside[n] && ring.width > 0 ? contrast(focused[n], plain[n]) : NaN)),
    });
  }
  return stops;
}

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`keyboard focus shows a ring of at least 3:1 on every control, each at least 44 × 44 px${scheme === 'dark' ? ', the phone set to dark' : ''}`, () => {
    test.use({ colorScheme: scheme });
    for (const road of ROADS.filter((r) => r.scope !== LOADING)) {
      test(road.name, async ({ page }) => {
        await openHome(page);
        await road.open(page);
        await (road.settle ?? expectStill)(page);
        const stops = await tabThrough(page);
        await test.info().attach('focus-stops.json', { body: JSON.stringify(stops, null, 2), contentType: 'application/json' });
        console.log(
          `${road.name}\n${stops.map((s) => `  ${s.width}px [${s.sides.join(' ')}] ${s.target.width}×${s.target.height} ${s.element}`).join('\n')}`,
        );
        expect(stops.length).toBeGreaterThan(0);
        // a side may fall off the screen, or meet the ring of the previous stop where both overlap
        const weak = stops.filter(
          (s) => s.width < 2 || s.sides.filter((c) => c >= 3).length < Math.min(3, s.sides.filter((c) => !Number.isNaN(c)).length),
        );
        expect(weak).toEqual([]);
        expect(stops.filter((s) => !s.target.inline && Math.min(s.target.width, s.target.height) < 44)).toEqual([]);
      });
    }
  });
}

test.describe('a focused field that holds a value shows the focus colour, not a "valid" green: nothing is checked on the device', () => {
  /** --ion-color-success, as computed. */
  const SUCCESS = 'rgb(30, 123, 52)';
  const PRIMARY = 'rgb(0, 85, 142)';
  const FORMS: Array<{ name: string; open: (page: Page) => Promise<void>; field: string; underline: boolean }> = [
    { name: 'municipality login', open: (page) => openMunicipalityLogin(page, aurora), field: 'Senha', underline: true },
    {
      name: 'download gate',
      open: (page) => openDocumentGate(page, 'Ficha Cadastral').then(() => fillLogin(page, aurora.login, 'x')),
      field: 'Senha',
      underline: true,
    },
    {
      name: 'student login',
      open: async (page) => {
        await openStudentLogin(page);
        await topPage(page).getByRole('textbox', { name: 'Senha' }).fill('x');
      },
      field: 'Senha',
      underline: true,
    },
    {
      // the rows of the form draw no underline of their own
      name: 'enrolment form',
      open: async (page) => {
        await openEnrolmentForm(page, aurora);
        await topPage(page).getByRole('textbox', { name: 'Cargo', exact: true }).fill('Assistente');
      },
      field: 'Cargo',
      underline: false,
    },
  ];
  for (const form of FORMS) {
    test(form.name, async ({ page }) => {
      await openHome(page);
      await form.open(page);
      const field = topPage(page).getByRole('textbox', { name: form.field, exact: true });
      await field.blur();
      await field.focus();
      const input = topPage(page)
        .locator('ion-input')
        .filter({ has: page.getByRole('textbox', { name: form.field, exact: true }) });
      await expect(input).toHaveClass(/ion-touched/);
      await expect(input).toHaveClass(/ion-valid/);
      await expect(input.locator('.input-highlight')).toHaveCount(form.underline ? 1 : 0);
      if (form.underline) await expect(input.locator('.input-highlight')).toHaveCSS('background-color', PRIMARY);
      const colours = await input.evaluate((el) => {
        const parts = [el, ...el.querySelectorAll('*'), ...(el.closest('ion-item')?.shadowRoot?.querySelectorAll('*') ?? [])];
        return parts.flatMap((part) => {
          const style = getComputedStyle(part);
          return [style.backgroundColor, style.borderBottomColor, style.color, style.outlineColor];
        });
      });
      expect(colours).not.toContain(SUCCESS);
    });
  }
});
