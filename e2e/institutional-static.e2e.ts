/*
 * Drives an Ionic app in the browser through Playwright and checks its institutional screens:
 * navigation, contacts, map, outside links and static text. Each test gets its own page, goes to
 * the home screen with openHome, picks a menu entry with openMenu and then works on the locator
 * from topPage. The tag name of the top page tells which screen is showing, so navigation steps
 * wait on it before looking inside. Anything that must observe or block start-up, such as console
 * listeners, request routes and captureOpened, has to be in place before openHome. Expected values
 * come from the environment settings and package.json where the app is configurable, and are
 * literals otherwise.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { environment } from '../src/environments/environment';
import { captureOpened, expect, openHome, openMenu, openedAddresses, test, topPage } from './support/fixtures';
import { ROOT } from './support/paths';

/** The version the app is released under. */
const APP_VERSION = (JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { version: string }).version;

/** The institutional screens of the home menu, each with its title and a line of its own content. */
const SCREENS = [
  { menu: 'Quem Somos', selector: 'page-sobre', title: 'Quem Somos', content: 'Fundada em 1992, em Porto Alegre' },
  {
    menu: 'Ensino a Distância',
    selector: 'page-ensino-distancia',
    title: 'Ensino a Distância',
    content: 'Seja bem-vindo!',
  },
  {
    menu: 'Nossos Números',
    selector: 'page-nossos-numeros',
    title: 'Corvale Educação',
    content: null,
  },
  {
    menu: 'Certificação Acadêmica',
    selector: 'page-certificacao',
    title: 'Nossa Certificação',
    content: 'Nossa Certificação Acadêmica',
  },
  {
    menu: 'Informações Gerais',
    selector: 'page-informacoes-gerais',
    title: 'Informações Gerais',
    content: 'Razão Social',
  },
  { menu: 'Termos de Uso', selector: 'page-termos-uso', title: 'Termos de Uso', content: '1. ACEITAÇÃO' },
] as const;

/**
 * Compares the path alone, so a query string on the script's address does not stop the match.
 */
const isMapScript = (url: URL) => url.pathname.endsWith('/maps-stub.js');

/** Console lines of the app that speak of the map (the browser's own resource errors carry no text about it). */
function mapConsoleEntries(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so callers hold a
  // live list. Call this before openHome, or entries logged during start-up are missed.
  const entries: string[] = [];
  page.on('console', (message) => {
    // The word boundaries let "mapa" and "mapas" through in any letter case but not "maps", so a
    // message that merely names the script file is not counted. Each entry starts with the console
    // type, as in "error: ...".
    if (/\bmapas?\b/i.test(message.text())) entries.push(`${message.type()}: ${message.text()}`);
  });
  return entries;
}

/**
 * The selector is the tag name of the screen expected after going back, not of the one being left.
 * The button is looked up inside the top page, because screens lower in the stack may stay in the
 * DOM with a back button of their own.
 */
async function backTo(page: Page, selector: string): Promise<void> {
  await topPage(page).getByRole('button', { name: 'Voltar' }).click();
  // This assertion retries until the page is on top, so callers can go on without waiting for the
  // transition themselves.
  await expect(topPage(page)).toHaveJSProperty('localName', selector);
}

/**
 * Expects the home screen to be showing, since it goes through the menu. The tag name is awaited
 * before the title, so the title is read from the new screen.
 */
async function openGeneralInformation(page: Page): Promise<void> {
  await openMenu(page, 'Informações Gerais');
  await expect(topPage(page)).toHaveJSProperty('localName', 'page-informacoes-gerais');
  await expect(topPage(page).locator('ion-title')).toHaveText('Informações Gerais');
}

