/*
 * Compares the policy text in the page with the response header, then runs the app under that
 * policy: once through its ordinary screens, expecting no violation, and once with inserted
 * content, expecting four kinds of them. Both of those runs call watchViolations before openHome,
 * because its listener is an init script that takes effect on the next navigation. They read the
 * outcome through the function it returns, which joins events kept in the browser with console
 * lines kept by the test. In the walk through the screens, home leads back to the root page
 * between stops.
 */
import type { Page } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import { expect, expectTop, openHome, openMenu, test, topPage } from './support/fixtures';

/**
 * The Content-Security-Policy of the build: a meta tag in index.html (what the native web views
 * get), sent by the reference server as a header with frame-ancestors. Every screen works under
 * it without a single violation, and it stops what an injected script would try.
 */

const { aurora } = DEMO_LOGINS.prefeituras;
const { mariana } = DEMO_LOGINS.alunos;

declare global {
  interface Window {
    /**
     * Lives in the browser window, not in the test process. A new document starts again with an
     * empty array, because the init script runs on every navigation.
     */
    __violations: string[];
  }
}

/** Records every policy violation of the page, from before its first script. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    window.__violations = [];
    // The directive comes first, followed by a space, because the last test cuts each entry at its
    // first space to learn which rule was broken.
    document.addEventListener('securitypolicyviolation', (e) =>
      window.__violations.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
  // Kept on the test side, so these lines outlast a page load that would empty the browser's
  // array.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) lines.push(message.text());
  });
  // Each call reads both sources afresh, so it can be polled. One violation may appear twice, as
  // an event and as a console line; an empty result means both were silent.
  return async () => [...(await page.evaluate(() => window.__violations)), ...lines];
}

/**
 * Splits a policy into name and value: "img-src 'self' https: data:" becomes the key img-src with
 * "'self' https: data:". Empty pieces, as after a closing semicolon, are dropped, and a directive
 * without sources gets an empty string.
 */
function directives(policy: string): Record<string, string> {
  return Object.fromEntries(
    policy
      .split(';')
      .map((d) => d.trim())
      .filter(Boolean)
      .map((d) => [d.split(/\s+/)[0], d.split(/\s+/).slice(1).join(' ')]),
  );
}

async function home(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Overlays go first, so that none is left covering the root page. With none open, Promise.all
    // gets an empty list and resolves at once.
    await Promise.all([...document.querySelectorAll('ion-alert, ion-loading')].map((o) => (o as HTMLIonAlertElement).dismiss()));
    await (document.querySelector('ion-nav') as HTMLIonNavElement).popToRoot({ animated: false });
  });
  await expectTop(page, 'page-home');
}

test('index.html holds the policy; the server sends the same with frame-ancestors, a referrer policy and no framing', async ({ page }) => {
  const answer = await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBeTruthy();
  const headers = answer!.headers();
  // An exact comparison: the two copies may differ by nothing but the suffix, not even by spacing.
  // Browsers ignore frame-ancestors in a meta tag, so it belongs in the header alone.
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  expect(headers['x-frame-options']).toBe('DENY');
  const d = directives(meta!);
  // the app itself and the map service (here the same origin) for scripts, plus the hash of the build's one inline script
  expect(d['script-src']).toMatch(/^'self' 'sha256-[A-Za-z0-9+/=]+'$/);
  expect(d['connect-src']).toBe("'self'");
  // Plain http is absent, which is why the tracking image of the last test is refused, while its
  // "data:," image is allowed to load and fails by itself.
  expect(d['img-src']).toBe("'self' https: data:");
  expect(d['object-src']).toBe("'none'");
  expect(d['frame-src']).toBe("'none'");
  expect(meta).not.toMatch(/unsafe-eval/);
});

