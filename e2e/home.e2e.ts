/*
 * Drives the home screen in a real browser and checks its menu, its new-courses entry, the
 * navigation stack and the static picture shown before the app starts. Tests that need a special
 * answer from the API register their route first and call openHome afterwards, since the home
 * screen's own read would otherwise get the normal answer. Navigation tests tap an entry, wait for
 * the new screen to be on top and then read the stack. The start picture tests load the address
 * twice, first with the main script blocked and then normally, and compare the measurements.
 */
import {
  NETWORK_ALERT,
  alertBox,
  api,
  dismissAlert,
  expect,
  expectHome,
  expectSettled,
  expectTop,
  openHome,
  openMenu,
  stack,
  stackLength,
  storeGet,
  storeSet,
  test,
  topPage,
} from './support/fixtures';
import { IPHONE_USER_AGENT } from './support/devices';
import { MENU } from './support/roads';

/**
 * A locator is looked up again at each use, so the same helper serves checks that the entry is
 * visible and checks that it is absent.
 */
const notificationsEntry = (page: import('@playwright/test').Page) =>
  page.locator('page-home ion-item').filter({ hasText: 'Novos cursos disponíveis' });

test.describe('home screen', () => {
  test('shows the ten menu entries in order under the banner, and the new-courses entry', async ({ page }) => {
    await openHome(page);
    const banner = page.locator('page-home img.banner');
    await expect(banner).toBeVisible();
    // A broken image can still count as visible when its box has a size. naturalWidth stays 0
    // until picture data has loaded, so polling it proves that the file arrived.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // Given an array, toHaveText compares number, order and text together, so a missing, extra or
    // swapped entry fails. The new-courses entry is filtered out because it is not part of MENU.
    await expect(page.locator('page-home ion-item').filter({ hasNotText: 'Novos cursos disponíveis' })).toHaveText(MENU);
    await expect(notificationsEntry(page)).toBeVisible();
    await expect(page.locator('#start-shell')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/home.png' });
  });

  // All four bodies are valid JSON sent with status 200, so the shape alone decides. The object is
  // a single record outside a list, and the text has a length above zero without being a list.
  for (const [label, body] of [
    ['an empty list', '[]'],
    ['null', 'null'],
    ['an object', '{"CURCODIGO": 1}'],
    ['a text', '"novidades"'],
  ] as const) {
    test(`hides the new-courses entry when the answer is ${label}`, async ({ page }) => {
      await page.route(api('/cursos/notificacao'), (route) => route.fulfill({ status: 200, contentType: 'application/json', body }));
      // The wait is registered before the page opens and awaited after, so a quick answer cannot
      // be missed. Without it, the count of 10 below could pass before the answer had any effect.
      const answered = page.waitForResponse(api('/cursos/notificacao'));
      await openHome(page);
      await answered;
      await expect(page.locator('page-home ion-item')).toHaveCount(10);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }

  test('a failed notifications read shows one network alert and leaves the menu usable', async ({ page }) => {
    await page.route(api('/cursos/notificacao'), (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":true}' }),
    );
    await openHome(page);
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await dismissAlert(page);
    await expect(notificationsEntry(page)).toHaveCount(0);
    await openMenu(page, 'Termos de Uso');
    await expect(topPage(page).locator('ion-title')).toHaveText('Termos de Uso');
  });

  test('with the API unreachable the home screen still works; only the alert tells', async ({ page }) => {
    await page.route(api('/**'), (route) => route.abort('internetdisconnected'));
    await page.route('**/corvale-rs/probe', (route) => route.abort('internetdisconnected'));
    await openHome(page);
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    await expect(page.locator('page-home ion-item')).toHaveCount(10);
    await openMenu(page, 'Quem Somos');
    await expect(topPage(page).locator('ion-title')).toHaveText('Quem Somos');
  });

  test('"Central do Aluno" opens the student login with nothing stored and the central with a stored student', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Central do Aluno');
    await expectTop(page, 'page-login');
    await expectSettled(page);
    // This comparison reads the stack once and does not retry, hence the wait for the transition
    // to settle before it. The order is bottom to top.
    expect(await stack(page)).toEqual(['page-home', 'page-login']);
    await expect(page.locator('page-login')).toHaveCount(1);
    await page.goto('/');
    await storeSet(page, 'aluno', { ALUCODIGO: '1', ALUCPF: '123.456.789-01', ALUNOME: 'Mariana Souza Campos' });
    await openHome(page);
    await openMenu(page, 'Central do Aluno');
    await expectTop(page, 'page-central-aluno');
    await expectSettled(page);
    expect(await stack(page)).toEqual(['page-home', 'page-central-aluno']);
    await expect(page.locator('page-central-aluno')).toHaveCount(1);
    await expect(page.locator('page-login')).toHaveCount(0);
  });

  test('a stored value survives a reload byte for byte, keys the app never reads included', async ({ page }) => {
    await openHome(page);
    const aluno = { ALUCODIGO: '1', ALUCPF: '123.456.789-01', ALUNOME: 'Mariana', EXTRA: { a: [1, 'b', null] }, ALUSTATUS: 'A' };
    await storeSet(page, 'aluno', aluno);
    await page.reload();
    await openHome(page);
    expect(await storeGet(page, 'aluno')).toEqual(aluno);
  });

  test('the back button pops to the home screen, which is never popped itself', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Termos de Uso');
    const back = topPage(page).locator('ion-back-button');
    await expect(back).toBeVisible();
    await expect(back).toHaveText('');
    await back.click();
    // This check retries until the popped screen has left the DOM, so the single read of the stack
    // length that follows does not catch the transition halfway.
    await expect(page.locator('page-termos-uso')).toHaveCount(0);
    expect(await stackLength(page)).toBe(1);
  });
});

test.describe('double taps', () => {
  for (const [entry, screen] of [
    ['Agenda de Cursos', 'page-areas-interesse'],
    ['Quem Somos', 'page-sobre'],
    ['Corpo Docente', 'page-corpodocente'],
    ['Nossos Documentos Legais', 'page-contratacao'],
  ] as const) {
    test(`a double tap on "${entry}" opens its screen once`, async ({ page }) => {
      await openHome(page);
      await page.locator('page-home ion-item').filter({ hasText: entry }).dblclick();
      await expectTop(page, screen);
      // Home plus one screen makes 2; if the second tap pushed the screen again, the length would
      // be 3.
      expect(await stackLength(page)).toBe(2);
    });
  }

  test('a double tap on a legal document opens one login gate', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Nossos Documentos Legais');
    const documents = await expectTop(page, 'page-contratacao');
    await documents.locator('ion-item').filter({ hasText: 'Dossiê Técnico-Acadêmico' }).dblclick();
    await expectTop(page, 'page-login-download');
    // Home, the documents screen and one login gate make 3; a second gate would make 4.
    expect(await stackLength(page)).toBe(3);
  });
});

test.describe('home screen on iOS', () => {
  test.use({ userAgent: IPHONE_USER_AGENT });

  // The edge swipe, which goes back in this look: swipe-back.e2e.ts.
  test('has the title bar "Corvale Educação" above the banner, and pushed screens their title', async ({ page }) => {
    await openHome(page);
    await expect(page.locator('page-home ion-toolbar ion-title')).toHaveText('Corvale Educação');
    await openMenu(page, 'Termos de Uso');
    await expect(topPage(page).locator('ion-title')).toHaveText('Termos de Uso');
  });
});

test('on other platforms the home screen begins with the banner', async ({ page }) => {
  await openHome(page);
  await expect(page.locator('page-home ion-toolbar')).toHaveCount(0);
});

test.describe("the static start picture, painted before the app's code has run", () => {
  /** The start picture alone: the app's code is not let in. */
  async function startPicture(page: import('@playwright/test').Page) {
    // Matches script names such as /main-abc.js. The route must exist before the page loads, or
    // the app could start and replace the picture being measured.
    await page.route(/\/main-[^/]*\.js$/, (route) => route.abort());
    await page.goto('/');
    // The callback runs in the browser and returns plain values, which stay usable after the page
    // is loaded again.
    const picture = await page.locator('#start-shell').evaluate((shell) => {
      const entry = [...shell.querySelectorAll('li')].find((li) => li.textContent === 'Agenda de Cursos')!;
      const banner = shell.querySelector('img')!.getBoundingClientRect();
      return { background: getComputedStyle(shell).backgroundColor, text: getComputedStyle(entry).color, bannerHeight: banner.height };
    });
    // Lifts the block so that the caller's next load starts the app. It drops all routes set on
    // the page, so a test needing its own must add them after this call.
    await page.unrouteAll();
    return picture;
  }

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`has the home screen's colours, the phone set to ${colorScheme}`, async ({ page }) => {
      // The emulated scheme outlasts navigation, so the picture and the real home screen are
      // measured under the same setting.
      await page.emulateMedia({ colorScheme });
      const picture = await startPicture(page);
      await page.goto('/');
      await expectHome(page);
      const entry = page.locator('page-home ion-item').filter({ hasText: 'Agenda de Cursos' });
      // The item's background is painted by an element inside its shadow root, while the label is
      // an ordinary child, so the two colours are read from different places.
      const home = await entry.evaluate((item) => ({
        background: getComputedStyle(item.shadowRoot!.querySelector('.item-native')!).backgroundColor,
        text: getComputedStyle(item.querySelector('ion-label')!).color,
      }));
      // Picks two fields because the picture also carries bannerHeight, which would make toEqual
      // fail.
      expect({ background: picture.background, text: picture.text }).toEqual(home);
    });
  }

  test("sideways, its banner takes at most 40 % of the height, as the home screen's", async ({ page }) => {
    await page.setViewportSize({ width: 844, height: 390 });
    const picture = await startPicture(page);
    // 40 % of 390 is 156, and the extra half pixel allows for rounding, so up to 156.5 passes.
    expect(picture.bannerHeight).toBeLessThanOrEqual(0.4 * 390 + 0.5);
    await page.goto('/');
    await expectHome(page);
    // With 0 digits the two heights must differ by less than 0.5: 156 against 156.4 passes, 156
    // against 157 fails.
    expect((await page.locator('page-home img.banner').boundingBox())!.height).toBeCloseTo(picture.bannerHeight, 0);
  });
});