test.describe('institutional screens from the home menu', () => {
  // Registers one test per entry, so a screen that fails is reported under its menu name and does
  // not hold back the others.
  for (const screen of SCREENS) {
    test(`"${screen.menu}" opens with its title and footer, and its back button returns home`, async ({ page }) => {
      await openHome(page);
      await openMenu(page, screen.menu);
      const top = topPage(page);
      await expect(top).toHaveJSProperty('localName', screen.selector);
      await expect(top.locator('ion-title')).toHaveText(screen.title);
      await expect(top.locator('ion-footer footer')).toContainText('Desenvolvido por');
      // Entries whose content is null have no text line to look for and skip this step. The first
      // match is taken because a locator that finds several elements would make toBeVisible fail.
      if (screen.content) await expect(top.getByText(screen.content, { exact: false }).first()).toBeVisible();

      await backTo(page, 'page-home');
      // Going back must also take the screen out of the DOM, not just hide it behind the home
      // page.
      await expect(page.locator(screen.selector)).toHaveCount(0);
    });
  }

  test('"Como Chegar" opens from the general information screen and goes back to it, map untouched', async ({ page }) => {
    await openHome(page);
    // Opening the screen before the map constructor exists could leave the area empty, so the test
    // first waits for the script to finish loading.
    await page.waitForFunction(() => typeof (window as { google?: { maps?: { Map?: unknown } } }).google?.maps?.Map === 'function');
    await openGeneralInformation(page);
    const mapArea = topPage(page).locator('.map-area');
    // Counted here and again after the return from the directions: one both times means the map
    // was neither lost nor drawn twice.
    await expect(mapArea.locator('.maps-stub')).toHaveCount(1);

    await topPage(page).getByRole('button', { name: 'Como Chegar na Corvale Educação' }).click();
    const directions = topPage(page);
    await expect(directions).toHaveJSProperty('localName', 'page-como-chegar');
    await expect(directions.locator('ion-title')).toHaveText('Como Chegar na Corvale Educação');
    for (const text of [
      'Transporte Público Coletivo (ônibus):',
      'Opção 1:',
      'Opção 2:',
      'Opção 3:',
      'Opção 4:',
      'Transporte Público Coletivo (Metrô)',
      'Transporte Público Coletivo (Lotação)',
    ]) {
      // Exact matching compares the whole text of an element, so a longer line that merely
      // contains "Opção 1:" does not satisfy it.
      await expect(directions.getByText(text, { exact: true })).toBeVisible();
    }
    await expect(directions.locator('ion-footer footer')).toContainText('Desenvolvido por');

    await backTo(page, 'page-informacoes-gerais');
    // The general information screen was kept with its one map.
    await expect(topPage(page).locator('.map-area .maps-stub')).toHaveCount(1);
    // The second step back shows that the directions screen left the stack in order: directions,
    // general information, home.
    await backTo(page, 'page-home');
  });
});

test.describe('Informações Gerais: contacts', () => {
  test('the phone is a tel: link and the e-mail a mailto: link, each named in Portuguese and a full touch target', async ({ page }) => {
    await openHome(page);
    await openGeneralInformation(page);
    const top = topPage(page);
    // Each tuple holds the row's heading, the link's accessible name, its href and the text shown.
    // The number is displayed in local form, while the href carries it with the country code and
    // no punctuation.
    for (const [item, name, address, shown] of [
      ['Telefone', 'Ligar para (51) 3025-4870', 'tel:+555130254870', '(51) 3025-4870'],
      [
        'Endereço Eletrônico',
        `Enviar e-mail para ${environment.contactEmail}`,
        `mailto:${environment.contactEmail}`,
        environment.contactEmail,
      ],
    ]) {
      // The exact accessible name ties the link to its purpose. In the row check below, the
      // heading locator starts from page because Playwright resolves it inside each ion-item; one
      // chained from top would look for the whole screen within the row.
      const link = top.getByRole('link', { name, exact: true });
      await expect(link).toHaveAttribute('href', address);
      // the row is the link: its heading and the number or address it shows
      await expect(top.locator('ion-item', { has: page.getByRole('heading', { name: item, exact: true }) })).toContainText(shown);
      const box = await link.boundingBox();
      // The height is in CSS pixels. A link without a box gives undefined, which fails the
      // comparison too, and the name passed as message tells which of the two links was at fault.
      expect(box?.height, name).toBeGreaterThanOrEqual(44);
      // reached by the keyboard, with a visible focus
      await link.focus();
      await expect(link).toBeFocused();
    }
    // the rest of the particulars stay plain text
    await expect(top.getByRole('link')).toHaveCount(2);
    // The picture is saved among the test's output and compared with nothing, so it cannot fail
    // the test by looking different.
    await page.screenshot({ path: test.info().outputPath('informacoes-gerais-contatos.png'), fullPage: true });
  });
});