test('every screen works under the policy without a violation', async ({ page }) => {
  test.setTimeout(90_000);
  // Keeps a screen that opens a window from leaving the app. Like the watcher, it must be
  // registered before the first navigation.
  await page.addInitScript(() => (window.open = () => null));
  const violations = await watchViolations(page);
  await openHome(page);
  // the build's inline script switched the full stylesheet on
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLLinkElement>('link[rel=stylesheet]')].map((l) => l.media)))
    .toEqual(['all']);

  // catalogue and enrolment
  await openMenu(page, 'Agenda de Cursos');
  await expectTop(page, 'page-areas-interesse');
  await topPage(page).getByText('Acessar a lista completa de cursos').click();
  await expectTop(page, 'page-agenda-cursos');
  await topPage(page).locator('.curso button').first().click();
  await expectTop(page, 'page-agenda-cursos-view');
  // An image is also "complete" after a failed load, so this only waits for the attempt to end; a
  // block by the policy shows up in the violation list.
  await expect(topPage(page).locator('img').first()).toHaveJSProperty('complete', true);
  await topPage(page).getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
  await expectTop(page, 'page-prefeitura-login');
  await topPage(page).getByRole('textbox', { name: 'Login' }).fill(aurora.login);
  await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(aurora.senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expectTop(page, 'page-inscricao');
  // Lets the form finish loading before home runs, which would otherwise dismiss the indicator and
  // pop the page in the middle of it.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await home(page);

  await page.locator('page-home ion-item.notify').click();
  await expectTop(page, 'page-notificacoes');
  await home(page);

  // institutional screens, the map among them
  for (const [menu, screen] of [
    ['Quem Somos', 'page-sobre'],
    ['Ensino a Distância', 'page-ensino-distancia'],
    ['Nossos Números', 'page-nossos-numeros'],
    ['Certificação Acadêmica', 'page-certificacao'],
    ['Termos de Uso', 'page-termos-uso'],
  ]) {
    await openMenu(page, menu);
    await expectTop(page, screen);
    await home(page);
  }
  await openMenu(page, 'Informações Gerais');
  await expectTop(page, 'page-informacoes-gerais');
  await expect(topPage(page).locator('.map-area .maps-stub')).toHaveCount(1);
  await topPage(page).getByRole('button', { name: 'Como Chegar na Corvale Educação' }).click();
  await expectTop(page, 'page-como-chegar');
  await home(page);

  await openMenu(page, 'Nossos Documentos Legais');
  await expectTop(page, 'page-contratacao');
  await topPage(page).locator('ion-item').filter({ hasText: 'Ficha Cadastral' }).click();
  await expectTop(page, 'page-login-download');
  await home(page);

  await openMenu(page, 'Corpo Docente');
  await expectTop(page, 'page-corpodocente');
  await topPage(page).locator('.docente').first().click();
  await expectTop(page, 'page-corpo-docente-view');
  await home(page);

  // the student central
  await openMenu(page, 'Central do Aluno');
  await expectTop(page, 'page-login');
  await topPage(page).getByRole('textbox', { name: 'CPF' }).pressSequentially(mariana.cpf.replace(/\D/g, ''));
  await topPage(page).getByRole('textbox', { name: 'Senha' }).fill(mariana.senha);
  await topPage(page).getByRole('button', { name: 'Entrar' }).click();
  await expectTop(page, 'page-central-aluno');
  await topPage(page).locator('ion-card.curso').first().getByRole('button', { name: 'Material' }).click();
  await expectTop(page, 'page-materiais');
  await home(page);

  // Checked once at the end, so a failure lists the violations of the whole walk together.
  expect(await violations()).toEqual([]);
});

test('what an injected script would do is stopped: a script, an inline handler, a tracking image over http, a call to another host', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await openHome(page);
  const outcome = await page.evaluate(async () => {
    const w = window as unknown as Record<string, unknown>;
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true';
    document.head.appendChild(script);
    document.body.insertAdjacentHTML(
      'beforeend',
      '<img id="pixel" src="http://tracker.invalid/p.gif"><img src="data:," onerror="window.__handler = true">',
    );
    // A rejection alone doesn't prove the policy was the cause, since a .invalid host can't be
    // resolved anyway. The connect-src entry expected below settles that.
    const call = await fetch('https://outro-host.invalid/coleta').then(
      () => 'sent',
      () => 'refused',
    );
    // Leaves the broken image time to fire its error event; without the pause, handler could read
    // false merely because nothing had happened yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    return { ran: w['__ran'] ?? false, handler: w['__handler'] ?? false, call };
  });
  expect(outcome).toEqual({ ran: false, handler: false, call: 'refused' });
  // Console lines starting with "Refused" are filtered out, leaving directive names.
  // arrayContaining ignores order and extra entries, and polling allows for events that arrive
  // late.
  await expect
    .poll(async () => (await violations()).map((v) => v.split(' ')[0]).filter((d) => !d.startsWith('Refused')))
    .toEqual(expect.arrayContaining(['script-src-elem', 'img-src', 'script-src-attr', 'connect-src']));
});
