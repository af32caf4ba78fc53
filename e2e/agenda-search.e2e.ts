/*
 * Drives the course list in a browser and checks its search field: which courses match, what is
 * announced, which text stands in for an empty list, and where a click on a result leads. Some
 * tests answer the course read themselves through page.route, others use the server's demo data. A
 * route has to be set before the app is opened, because it can't change an answer already given.
 * The locator helpers look only at the top screen, and their checks retry until the list has
 * caught up with the typed text.
 */
import type { Locator, Page } from '@playwright/test';
import { DEMO_COURSES } from '../server/src/seed';
import { api, expect, expectTop, openHome, test, topPage } from './support/fixtures';
import { openAllCourses } from './support/roads';

/**
 * A course as it stands in the JSON, with its values left unknown: the tests compare or copy them
 * and need no fuller type.
 */
type Item = Record<string, unknown>;

/**
 * Stands for a list that has no courses at all; a search that matches nothing in a filled list
 * shows the text of noMatch instead.
 */
const EMPTY_STATE = 'No momento não há cursos disponíveis na área desejada';

const searchBox = (page: Page) => topPage(page).getByRole('searchbox', { name: 'Pesquisar cursos' });
/**
 * Holds just the rows present in the DOM, in their order. With a long list that is a part of the
 * courses, as the scrolling test shows.
 */
const titles = (page: Page) => topPage(page).locator('.curso .titulo');
/** The search's own announcement (the title bar has the read's status too). */
const found = (page: Page) => topPage(page).locator('.found[role="status"]');
/** The text shown in the list's place, apart from the announcement. */
const noMatch = (page: Page) => topPage(page).locator('.vazio').filter({ hasText: 'Nenhum curso encontrado' });

/**
 * Goes through the home screen and returns the list's page once a first title is visible. That
 * wait fails on an empty list, so the test with no courses walks the same road by itself.
 */
async function openAgenda(page: Page): Promise<Locator> {
  await openHome(page);
  await openAllCourses(page);
  const agenda = await expectTop(page, 'page-agenda-cursos');
  await expect(titles(page).first()).toBeVisible();
  return agenda;
}

/**
 * Builds a course with fixed dates; extra is spread last, so its keys win over the defaults.
 */
const course = (code: number, title: string, city: string, extra: Item = {}): Item => ({
  CURCODIGO: code,
  CURTITULOSITE: title,
  CIDDESCRICAO: city,
  CURDATAINICIO: '2027-05-10',
  CURDATAFIM: '2027-05-11',
  ...extra,
});