test.describe('Quem Somos', () => {
  // History comes last on purpose of the loop below: the screen opens on it, so clicking it first
  // would change nothing. In this order each click moves to another section.
  const SECTIONS = [
    { segment: 'Missão', value: 'missao', text: 'Promover o desenvolvimento da gestão pública municipal' },
    { segment: 'Visão', value: 'visao', text: 'Ser reconhecida, em todo o país' },
    { segment: 'Valores', value: 'valores', text: 'Pessoas' },
    { segment: 'História', value: 'historia', text: 'Fundada em 1992, em Porto Alegre' },
  ];

  test('switches among its four sections, each under the banner, and opens on "História" again', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Quem Somos');
    const top = topPage(page);
    const section = top.locator('section.section');
    const segments = top.locator('ion-segment-button');
    // Given an array, toHaveText checks the number of buttons and their order as well as the
    // labels.
    await expect(segments).toHaveText(['História', 'Missão', 'Visão', 'Valores']);
    await expect(section).toHaveAttribute('data-section', 'historia');
    await expect(top.locator('ion-segment')).toHaveJSProperty('value', 'historia');
    await expect(section.locator('img[src$="socios.png"]')).toBeVisible();
    await expect(section.locator('p')).toHaveCount(4);

    for (const { segment, value, text } of SECTIONS) {
      await top.locator('ion-segment-button', { hasText: segment }).click();
      // Waiting for the attribute first makes sure that the checks after it look at the new
      // section and not at the one just left.
      await expect(section).toHaveAttribute('data-section', value);
      await expect(section.getByText(text).first()).toBeVisible();
      // Every section starts with the same banner; only the history has the partners' photo.
      await expect(section.locator('ion-card').first().locator('img')).toHaveAttribute('src', 'assets/imgs/card-sobre.png');
      // A count of zero is a real check here: the photo has to be gone from the other three
      // sections, not merely hidden.
      await expect(section.locator('img[src$="socios.png"]')).toHaveCount(value === 'historia' ? 1 : 0);
      if (value === 'valores') {
        await expect(section.locator('ul.values li')).toHaveText(['Pessoas', 'Ética', 'Conhecimento', 'Excelência', 'Credibilidade']);
      }
    }

    // The loop ends on "História", so reopening at that point would prove nothing. Leaving from
    // "Valores" shows that the chosen section is not remembered.
    await top.locator('ion-segment-button', { hasText: 'Valores' }).click();
    await expect(section).toHaveAttribute('data-section', 'valores');
    await backTo(page, 'page-home');
    await openMenu(page, 'Quem Somos');
    await expect(topPage(page).locator('section.section')).toHaveAttribute('data-section', 'historia');
    await expect(topPage(page).locator('ion-segment')).toHaveJSProperty('value', 'historia');
  });

  test('the partners photo floats beside the first paragraph at no more than half the width', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Quem Somos');
    const photo = topPage(page).locator('ion-card.partners');
    await expect(photo).toBeVisible();
    const box = await photo.boundingBox();
    const viewport = page.viewportSize();
    // A missing box or viewport makes the expression falsy and fails the test. On a viewport 400
    // pixels wide, the photo may take up to 200.
    expect(box && viewport && box.width <= viewport.width / 2).toBeTruthy();
    // Only vertical positions are compared. With a photo at y 100 and 150 high, the paragraph has
    // to begin above 250.
    const firstParagraph = await topPage(page).locator('.text p').first().boundingBox();
    // The text runs beside the photo, not under it.
    expect(firstParagraph && box && firstParagraph.y < box.y + box.height).toBeTruthy();
  });
});

