import type { Page } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../scripts/chromium.mjs';
import { DEMO_LOGINS } from '../server/src/seed';
import { alertBox, api, expect, expectStill, expectTop, holdAnswers, openMenu, test, topPage } from './support/fixtures';
import { IPHONE_USER_AGENT } from './support/devices';
import { BEFORE_THE_APP, expectDepth, openHomeAfterAnotherPage } from './support/history';
import { openAllCourses, openCentralAs } from './support/roads';

// The swipe from the screen's left edge in Ionic's iOS look, as on an iPhone: it goes back one
// screen, through the same back as the title bar's arrow and the browser's back.

const { mariana } = DEMO_LOGINS.alunos;

/** Moves one finger through the x positions given, at mid-height, and lifts it. */
async function swipe(page: Page, xs: number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] });
  const [first, ...rest] = xs;
  await touch('touchStart', first);
  for (const x of rest) await touch('touchMove', x);
  await touch('touchEnd', xs.at(-1)!);
  await cdp.detach();
}

/**
 * Counts from now on the changes the stack begins. A swipe the stack takes begins one as the
 * finger starts moving, so once the touch events have been handled a count of 0 means it took none.
 */
async function countStackChanges(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    const counted = window as unknown as { stackChanges: number };
    counted.stackChanges = 0;
    document.querySelector('ion-nav')!.addEventListener('ionNavWillChange', () => counted.stackChanges++);
  });
  return () => page.evaluate(() => (window as unknown as { stackChanges: number }).stackChanges);
}

/** From the left edge across most of the screen: far and fast enough to go back. */
const ACROSS = [3, ...Array.from({ length: 16 }, (_, i) => 20 * (i + 1))];

// Chromium takes a touch swipe from the edge as its own back through the history, which the app
// would follow as a browser back; an iPhone's web view takes none.
test.use({ launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, '--disable-features=OverscrollHistoryNavigation'] } });

test.describe('the edge swipe on an iPhone', () => {
  test.use({ userAgent: IPHONE_USER_AGENT });

  test('goes back one screen, its history entry with it: the browser back then goes on from the screen beneath', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    await openAllCourses(page);
    await expectTop(page, 'page-agenda-cursos');
    await expectDepth(page, 2);

    await swipe(page, ACROSS);
    await expectTop(page, 'page-areas-interesse');
    await expect(page.locator('page-agenda-cursos')).toHaveCount(0);
    await expectDepth(page, 1);
    // the title of the screen come back on top takes the focus, as after any back
    await expect(topPage(page).locator('h1')).toBeFocused();

    await page.goBack();
    await expectTop(page, 'page-home');
    await expectDepth(page, 0);
    await page.goBack();
    await expect(page).toHaveURL(BEFORE_THE_APP);
  });

  test('started and given up leaves the screen as it was, and the next swipe still goes back', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    await openMenu(page, 'Termos de Uso');
    await expectTop(page, 'page-termos-uso');

    // out to a third of the screen, then back to the edge before lifting the finger
    const changes = await countStackChanges(page);
    await swipe(page, [3, 30, 60, 90, 120, 90, 60, 30, 10]);
    // the stack took the swipe, and the screen slid back
    expect(await changes()).toBe(1);
    await expectStill(page);
    await expectTop(page, 'page-termos-uso');
    await expectDepth(page, 1);

    await swipe(page, ACROSS);
    await expectTop(page, 'page-home');
    await expectDepth(page, 0);
  });

  test('does nothing on the home screen', async ({ page }) => {
    await openHomeAfterAnotherPage(page);
    const changes = await countStackChanges(page);
    await swipe(page, ACROSS);
    expect(await changes()).toBe(0);
    await expectStill(page);
    await expectTop(page, 'page-home');
    await expectDepth(page, 0);
    expect(page.url()).not.toMatch(BEFORE_THE_APP);
  });

  test('does nothing while the certificate is downloading behind its indicator, which a tap beside it does not close', async ({ page }) => {
    const held = holdAnswers(page, api('/central-aluno/certificado/**'));
    await held.ready;
    await openHomeAfterAnotherPage(page);
    await openCentralAs(page, mariana);
    await expectTop(page, 'page-central-aluno');
    const presented = page.evaluate(
      () => new Promise((resolve) => document.addEventListener('ionLoadingDidPresent', resolve, { once: true })),
    );
    await topPage(page).locator('ion-card.curso').first().getByRole('button', { name: 'Certificado' }).click();
    await held.arrived();
    await presented;
    await expect(page.locator('ion-loading')).toContainText('Baixando certificado...');

    const changes = await countStackChanges(page);
    await swipe(page, ACROSS);
    expect(await changes()).toBe(0);
    await expectTop(page, 'page-central-aluno');
    await expect(page.locator('ion-loading')).toBeVisible();

    await held.releaseAll();
    await expect(alertBox(page)).toContainText('Certificado salvo como certificado-corvale.pdf');
    await expectTop(page, 'page-central-aluno');
    await expectDepth(page, 1);
  });
});

test('in the Android look the edge swipe does nothing: the back key goes back', async ({ page }) => {
  await openHomeAfterAnotherPage(page);
  await openMenu(page, 'Termos de Uso');
  await expectTop(page, 'page-termos-uso');
  const changes = await countStackChanges(page);
  await swipe(page, ACROSS);
  expect(await changes()).toBe(0);
  await expectTop(page, 'page-termos-uso');
  await expectDepth(page, 1);
});