test.describe('agenda search', () => {
  test('the field under the title finds name or city by every word, any case, accents or not, in list order', async ({ page }) => {
    await page.route(api('/cursos'), (route) =>
      route.fulfill({
        json: [
          course(1, 'Nova Lei de Licitações na Prática', 'Porto Alegre'),
          course(2, 'Gestão do SUS no Município', 'Pelotas'),
          course(3, 'LICITAÇÕES PARA MUNICÍPIOS', 'EAD'),
          course(4, 'Saúde Bucal', 'Porto Alegre'),
          course(5, 'Portos e Alegrias', 'Ijuí'),
        ],
      }),
    );
    const agenda = await openAgenda(page);
    await expect(searchBox(page)).toHaveAttribute('placeholder', 'Pesquisar cursos');
    // In the header, so that it stays at the top while the list scrolls.
    await expect(agenda.locator('ion-header').getByRole('searchbox', { name: 'Pesquisar cursos' })).toBeVisible();
    // The status exists but is empty before a search, so the later texts are known to come from
    // typing.
    await expect(found(page)).toHaveText('');

    // Each case is the typed text, the titles expected in list order, and the announcement. "saude
    // porto", with two spaces, finds only course 4, which has one word in its title and the other
    // in its city. "PORTO" also finds course 5 inside "Portos", but "porto alegre" drops it, since
    // "Alegrias" doesn't contain "alegre".
    const cases: Array<[string, string[], string]> = [
      ['licitacoes', ['Nova Lei de Licitações na Prática', 'LICITAÇÕES PARA MUNICÍPIOS'], '2 cursos encontrados'],
      ['porto alegre', ['Nova Lei de Licitações na Prática', 'Saúde Bucal'], '2 cursos encontrados'],
      ['PORTO', ['Nova Lei de Licitações na Prática', 'Saúde Bucal', 'Portos e Alegrias'], '3 cursos encontrados'],
      ['saude  porto', ['Saúde Bucal'], '1 curso encontrado'],
      ['ijuí', ['Portos e Alegrias'], '1 curso encontrado'],
      ['municipio', ['Gestão do SUS no Município', 'LICITAÇÕES PARA MUNICÍPIOS'], '2 cursos encontrados'],
    ];
    for (const [text, names, announced] of cases) {
      // fill replaces the former text, so each case searches the whole list again and not the
      // previous result.
      await searchBox(page).fill(text);
      await expect(titles(page), `search ${JSON.stringify(text)}`).toHaveText(names);
      await expect(found(page), `announced for ${JSON.stringify(text)}`).toHaveText(announced);
    }
    await expect(noMatch(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('agenda-search.png') });
  });

  test('no match says so, apart from the empty state; the clear button shows the whole list again', async ({ page }) => {
    const agenda = await openAgenda(page);
    // allTextContents doesn't wait for anything; it relies on openAgenda having seen a title. It
    // must run before the search, as it is the list expected after clearing.
    const all = await titles(page).allTextContents();
    await searchBox(page).fill('xyzw');
    await expect(titles(page)).toHaveCount(0);
    await expect(noMatch(page)).toBeVisible();
    await expect(found(page)).toHaveText('Nenhum curso encontrado');
    await expect(agenda.getByText(EMPTY_STATE)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('agenda-search-none.png') });

    await agenda.getByRole('button', { name: 'Limpar pesquisa' }).click();
    await expect(searchBox(page)).toHaveValue('');
    await expect(titles(page)).toHaveText(all);
    await expect(noMatch(page)).toHaveCount(0);
    await expect(found(page)).toHaveText('');
  });

  test('an agenda without courses keeps its own empty state when searched', async ({ page }) => {
    // With no courses the announcement still reports that nothing was found, but the visible text
    // stays the empty state and noMatch doesn't appear beside it.
    await page.route(api('/cursos'), (route) => route.fulfill({ json: [] }));
    await openHome(page);
    await openAllCourses(page);
    const agenda = await expectTop(page, 'page-agenda-cursos');
    await expect(agenda.getByText(EMPTY_STATE)).toBeVisible();
    await searchBox(page).fill('gestao');
    await expect(found(page)).toHaveText('Nenhum curso encontrado');
    await expect(agenda.getByText(EMPTY_STATE)).toBeVisible();
    await expect(noMatch(page)).toHaveCount(0);
  });

  test('a found course opens its own detail, by its place in the whole list, and the search is kept on the way back', async ({ page }) => {
    // Three courses of the demo data, the one searched for last.
    const codes = [DEMO_COURSES.classroomOpen, DEMO_COURSES.fullClassroom, DEMO_COURSES.eadOpenLive];
    // Takes the server's real answer and cuts it to the three codes in their order. The course
    // searched for is then at index 2 of the whole list but index 0 of the results, so opening by
    // the result's index would show the wrong course.
    await page.route(api('/cursos'), async (route) => {
      const response = await route.fetch();
      const all = (await response.json()) as Item[];
      const chosen = codes.map((code) => all.find((item) => item['CURCODIGO'] === code));
      // The list's own value for the live course, which the detail shows rather than its read's.
      await route.fulfill({
        response,
        json: chosen.map((item) => (item?.['CURAOVIVO'] === 'true' ? { ...item, CURAOVIVO: 'false' } : item)),
      });
    });
    const agenda = await openAgenda(page);
    await expect(titles(page)).toHaveCount(3);
    await expect(titles(page).last()).toHaveText('Dispensa e Inexigibilidade de Licitação');

    await searchBox(page).fill('licitacao');
    await expect(titles(page)).toHaveText(['Dispensa e Inexigibilidade de Licitação']);
    // The wait starts before the click, because a request sent before anyone listens would be
    // missed. The code at the end of the address proves which course is read.
    const detailRead = page.waitForRequest((r) => r.url().endsWith(`/curso/${DEMO_COURSES.eadOpenLive}`));
    await agenda.locator('.curso button').click();
    await detailRead;
    const detail = await expectTop(page, 'page-agenda-cursos-view');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(detail.locator('h1.nome')).toHaveText(/^Dispensa e Inexigibilidade de Licitação/);
    // The list's own values went with it: a distance course with enrolment open, recorded as the list says.
    await expect(detail.locator('ion-footer ion-button')).toHaveText(['FAZER INSCRIÇÃO']);
    // The route changed CURAOVIVO to 'false' in the list alone, so "Aulas gravadas" can only come
    // from the list's value.
    await expect(detail.locator('[data-card="transmissao"]')).toHaveText(/Aulas gravadas$/);

    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expectTop(page, 'page-agenda-cursos');
    await expect(searchBox(page)).toHaveValue('licitacao');
    await expect(titles(page)).toHaveText(['Dispensa e Inexigibilidade de Licitação']);
  });

  test('a new search starts from the first course found, wherever the list was scrolled to', async ({ page }) => {
    // Even numbers get Erechim: 0, 2 and so on to 598, which makes 300 matches with "Curso 0"
    // first.
    const many = Array.from({ length: 600 }, (_, i) => course(60_000 + i, `Curso ${i}`, i % 2 ? 'Pelotas' : 'Erechim'));
    await page.route(api('/cursos'), (route) => route.fulfill({ json: many }));
    const agenda = await openAgenda(page);
    const scroller = agenda.locator('.scroller');
    await scroller.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
    // Makes sure the list really moved and its first row left the DOM; otherwise the final scroll
    // position of 0 would prove nothing.
    await expect(agenda.locator('.curso').first()).not.toHaveAttribute('data-index', '0');
    await searchBox(page).fill('erechim');
    await expect(found(page)).toHaveText('300 cursos encontrados');
    await expect(titles(page).first()).toHaveText('Curso 0');
    await expect(titles(page).first()).toBeInViewport();
    // This reads the position once, without retrying, so it comes after the checks that wait for
    // the new results.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0);
  });
});