test.describe('Informações Gerais: map', () => {
  test('the map area holds the map centred on the premises at zoom 19, a third of the screen, scrolling away', async ({ page }) => {
    // Listening starts before the app does, so the empty list expected at the end covers start-up
    // as well as drawing and scrolling.
    const mapEntries = mapConsoleEntries(page);
    await openHome(page);
    await page.waitForFunction(() => typeof (window as { google?: { maps?: { Map?: unknown } } }).google?.maps?.Map === 'function');
    await openGeneralInformation(page);
    const top = topPage(page);
    const mapArea = top.locator('.map-area');
    const { latitude, longitude } = environment.premises;
    await expect(mapArea).toHaveAttribute('data-center', `${latitude},${longitude}`);
    await expect(mapArea).toHaveAttribute('data-zoom', '19');
    await expect(mapArea.locator('.maps-stub')).toHaveCount(1);

    const content = await top.locator('ion-content').boundingBox();
    const before = await mapArea.boundingBox();
    expect(content && before).toBeTruthy();
    // Precision 0 accepts a difference below half a pixel, which leaves room for rounding in the
    // layout.
    expect(before!.width).toBeCloseTo(content!.width, 0);
    // The height is measured against ion-content, not the whole window: for content 600 high the
    // map should be 210, give or take less than 2 pixels.
    expect(Math.abs(before!.height - 0.35 * content!.height)).toBeLessThan(2);

    // ion-content scrolls an inner element, so its own scrollToPoint is used instead of scrolling
    // the window.
    await top.locator('ion-content').evaluate((el: HTMLIonContentElement) => el.scrollToPoint(0, 150));
    // Bounding boxes are relative to the viewport, so a map that scrolls with the content moves
    // up. After scrolling 150 it must have risen by more than 100; a map fixed in place would keep
    // its y.
    await expect.poll(async () => (await mapArea.boundingBox())!.y).toBeLessThan(before!.y - 100);
    expect(mapEntries).toEqual([]);
  });

  test('without the map script the map area stays empty, one entry is logged, and the rest works', async ({ page }) => {
    let scriptRequests = 0;
    // The route must be set before openHome, because the script is requested during start-up.
    // Aborting makes the load fail, and the counter shows how often it was tried.
    await page.route(isMapScript, (route) => {
      scriptRequests += 1;
      return route.abort();
    });
    const mapEntries = mapConsoleEntries(page);
    await openHome(page);
    await expect.poll(() => scriptRequests).toBe(1);
    // Start-up tells of the failed load itself.
    await expect.poll(() => mapEntries.length).toBe(1);

    await openGeneralInformation(page);
    const top = topPage(page);
    await expect(top.getByText('Razão Social')).toBeVisible();
    // The first entry came from start-up; opening the screen without a map constructor adds the
    // second, which is the one read below at index 1.
    await expect.poll(() => mapEntries.length).toBe(2);
    await expect(top.locator('.map-area')).toBeEmpty();
    await expect(top.locator('.map-area')).not.toHaveAttribute('data-center');
    expect(mapEntries[1]).toContain('mapa');

    await top.getByRole('button', { name: 'Como Chegar na Corvale Educação' }).click();
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-como-chegar');
    await backTo(page, 'page-informacoes-gerais');
    await backTo(page, 'page-home');

    // A second opening tries once more to draw, but the script is never asked for again.
    await openGeneralInformation(page);
    // One entry from start-up and one from each of the two openings make three. Waiting for the
    // third before reading the request counter ensures that the second opening has already made
    // its attempt.
    await expect.poll(() => mapEntries.length).toBe(3);
    expect(scriptRequests).toBe(1);
  });
});

