/*
 * Drives the app in a browser with crafted server answers and checks what the page does with them.
 * A test takes a real answer through realAnswer, or builds a list itself, puts the crafted values
 * in and serves the result with page.route. The outcome is read from the marker window.__hacked,
 * from the addresses that captureOpened makes available to openedAddresses, and from the API paths
 * the browser requested. Routes and recording have to be in place before openHome, because a read
 * that went out earlier would get the ordinary answer.
 */
import type { Page, Request } from '@playwright/test';
import { DEMO_LOGINS } from '../server/src/seed';
import {
  API_PREFIX,
  captureOpened,
  expect,
  expectSettled,
  openHome,
  openMenu,
  openedAddresses,
  storeSet,
  test,
  topPage,
} from './support/fixtures';
import { realAnswer, tapBesideIndicator, widestElement } from './support/hostile';
import { openCentralAs, openFirstNewCourse } from './support/roads';

/**
 * Hostile content from the server: active HTML in the course's markup fields, addresses with
 * other schemes than http(s), and codes that try to leave their path segment. Nothing runs,
 * nothing opens, nothing escapes its card or its segment.
 */

const { mariana } = DEMO_LOGINS.alunos;

/**
 * The marker is optional because its absence is the expected result: the tests compare it with
 * undefined. This block extends Window for the type checker only and creates nothing in the page.
 */
declare global {
  interface Window {
    __hacked?: unknown;
  }
}

/**
 * The scripted pieces write different values to the marker, so a failed check tells which one ran.
 * The frames write to parent because a frame has a window of its own, which the tests do not read.
 * The first paragraph is ordinary text that must survive, and the last is one unbroken word of 22
 * × 40 = 880 characters for the width check.
 */
const HOSTILE_HTML = [
  '<p>Texto <b>legítimo</b></p>',
  '<script>window.__hacked = "script"</script>',
  '<img src="x" onerror="window.__hacked = \'onerror\'">',
  '<a href="javascript:window.__hacked = \'link\'">clique aqui</a>',
  '<iframe src="javascript:parent.__hacked = \'iframe\'"></iframe>',
  '<iframe srcdoc="<script>parent.__hacked = 1</script>"></iframe>',
  '<form action="https://malicioso.example/roubar"><input name="senha" placeholder="Sua senha"><button>Enviar</button></form>',
  '<svg><script>window.__hacked = "svg"</script><circle r="10"/></svg>',
  '<svg onload="window.__hacked = \'svg-onload\'"></svg>',
  '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:2147483647;background:red">COBRE A TELA</div>',
  '<style>ion-header { display: none !important } body { background: red }</style>',
  '<object data="javascript:window.__hacked = \'object\'"></object><embed src="javascript:window.__hacked = \'embed\'">',
  '<a href="https://malicioso.example" target="_top">sair</a>',
  '<p>' + 'Palavrasemespaçonenhum'.repeat(40) + '</p>',
].join('');

const hacked = (page: Page) => page.evaluate(() => window.__hacked);