test.describe('outside addresses', () => {
  test('"Site" opens the configured site in the browser tab; the phone and e-mail are tel: and mailto: links; the rest opens nothing', async ({
    page,
    baseURL,
  }) => {
    // Set up before the app loads, so that openedAddresses can later report what the app tried to
    // open.
    await captureOpened(page);
    await openHome(page);
    await openGeneralInformation(page);
    const top = topPage(page);
    // Two anchors in total, one of each kind below, means that no other row, "Site" included, is a
    // plain link.
    await expect(top.locator('a[href]')).toHaveCount(2);
    await expect(top.locator('a[href^="tel:"]')).toHaveCount(1);
    await expect(top.locator('a[href^="mailto:"]')).toHaveCount(1);

    await top.getByText('Nº ' + environment.cnpj).click();
    expect(await openedAddresses(page)).toEqual([]);

    await top.locator('ion-item.site').click();
    // An absolute setting ignores baseURL and a relative one is resolved against it, so the
    // expectation holds for both forms. The comparison takes the whole list, so a second opening
    // would fail it.
    await expect.poll(() => openedAddresses(page)).toEqual([new URL(environment.externalSiteUrl, baseURL).href]);
    await expect(topPage(page)).toHaveJSProperty('localName', 'page-informacoes-gerais');
  });

  test('the distance-learning button opens the platform, also when the banner does not load', async ({ page, baseURL }) => {
    await captureOpened(page);
    // Matching on the end of the address works whether the banner is configured as a relative or a
    // full address.
    await page.route(
      (url) => url.href.endsWith(environment.eadBannerUrl),
      (route) => route.abort(),
    );
    await openHome(page);
    await openMenu(page, 'Ensino a Distância');
    const top = topPage(page);
    // The search is limited to ion-content, so the same words in the toolbar title cannot satisfy
    // it.
    await expect(top.locator('ion-content').getByRole('heading', { level: 2, name: 'Ensino a Distância' })).toBeVisible();
    // When the load fails, the image element has to disappear instead of staying as a broken
    // picture.
    await expect(top.locator('img.banner')).toHaveCount(0);

    // The \s* accepts any spacing, a line break or none at all between the two parts of the label.
    const button = top.getByRole('button', { name: /Acesse aqui nossa\s*Plataforma EAD - Corvale WEB/ });
    await button.click();
    await expect.poll(() => openedAddresses(page)).toEqual([new URL(environment.eadPlatformUrl, baseURL).href]);
  });

  test('the distance-learning banner shows when it loads', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Ensino a Distância');
    const banner = topPage(page).locator('img.banner');
    await expect(banner).toBeVisible();
    // naturalWidth stays 0 until the picture data has loaded, so this tells a real image from an
    // element that merely takes up room.
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });
});

test.describe('static content', () => {
  test('the terms of use keep their headings in order and end with place and date', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Termos de Uso');
    const paragraphs = topPage(page).locator('article.terms p');
    // evaluateAll does not wait for elements, so the count is awaited first; otherwise the
    // headings could be read from a half-rendered list.
    await expect(paragraphs).toHaveCount(15);
    const headings = await paragraphs.evaluateAll((ps) =>
      ps.map((p) => {
        const strong = p.querySelector('strong');
        // A paragraph counts as headed when its first child element is the strong one; the others
        // become null and so keep their place in the list.
        if (!strong || p.firstElementChild !== strong) return null;
        // The space before the dash is trimmed so that startsWith can see it. For example, "1.
        // ACEITAÇÃO" followed by " – ..." gives "1. ACEITAÇÃO|dash", while "I." followed by
        // ordinary text gives "I.|direct". With nothing after the heading the result is "direct"
        // too.
        const after = (strong.nextSibling?.textContent ?? '').trimStart();
        return `${strong.textContent}|${after.startsWith('–') ? 'dash' : 'direct'}`;
      }),
    );
    // Fifteen entries, one per paragraph, so a moved, missing or extra heading shows up at its
    // position. The last null is the closing line with place and date.
    expect(headings).toEqual([
      '1. ACEITAÇÃO|dash',
      null,
      '2. LICENÇA LIMITADA|dash',
      null,
      '3. ALTERAÇÕES, MODIFICAÇÕES E RESCISÃO|dash',
      null,
      null,
      null,
      'CONSENTIMENTO PARA COLETA E USO DE DADOS|dash',
      'ISENÇÃO DE GARANTIAS E LIMITAÇÕES DE RESPONSABILIDADE|dash',
      null,
      'I.|direct',
      'II.|direct',
      'III.|direct',
      null,
    ]);
    const closing = paragraphs.last();
    await expect(closing).toHaveText('Porto Alegre, 11 de junho de 2018');
    await expect(closing).toHaveCSS('text-align', 'right');
  });

  test('the general information lists its ten items, only "Site" and the directions button tappable', async ({ page }) => {
    await openHome(page);
    await openGeneralInformation(page);
    const items = topPage(page).locator('ion-list.particulars > ion-item');
    // The CNPJ row has three headings, so first-child keeps one per row and the list stays at ten.
    // This retrying check also waits for the rows before the immediate reads below.
    await expect(items.locator('ion-label h2:first-child')).toHaveText([
      'Razão Social',
      'Endereço',
      'CNPJ',
      'Sócia-Administradora:',
      'Telefone',
      'Endereço Eletrônico',
      'Site',
      'Nossos Horários',
      'Dados Bancários',
      'Versão do Aplicativo',
    ]);
    const icons = await items.evaluateAll((els) => els.map((el) => el.querySelector('ion-icon[slot="start"]')?.getAttribute('name')));
    expect(icons).toEqual(['finger-print', 'map', 'information-circle', 'people', 'call', 'mail', 'globe', 'time', 'card', 'code-working']);
    // button is a property of the ion-item element, hence the read through the DOM. The true at
    // index 6 is "Site"; the phone and e-mail rows are false because they are reached as links.
    const buttons = await items.evaluateAll((els) => els.map((el) => (el as HTMLIonItemElement).button));
    expect(buttons).toEqual([false, false, false, false, false, false, true, false, false, false]);
    // nth counts from zero: 2 is the CNPJ row, 7 the opening hours and 9 the app version.
    await expect(items.nth(2).locator('h2')).toHaveText(['CNPJ', 'Inscrição Municipal', 'Inscrição Estadual']);
    await expect(items.nth(2).locator('p').first()).toHaveText(`Nº ${environment.cnpj}`);
    await expect(items.nth(7).locator('p')).toHaveText([
      'Para acesso às dependências,',
      'das 07h às 19h.',
      'Para atendimento ao público,',
      'das 08h às 17h30min.',
    ]);
    await expect(items.nth(9).locator('p')).toHaveText(`✨ ${APP_VERSION}`);
  });

  test('the certification logo sits at the right with a 4% margin, under the card', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Certificação Acadêmica');
    const top = topPage(page);
    const logo = top.locator('img.logo');
    await expect(logo).toBeVisible();
    const [logoBox, contentBox, cardBox] = await Promise.all([
      logo.boundingBox(),
      top.locator('ion-content').boundingBox(),
      top.locator('ion-card.about-card').boundingBox(),
    ]);
    // The distance between the right edges of content and logo. With content at x 0 and 400 wide,
    // and a logo at x 304 and 80 wide, it is 400 - 384 = 16, exactly 4%.
    const rightGap = contentBox!.x + contentBox!.width - (logoBox!.x + logoBox!.width);
    expect(Math.abs(rightGap - 0.04 * contentBox!.width)).toBeLessThan(1.5);
    // The logo's top must lie at or below the card's bottom edge: a card at y 60 and 200 high
    // needs a logo at 260 or lower.
    expect(logoBox!.y).toBeGreaterThanOrEqual(cardBox!.y + cardBox!.height);
    await expect(top.locator('ion-card.about-card ion-card-content p')).toHaveCount(2);
  });

  test('the figures image spans the whole width without margin and tells its figures to screen readers', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Nossos Números');
    const top = topPage(page);
    const image = top.locator('img.figures');
    await expect(image).toBeVisible();
    const [imageBox, contentBox] = await Promise.all([image.boundingBox(), top.locator('ion-content').boundingBox()]);
    // Compared without tolerance, unlike the other layout checks, since any margin or padding
    // would shift the edge or narrow the image.
    expect(imageBox!.x).toBe(contentBox!.x);
    expect(imageBox!.width).toBe(contentBox!.width);
    // The figures are part of the picture, so the alternative text is where a screen reader finds
    // them; one of them stands for the rest here.
    await expect(image).toHaveAttribute('alt', /450 municípios/);
  });
});