test.describe('server HTML', () => {
  test('scripts, handlers, javascript: links, frames, forms, SVG scripts and covering CSS neither run nor cover the screen', async ({
    page,
  }) => {
    await captureOpened(page);
    // The real answer is the base, so the fields that are not replaced keep values the screen can
    // draw. The key is spelled "dealhes" in the answer and has to be written the same way here.
    const real = (await realAnswer(page, '/curso/119')) as { dealhes: Record<string, unknown> };
    const markupFields = [
      'CURAPRESENTACAO',
      'CURPUBLICOALVOSITE',
      'CURDATAHORARIOSITE',
      'CURLOCALSITE',
      'CURCARGAHORARIASITE',
      'CURCONTEUDOPROGRAMATICOSITE',
      'CURINVESTIMENTOSITE',
    ];
    const dealhes: Record<string, unknown> = { ...real.dealhes, CURIMAGEMBANNER: 'javascript:window.__hacked = "banner"' };
    for (const key of markupFields) dealhes[key] = HOSTILE_HTML;
    // The pattern takes any course number, so whichever course openFirstNewCourse taps gets this
    // body.
    await page.route(/\/curso\/\d+$/, (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ ...real, dealhes }) }),
    );
    await openHome(page);
    await openFirstNewCourse(page);
    const detail = topPage(page);
    await expect(detail.locator('.server-html').first()).toContainText('legítimo');
    // One block per replaced field, seven in all. Without this count, a field that was not drawn
    // would drop out of the inspection below unnoticed.
    await expect(detail.locator('.server-html')).toHaveCount(markupFields.length);

    // The inspection walks the finished DOM rather than the markup text, so it sees what the
    // browser really built. It returns names instead of booleans, and a failed comparison with the
    // empty list therefore prints the elements or attributes that were left.
    const inside = await detail.locator('.server-html').evaluateAll((blocks) => {
      const all = blocks.flatMap((b) => [...b.querySelectorAll('*')]);
      return {
        active: all
          .filter((el) => ['script', 'iframe', 'form', 'input', 'button', 'svg', 'style', 'object', 'embed'].includes(el.localName))
          .map((el) => el.localName),
        handlers: all.flatMap((el) =>
          [...el.attributes].filter((a) => a.name.startsWith('on') || a.name === 'style' || a.name === 'srcdoc').map((a) => a.name),
        ),
        hrefs: all.filter((el) => el.localName === 'a').map((el) => el.getAttribute('href') ?? ''),
      };
    });
    expect(inside.active).toEqual([]);
    // The style attribute is collected together with the on… handlers because the covering block
    // in the sample works through its inline style alone.
    expect(inside.handlers).toEqual([]);
    expect(inside.hrefs.filter((h) => /^\s*javascript:/i.test(h))).toEqual([]);
    // A read that fails becomes null and then an empty string, which passes: a detail screen
    // without a banner picture is as good as one with another address.
    const banner = await detail
      .locator('img.banner')
      .getAttribute('src')
      .catch(() => null);
    expect(banner ?? '').not.toMatch(/^javascript:/);

    // a tap on every link inside the cards runs nothing
    // dispatched on the link itself: a forced tap at its centre can land on the fixed footer above it
    for (const link of await detail.locator('.server-html a').all()) await link.dispatchEvent('click').catch(() => undefined);
    // the tab opens once the browser-tab service has answered, which takes longer on a busy machine;
    // by then the last tap has been handled, and once the app has settled, so has anything it set going
    await expect.poll(async () => (await openedAddresses(page)).length).toBeGreaterThan(0);
    await expectSettled(page);
    expect(await hacked(page)).toBeUndefined();
    // the app stays; the one web address goes to the browser tab
    expect(page.url()).not.toContain('malicioso');
    // The same web link stands in every replaced field, so its address may be recorded several
    // times; the Set folds these into one. The trailing slash is absent from the markup and comes
    // from URL normalisation.
    expect(new Set(await openedAddresses(page))).toEqual(new Set(['https://malicioso.example/']));
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-agenda-cursos-view');

    // the title bar is still on top of its area and the text stays within its cards
    const atTitleBar = await page.evaluate(() => document.elementFromPoint(195, 30)?.closest('ion-header') !== null);
    expect(atTitleBar).toBe(true);
    expect(await widestElement(page)).toBeLessThanOrEqual(391);
    await page.screenshot({ path: test.info().outputPath('hostile-html.png') });
    await detail.locator('ion-back-button').click();
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-notificacoes');
  });
});

test.describe('addresses that are no web addresses', () => {
  // The second entry starts with a blank and is in capitals, so a plain comparison with the
  // lower-case scheme at the start of the text would miss it. Both tests below use this list.
  const HOSTILE_ADDRESSES = [
    'javascript:window.__hacked = "material"',
    ' JAVASCRIPT:window.__hacked = 1',
    'data:text/html,<script>window.__hacked = 1</script>',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'intent://scan/#Intent;scheme=zxing;end',
  ];

  test('materials: only http(s) addresses open, each exactly as given; the others open nothing', async ({ page }) => {
    await captureOpened(page);
    // The escaped blank, the query and the fragment are there to show any re-encoding or cutting,
    // since the opened address is compared character by character.
    const good = 'https://arquivos.corvale.example/apostila%20final.pdf?v=2#p3';
    // The good address comes last. As the cards are tapped in list order, an address wrongly
    // opened by one of the six before it would already stand ahead of it in the recorded list.
    const list = [...HOSTILE_ADDRESSES, good].map((MXCCAMINHO, i) => ({
      MXCCODIGO: String(i + 1),
      CURCODIGO: 101,
      MXCNOME: `Material ${i + 1}`,
      MXCCAMINHO,
      MXCDATA_INC: '2026-01-01',
    }));
    await page.route(/\/central-aluno\/materiais\/\d+$/, (r) =>
      r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(list) }),
    );
    await openHome(page);
    await openCentralAs(page, mariana);
    await topPage(page).locator('ion-card.curso').first().getByRole('button', { name: 'Material' }).click();
    await expect(topPage(page).locator('ion-card.material')).toHaveCount(list.length);
    // all() takes the cards that are there at that moment and does not wait, which is why the
    // count is checked first.
    for (const card of await topPage(page).locator('ion-card.material').all()) await card.getByRole('button', { name: /Baixar/ }).click();
    await expect.poll(() => openedAddresses(page)).toEqual([good]);
    expect(await hacked(page)).toBeUndefined();
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-materiais');
  });

  test('faculty: a curriculum address of another scheme opens nothing', async ({ page }) => {
    await captureOpened(page);
    const real = (await realAnswer(page, '/corpo-docente')) as Array<Record<string, unknown>>;
    // The members copy a real one and get distinct codes, 900 to 905, and distinct names. The
    // index has one digit, so no name is contained in another and the text filter below finds a
    // single row.
    const members = HOSTILE_ADDRESSES.map((CODLINK, i) => ({
      ...real[0],
      CODCODIGO: String(900 + i),
      CODNOME: `Docente Hostil ${i}`,
      CODLINK,
    }));
    await page.route(/\/corpo-docente$/, (r) => r.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify(members) }));
    await openHome(page);
    await openMenu(page, 'Corpo Docente');
    for (let i = 0; i < members.length; i++) {
      await topPage(page)
        .locator('.docente')
        .filter({ hasText: `Docente Hostil ${i}` })
        .click();
      await expect(topPage(page)).toHaveJSProperty('localName', 'page-corpo-docente-view');
      const button = topPage(page).locator('ion-button.lattes');
      // Either behaviour is accepted here: the screen may leave the button out, or draw it and
      // open nothing when it is tapped.
      if (await button.count()) await button.click();
      await topPage(page).locator('ion-back-button').click();
      await expect(topPage(page)).toHaveJSProperty('localName', 'page-corpodocente');
    }
    expect(await openedAddresses(page)).toEqual([]);
    expect(await hacked(page)).toBeUndefined();
  });
});

test.describe('codes that try to leave their path segment', () => {
  test('"/", "..", "?" and "#" in course and student codes stay inside one segment or are not sent', async ({ page }) => {
    // What is recorded is the path after URL parsing, where a raw ".." has already been resolved.
    // The code "../cursos" put in unescaped would thus show up as "/cursos", and "7#frag" as
    // "/curso/7".
    const requests: string[] = [];
    page.on('request', (r: Request) => {
      if (r.url().includes(API_PREFIX)) requests.push(new URL(r.url()).pathname.slice(API_PREFIX.length) + new URL(r.url()).search);
    });
    const codes = ['1/2', '5?x=1', '7#frag', '../cursos', '..'];
    const real = (await realAnswer(page, '/cursos/notificacao')) as Array<Record<string, unknown>>;
    await page.route(/\/cursos\/notificacao$/, (r) =>
      r.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify(codes.map((CURCODIGO, i) => ({ ...real[0], CURCODIGO, CURCURSO: `Curso ${i}` }))),
      }),
    );
    await openHome(page);
    await page.locator('page-home ion-item.notify').click();
    for (let i = 0; i < codes.length; i++) {
      await topPage(page).locator('ion-item.novo').nth(i).click();
      await expect(topPage(page)).toHaveJSProperty('localName', 'page-agenda-cursos-view');
      // an unknown code is a failed read: the network alert
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
      await tapBesideIndicator(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await topPage(page).locator('ion-back-button').click();
      await expect(topPage(page)).toHaveJSProperty('localName', 'page-notificacoes');
    }
    const reads = requests.filter((r) => r.startsWith('/curso/'));
    // Five codes give four reads. Percent-encoding turns "1/2" into "1%2F2" but leaves dots alone,
    // so ".." would still mean the parent path; that code must not be sent at all.
    expect(reads).toEqual(['/curso/1%2F2', '/curso/5%3Fx%3D1', '/curso/7%23frag', '/curso/..%2Fcursos']);

    // a stored student code with "/" and ".." reads one segment too
    await page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).popToRoot({ animated: false }));
    // Put in raw, this code would resolve to the central of student 2:
    // "/central-aluno/cursos/1/../2" becomes "/central-aluno/cursos/2".
    await storeSet(page, 'aluno', { ALUCODIGO: '1/../2', ALUCPF: mariana.cpf, ALUNOME: mariana.ALUNOME });
    await openMenu(page, 'Central do Aluno');
    await expect(page.locator('ion-alert')).toHaveCount(1);
    expect(requests).toContain('/central-aluno/cursos/1%2F..%2F2');
    // The first pattern matches the bare course list with or without a query, but not
    // "/cursos/notificacao", which this test requests itself.
    expect(requests.some((r) => /^\/cursos($|\?)/.test(r) || r === '/2')).toBe(false);
  });
});
