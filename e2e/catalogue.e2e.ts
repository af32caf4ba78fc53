import type { Locator, Page, Route } from '@playwright/test';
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
  storeGet,
  test,
  topPage,
} from './support/fixtures';
import { tapBesideIndicator } from './support/hostile';
import { layoutFaults } from './support/layout';

// Demo data: areas come sorted by name; course codes as in server/src/seed.ts.
const AREA_NAMES = [
  'Assistência Social',
  'Contabilidade Pública',
  'Controle Interno',
  'Educação',
  'Gestão de Pessoas',
  'Licitações e Contratos',
  'Meio Ambiente',
  'Planejamento e Orçamento',
  'Saúde',
  'Tributação Municipal',
];
const AREA_CODES = [7, 3, 8, 6, 2, 1, 9, 10, 5, 4];
const COURSE = {
  fullClassroom: 105,
  eadOpenLive: 106,
  eadOpenRecorded: 111,
  classroomNoDiscount: 114,
  eadClosed: 115,
  eadNoFlag: 137,
} as const;

type Item = Record<string, unknown>;

async function openAreas(page: Page): Promise<Locator> {
  await openHome(page);
  await openMenu(page, 'Agenda de Cursos');
  const screen = topPage(page);
  await expect(screen.locator('ion-title')).toHaveText('Cursos por Área de Interesse');
  return screen;
}

function areaCheckbox(screen: Locator, name: string): Locator {
  return screen.getByRole('checkbox', { name });
}

function expectAgenda(page: Page): Promise<Locator> {
  return expectTop(page, 'page-agenda-cursos');
}

/** Home → areas of interest → "Acessar a lista completa de cursos": the agenda of all courses. */
async function openAllCourses(page: Page): Promise<Locator> {
  const areas = await openAreas(page);
  await areas.getByText('Acessar a lista completa de cursos').click();
  return expectAgenda(page);
}

/** The agenda draws only the rows near the screen: scroll until the course's row is there. */
async function agendaRow(screen: Locator, title: string): Promise<Locator> {
  const row = screen.locator('.curso').filter({ hasText: title });
  const scroller = screen.locator('.scroller');
  for (let i = 0; i < 80 && (await row.count()) === 0; i++) {
    // scrolls, then lets the agenda draw the rows of the new window (two frames)
    await scroller.evaluate(
      (el) =>
        new Promise((resolve) => {
          el.scrollTop += el.clientHeight * 0.8;
          requestAnimationFrame(() => requestAnimationFrame(resolve));
        }),
    );
  }
  await row.first().scrollIntoViewIfNeeded();
  return row.first();
}

async function expectDetailLoaded(page: Page): Promise<Locator> {
  const screen = await expectTop(page, 'page-agenda-cursos-view');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  return screen;
}

/** Serves the all-courses list as a chosen subset of the real one, in the order given. */
async function serveCourses(page: Page, codes: readonly number[]): Promise<void> {
  await page.route(api('/cursos'), async (route) => {
    const response = await route.fetch();
    const all = (await response.json()) as Item[];
    const chosen = codes.map((code) => all.find((item) => item['CURCODIGO'] === code)).filter(Boolean);
    await route.fulfill({ response, json: chosen });
  });
}

function craftedCourse(dealhes: Item, extra: Item = {}): Item {
  return {
    dealhes: { CURCODIGO: '9001', CURCURSO: 'Curso de teste', CURVAGAS: '10', CURMATRICULADOS: '1', ...dealhes },
    instrutores: [{ INSNOME: 'Ana Prado', INSCARGO: 'Advogada' }],
    valores: {
      CXVDATADESCONTO: '2019-03-15 00:00:00',
      CXVVALORCOMCONTRATO1_2: '350,00',
      CXVVALORCOMCONTRATO3: '300,00',
      CXVVALORCOMCONTRATODESCONTO: '280,00',
      CXVVALORSEMCONTRATO1_2: '450,00',
      CXVVALORSEMCONTRATO3: '400,00',
      CXVVALORSEMCONTRATODESCONTO: '380,00',
    },
    ...extra,
  };
}

/** Opens the detail screen from the agenda (all-courses mode) with a list of one crafted item. */
async function openCraftedDetail(page: Page, item: Item, answer: unknown): Promise<Locator> {
  await page.route(api('/cursos'), (route) => route.fulfill({ json: [item] }));
  await page.route(api('/curso/*'), (route) => route.fulfill({ json: answer }));
  const agenda = await openAllCourses(page);
  await agenda.locator('.curso').first().click();
  return expectDetailLoaded(page);
}

test.describe('areas of interest', () => {
  test('CONCLUIR stores the ticked areas in row order, only code and name, and reads one list per area', async ({ page }) => {
    const areaRequests: string[] = [];
    page.on('request', (request) => {
      const match = /\/cursos\/area-interesse\/([^/?]+)$/.exec(request.url());
      if (match) areaRequests.push(match[1]);
      if (request.url().endsWith(`${API_PREFIX}/cursos`)) areaRequests.push('all');
    });
    const areas = await openAreas(page);
    await expect(areas.locator('.area')).toHaveCount(AREA_NAMES.length);
    await expect(areas.locator('.area')).toHaveText(AREA_NAMES);
    await expect(areas.getByText('Ou selecione abaixo a área de interesse desejada')).toBeVisible();

    // Ticked in the reverse of row order.
    await areaCheckbox(areas, 'Licitações e Contratos').click();
    await areaCheckbox(areas, 'Contabilidade Pública').click();
    await areas.getByRole('button', { name: 'CONCLUIR' }).click();

    const agenda = await expectAgenda(page);
    await expect(agenda.locator('ion-title')).toHaveText('Agenda de Cursos');
    expect(await storeGet(page, 'areasinteresse')).toEqual([
      { TABCODIGO: 3, TABDESCRICAO: 'Contabilidade Pública' },
      { TABCODIGO: 1, TABDESCRICAO: 'Licitações e Contratos' },
    ]);
    await expect(agenda.locator('.curso').first()).toBeVisible();
    await expect.poll(() => areaRequests.slice().sort()).toEqual(['1', '3']);

    // On to a classroom course with places and no discount date.
    const row = await agendaRow(agenda, 'Contabilidade Aplicada ao Setor Público (MCASP)');
    await expect(row).toContainText('Porto Alegre');
    await expect(row).toContainText('08 a 10 de março de 2027');
    await row.click();
    const detail = await expectDetailLoaded(page);
    await expect(detail.locator('ion-title')).toHaveText('Agenda de Cursos');
    await expect(detail.locator('.nome')).toHaveText(/^Contabilidade Aplicada ao Setor Público \(MCASP\)/);
    await expect(detail.getByText('Para efetuar pagamento antecipado entrar em contato')).toHaveCount(2);
    await expect(detail.getByText(/^Dados para empenho: Corvale Educação Ltda\., CNPJ \S+/)).toBeVisible();
    await expect(detail.locator('[data-card="transmissao"]')).toHaveCount(0);
    await detail.getByRole('button', { name: 'FAZER INSCRIÇÃO' }).click();
    await expectTop(page, 'page-prefeitura-login');
  });

  test('CONCLUIR with nothing ticked stores every area and opens all courses', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const areas = await openAreas(page);
    await expect(areas.locator('.area')).toHaveCount(AREA_NAMES.length);
    await areas.getByRole('button', { name: 'CONCLUIR' }).click();
    const agenda = await expectAgenda(page);
    await expect(agenda.locator('.curso').first()).toBeVisible();
    expect(await storeGet(page, 'areasinteresse')).toEqual(AREA_CODES.map((code, i) => ({ TABCODIGO: code, TABDESCRICAO: AREA_NAMES[i] })));
    expect(requests).toContain(`${API_PREFIX}/cursos`);
    expect(requests.filter((p) => p.includes('/cursos/area-interesse/'))).toEqual([]);
  });

  test('the full-list entry ticks every row and opens all courses; back and CONCLUIR then read per area', async ({ page }) => {
    const requests: string[] = [];
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));
    const areas = await openAreas(page);
    await expect(areas.locator('.area')).toHaveCount(AREA_NAMES.length);
    await areas.getByText('Acessar a lista completa de cursos').click();
    const agenda = await expectAgenda(page);
    await expect(agenda.locator('.curso').first()).toBeVisible();
    expect(requests).toContain(`${API_PREFIX}/cursos`);
    expect(requests.filter((p) => p.includes('/cursos/area-interesse/'))).toEqual([]);
    await expect.poll(() => storeGet(page, 'areasinteresse')).toHaveLength(AREA_NAMES.length);

    await agenda.getByRole('button', { name: 'Voltar' }).click();
    const back = topPage(page);
    await expect(back.locator('ion-title')).toHaveText('Cursos por Área de Interesse');
    for (const name of AREA_NAMES) await expect(areaCheckbox(back, name)).toBeChecked();
    requests.length = 0;
    await back.getByRole('button', { name: 'CONCLUIR' }).click();
    await expectAgenda(page);
    await expect.poll(() => requests.filter((p) => p.includes('/cursos/area-interesse/')).length).toBe(AREA_NAMES.length);
    expect(requests).not.toContain(`${API_PREFIX}/cursos`);
  });

  test('a failed read shows the network alert only; the entry and CONCLUIR still open all courses', async ({ page }) => {
    await page.route(api('/areas-interesse'), (route) => route.fulfill({ status: 500, json: { error: true } }));
    await openHome(page);
    await openMenu(page, 'Agenda de Cursos');
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    const areas = topPage(page);
    await expect(areas.locator('.area')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const allCourses = page.waitForRequest((r) => r.url().endsWith(`${API_PREFIX}/cursos`));
    await areas.getByRole('button', { name: 'CONCLUIR' }).click();
    await allCourses;
    await expectAgenda(page);
    expect(await storeGet(page, 'areasinteresse')).toEqual([]);
  });
});

test.describe('course agenda', () => {
  /** Stores two areas by ticking them, with the per-area answers served by `answer`. */
  async function perAreaAgenda(page: Page, answer: (route: Route, code: string) => Promise<void>): Promise<Locator> {
    await page.route(api('/cursos/area-interesse/*'), (route) =>
      answer(route, new URL(route.request().url()).pathname.split('/').pop() ?? ''),
    );
    const areas = await openAreas(page);
    await areaCheckbox(areas, 'Contabilidade Pública').click();
    await areaCheckbox(areas, 'Licitações e Contratos').click();
    await areas.getByRole('button', { name: 'CONCLUIR' }).click();
    return expectAgenda(page);
  }

  const item = (code: number, title: string): Item => ({
    CURCODIGO: code,
    CURTITULOSITE: title,
    CIDDESCRICAO: 'Pelotas',
    CURDATAINICIO: '2027-05-10',
    CURDATAFIM: '2027-05-11',
  });

  test('answers are appended whole in arrival order; an empty first answer shows the empty state until items come', async ({ page }) => {
    let releaseSlow!: () => void;
    const slowGate = new Promise<void>((resolve) => (releaseSlow = resolve));
    const agenda = await perAreaAgenda(page, async (route, code) => {
      if (code === '3') {
        // Contabilidade, stored first, answers last.
        await slowGate;
        await route.fulfill({ json: [item(1, 'C1 contabilidade'), item(2, 'C2 contabilidade')] });
      } else {
        await route.fulfill({ json: [] });
      }
    });
    await expect(agenda.getByText('No momento não há cursos disponíveis na área desejada')).toBeVisible();
    releaseSlow();
    await expect(agenda.locator('.curso .titulo')).toHaveText(['C1 contabilidade', 'C2 contabilidade']);
    await expect(agenda.getByText('No momento não há cursos disponíveis na área desejada')).toHaveCount(0);
  });

  test('the second stored area answering first comes first, and a course of both areas is listed twice', async ({ page }) => {
    let releaseFirst!: () => void;
    const firstGate = new Promise<void>((resolve) => (releaseFirst = resolve));
    const agenda = await perAreaAgenda(page, async (route, code) => {
      if (code === '3') {
        await firstGate;
        await route.fulfill({ json: [item(10, 'Compartilhado'), item(11, 'Só contabilidade')] });
      } else {
        await route.fulfill({ json: [item(20, 'Só licitações'), item(10, 'Compartilhado')] });
        releaseFirst();
      }
    });
    await expect(agenda.locator('.curso .titulo')).toHaveText(['Só licitações', 'Compartilhado', 'Compartilhado', 'Só contabilidade']);
  });

  test('one network alert per failed area; answers that are not lists add nothing', async ({ page }) => {
    const agenda = await perAreaAgenda(page, async (route, code) => {
      if (code === '3') await route.abort('connectionfailed');
      else await route.fulfill({ json: { error: false } });
    });
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await expect(alertBox(page)).toContainText(NETWORK_ALERT);
    await dismissAlert(page);
    // The object answer completed a read with nothing in it: the empty state shows.
    await expect(agenda.getByText('No momento não há cursos disponíveis na área desejada')).toBeVisible();
    await expect(agenda.locator('.curso')).toHaveCount(0);
  });

  test('every area failing shows neither courses nor the empty state', async ({ page }) => {
    const agenda = await perAreaAgenda(page, (route) => route.fulfill({ status: 503, body: '' }));
    await expect(page.locator('ion-alert')).toHaveCount(2);
    for (const alert of await page.locator('ion-alert').all()) await expect(alert).toContainText(NETWORK_ALERT);
    await alertBox(page).getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(1);
    await dismissAlert(page);
    await expect(agenda.locator('.curso')).toHaveCount(0);
    await expect(agenda.getByText('No momento não há cursos disponíveis na área desejada')).toHaveCount(0);
  });

  test('a long list keeps few rows drawn, wraps long headings and reaches its last course', async ({ page }) => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      ...item(50_000 + i, i % 7 === 0 ? `Curso ${i}: ${'título muito longo que ocupa várias linhas '.repeat(3)}` : `Curso ${i}`),
    }));
    await page.route(api('/cursos'), (route) => route.fulfill({ json: many }));
    const curso = page.waitForRequest((r) => r.url().endsWith('/curso/52999'));
    const agenda = await openAllCourses(page);
    await expect(agenda.locator('.curso').first()).toBeVisible();
    expect(await agenda.locator('.curso').count()).toBeLessThan(60);

    const long = agenda.locator('.curso').first();
    const short = agenda.locator('.curso').nth(1);
    expect((await long.boundingBox())!.height).toBeGreaterThan((await short.boundingBox())!.height + 30);

    await agenda.locator('.scroller').evaluate((el) => (el.scrollTop = el.scrollHeight));
    const last = await agendaRow(agenda, 'Curso 2999');
    await expect(last).toBeVisible();
    expect(await agenda.locator('.curso').count()).toBeLessThan(60);
    await last.click();
    await curso;
  });

  test('items lacking keys show blank fields and open the detail without them', async ({ page }) => {
    await page.route(api('/cursos'), (route) => route.fulfill({ json: [{ CURCODIGO: 104 }, null, 'x'] }));
    const detailRequest = page.waitForRequest((r) => r.url().endsWith('/curso/104'));
    const agenda = await openAllCourses(page);
    await expect(agenda.locator('.curso')).toHaveCount(1);
    await expect(agenda.locator('.curso .titulo')).toHaveText('');
    await agenda.locator('.curso').click();
    await detailRequest;
    const detail = await expectDetailLoaded(page);
    // EAD absent: the classroom rule applies (22 of 40 places taken).
    await expect(detail.getByRole('button', { name: 'FAZER INSCRIÇÃO' })).toBeVisible();
  });
});

for (const timezoneId of ['America/Sao_Paulo', 'Pacific/Auckland']) {
  test.describe(`date lines in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('calendar days stay the days written, in the agenda and the notifications', async ({ page }) => {
      const dated = [
        { CURCODIGO: 1, CURTITULOSITE: 'Intervalo', CURCURSO: 'Intervalo', CURDATAINICIO: '2019-03-30', CURDATAFIM: '2019-04-02' },
        { CURCODIGO: 2, CURTITULOSITE: 'Um dia', CURCURSO: 'Um dia', CURDATAINICIO: '2019-03-05', CURDATAFIM: '2019-03-05' },
        { CURCODIGO: 3, CURTITULOSITE: 'Com hora', CURCURSO: 'Com hora', CURDATAINICIO: '2019-03-05', CURDATAFIM: '2019-03-05 10:00:00' },
        { CURCODIGO: 4, CURTITULOSITE: 'Ano novo', CURCURSO: 'Ano novo', CURDATAINICIO: '2027-01-01', CURDATAFIM: '2027-01-01' },
      ];
      const expected = ['30 a 02 de abril de 2019', '05 de março de 2019', '05 a 05 de março de 2019', '01 de janeiro de 2027'];
      await page.route(api('/cursos'), (route) => route.fulfill({ json: dated }));
      await page.route(api('/cursos/notificacao'), (route) => route.fulfill({ json: dated }));

      const agenda = await openAllCourses(page);
      await expect(agenda.locator('.curso .data')).toHaveText(expected);

      await page.goto('/');
      await openMenu(page, 'Novos cursos disponíveis');
      await expect(topPage(page).locator('ion-title')).toHaveText('Novos cursos disponíveis');
      await expect(topPage(page).locator('ion-item .data')).toHaveText(expected);
    });

    test('the discount date is the one written', async ({ page }) => {
      // craftedCourse's discount date: '2019-03-15 00:00:00'
      const answer = craftedCourse({});
      const detail = await openCraftedDetail(page, { CURCODIGO: 9001 }, answer);
      await expect(detail.getByText('Pagamento antecipado por depósito ou boleto bancário ATÉ 15/03/2019:')).toHaveCount(2);
    });
  });
}

test.describe('course detail', () => {
  const footerCases = [
    { name: 'full classroom course', code: COURSE.fullClassroom, footer: 'INSCRIÇÕES ESGOTADAS', transmission: null },
    { name: 'distance course open, live', code: COURSE.eadOpenLive, footer: 'FAZER INSCRIÇÃO', transmission: 'Ao vivo' },
    { name: 'distance course open, recorded', code: COURSE.eadOpenRecorded, footer: 'FAZER INSCRIÇÃO', transmission: 'Aulas gravadas' },
    { name: 'distance course closed', code: COURSE.eadClosed, footer: 'INSCRIÇÕES INDISPONÍVEIS', transmission: 'Ao vivo' },
    { name: 'distance course with unknown enrolment state', code: COURSE.eadNoFlag, footer: null, transmission: 'Aulas gravadas' },
  ] as const;

  for (const c of footerCases) {
    test(`footer of a ${c.name}`, async ({ page }) => {
      await serveCourses(page, [c.code]);
      const agenda = await openAllCourses(page);
      await agenda.locator('.curso').first().click();
      const detail = await expectDetailLoaded(page);
      await expect(detail.locator('.nome')).not.toBeEmpty();
      const buttons = detail.locator('ion-footer ion-button');
      if (c.footer === null) await expect(buttons).toHaveCount(0);
      else await expect(buttons).toHaveText([c.footer]);
      const transmission = detail.locator('[data-card="transmissao"]');
      if (c.transmission === null) await expect(transmission).toHaveCount(0);
      else await expect(transmission).toHaveText(new RegExp(`^Transmissão do curso:\\s*${c.transmission}$`));
      if (c.footer === 'INSCRIÇÕES ESGOTADAS' || c.footer === 'INSCRIÇÕES INDISPONÍVEIS') {
        await buttons.click();
        await expectTop(page, 'page-agenda-cursos-view');
      }
    });
  }

  test('server HTML is shown formatted with no script, handler or javascript: link run', async ({ page }) => {
    const answer = craftedCourse({
      CURAPRESENTACAO:
        '<p>Texto <strong>forte</strong></p><img src="x" onerror="window.__xssImg = 1">' +
        '<script>window.__xssScript = 1</script><a href="javascript:window.__xssLink = 1">link perigoso</a>' +
        '<svg><a href="javascript:window.__xssSvg = 1"><text>svg</text></a></svg>',
      CURPUBLICOALVOSITE: '<div onclick="window.__xssClick = 1">clique aqui</div>',
      CURLOCALSITE: null,
      CURCARGAHORARIASITE: 40,
      CURCONTEUDOPROGRAMATICOSITE: '<iframe src="javascript:window.__xssFrame = 1"></iframe><ul><li>Módulo 1</li></ul>',
    });
    const detail = await openCraftedDetail(page, { CURCODIGO: 9001, CURAOVIVO: 'TRUE' }, answer);
    const apresentacao = detail.locator('[data-card="apresentacao"] .server-html');
    await expect(apresentacao.locator('strong')).toHaveText('forte');
    await apresentacao.getByText('link perigoso').click();
    await detail.getByText('clique aqui').click();
    await expectStill(page);
    const flags = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      return ['__xssImg', '__xssScript', '__xssLink', '__xssSvg', '__xssClick', '__xssFrame'].filter((k) => k in w);
    });
    expect(flags).toEqual([]);
    expect(await detail.locator('.server-html script, .server-html [onerror], .server-html [onclick]').count()).toBe(0);

    // A JSON null shows its card with an empty body; a number shows as its digits.
    await expect(detail.locator('[data-card="local"] h2')).toHaveText('Local');
    await expect(detail.locator('[data-card="local"] .server-html')).toBeEmpty();
    await expect(detail.locator('[data-card="carga-horaria"]')).toHaveText(/^Carga horária:\s*40$/);
    await expect(detail.locator('[data-card="programa"] li')).toHaveText('Módulo 1');
    // "TRUE" in capitals is not "true".
    await expect(detail.locator('[data-card="transmissao"]')).toHaveText(/^Transmissão do curso:\s*Aulas gravadas$/);
  });

  test('the price table shows the values exactly as received', async ({ page }) => {
    const answer = craftedCourse({});
    (answer['valores'] as Item)['CXVVALORSEMCONTRATO3'] = undefined;
    (answer['valores'] as Item)['CXVVALORCOMCONTRATO3'] = 1250.5;
    const detail = await openCraftedDetail(page, { CURCODIGO: 9001 }, answer);
    const card = detail.locator('[data-card="investimento"]');
    await expect(card.locator('.grupo')).toHaveText([
      'Clientes COM Contratos de Consultoria com a Talvern',
      'Clientes SEM Contrato de Consultoria com a Talvern',
    ]);
    await expect(card.locator('.rotulo')).toHaveText([
      '01 a 02 participantes (pagamento na mensalidade):',
      '03 ou mais inscritos (pagamento na mensalidade):',
      'Pagamento antecipado por depósito ou boleto bancário ATÉ 15/03/2019:',
      '01 a 02 participantes:',
      '03 ou mais inscritos:',
      'Pagamento antecipado por depósito ou boleto bancário ATÉ 15/03/2019:',
    ]);
    await expect(card.locator('.preco .valor')).toHaveText([
      'R$ 350,00 cada',
      'R$ 1250.5 cada',
      'R$ 280,00 cada',
      'R$ 450,00 cada',
      /^R\$\s+cada$/,
      'R$ 380,00 cada',
    ]);
    await expect(detail.locator('[data-card="instrutores"] li')).toHaveText(['Ana Prado - Advogada']);
  });

  /** Nothing that depends on the course: no card, no price, no date, no footer button. */
  async function expectNoCourseClaimed(detail: Locator): Promise<void> {
    await expect(detail.locator('ion-card')).toHaveCount(0);
    await expect(detail.locator('ion-content').getByText(/R\$|\bcada\b|ATÉ|Instrutores|Investimento/)).toHaveCount(0);
    await expect(detail.locator('ion-footer')).toHaveCount(0);
  }

  test('before the answer the screen claims nothing; once it arrives everything shows', async ({ page }) => {
    // a full classroom course: its footer, once read, is "INSCRIÇÕES ESGOTADAS"
    await serveCourses(page, [COURSE.fullClassroom]);
    const held = holdAnswers(page, api('/curso/*'));
    await held.ready;
    await (await openAllCourses(page)).locator('.curso').click();
    await held.arrived();
    const detail = await expectTop(page, 'page-agenda-cursos-view');
    await tapBesideIndicator(page);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectNoCourseClaimed(detail);
    await expect(detail.getByText('Não foi possível carregar este curso.')).toHaveCount(0);

    await held.releaseAll();
    await expect(detail.locator('.nome')).toHaveText(/^Fiscalização de Contratos Administrativos/);
    await expect(detail.locator('[data-card="investimento"] .preco .valor').first()).toHaveText(/^R\$ \S+ cada$/);
    await expect(detail.locator('ion-footer ion-button')).toHaveText(['INSCRIÇÕES ESGOTADAS']);
  });

  test('an answer that is not a course tells the user, says so in the body and leaves the screen usable', async ({ page }) => {
    const detail = await openCraftedDetail(page, { CURCODIGO: 9001 }, { dealhes: {}, valores: {} });
    await expect(alertBox(page)).toContainText('Não foi possível carregar os dados deste curso. Tente novamente mais tarde.');
    await dismissAlert(page);
    await expect(detail.getByText('Não foi possível carregar este curso.')).toBeVisible();
    await expectNoCourseClaimed(detail);
    await detail.getByRole('button', { name: 'Voltar' }).click();
    await expectAgenda(page);
  });

  for (const [failure, answer] of [
    ['no answer', (route: Route) => route.abort('connectionfailed')],
    ['a failing status', (route: Route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>503</h1>' })],
  ] as const) {
    test(`a failed read (${failure}) releases the indicator and says so under the network alert, claiming nothing`, async ({ page }) => {
      await page.route(api('/cursos'), (route) =>
        route.fulfill({ json: [{ CURCODIGO: 104, CURTITULOSITE: 'Pregão', EAD: 'true', INSCRICOESEADATIVA: 'true' }] }),
      );
      await page.route(api('/curso/*'), answer);
      await (await openAllCourses(page)).locator('.curso').click();
      await expect(alertBox(page)).toContainText(NETWORK_ALERT);
      const detail = await expectDetailLoaded(page);
      // already there, under the alert
      await expect(detail.getByText('Não foi possível carregar este curso.')).toBeAttached();
      await page.screenshot({ path: test.info().outputPath('detail-failed-read-alert.png') });
      await dismissAlert(page);
      await expect(detail.getByText('Não foi possível carregar este curso.')).toBeVisible();
      await expectNoCourseClaimed(detail);
      await page.screenshot({ path: test.info().outputPath('detail-failed-read.png') });
    });
  }

  test('the loading indicator goes with a tap beside it', async ({ page }) => {
    await page.route(api('/curso/*'), () => undefined); // never answers
    await serveCourses(page, [COURSE.classroomNoDiscount]);
    await (await openAllCourses(page)).locator('.curso').click();
    const loading = page.locator('ion-loading');
    await expect(loading.getByText('Aguarde um momento...')).toBeVisible();
    // Taps count once the indicator is fully presented.
    await expect(loading).not.toHaveClass(/overlay-hidden/);
    await tapBesideIndicator(page);
    await expect(loading).toHaveCount(0);
    await expectTop(page, 'page-agenda-cursos-view');
  });
});

test.describe('notifications', () => {
  test('home → new courses → detail with only the course code: the classroom rule applies', async ({ page }) => {
    // An announced distance course whose enrolment is closed and whose places are all taken.
    await page.route(api('/cursos/notificacao'), async (route) => {
      const response = await route.fetch({ url: route.request().url().replace('/cursos/notificacao', '/cursos') });
      const all = (await response.json()) as Item[];
      await route.fulfill({
        response,
        json: [COURSE.eadOpenLive, COURSE.eadClosed, COURSE.fullClassroom].map((code) => all.find((i) => i['CURCODIGO'] === code)),
      });
    });
    await openHome(page);
    await openMenu(page, 'Novos cursos disponíveis');
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Novos cursos disponíveis');
    await expect(screen.locator('ion-item h2')).toHaveText([
      /^Dispensa e Inexigibilidade de Licitação/,
      /^Encerramento do Exercício e Restos a Pagar/,
      /^Fiscalização de Contratos Administrativos/,
    ]);
    await expect(screen.locator('ion-item').nth(1).locator('.cidade')).toHaveText('EAD');
    await expect(screen.locator('ion-item').nth(1).locator('.data')).toHaveText('16 a 02 de dezembro de 2027');
    await expect(screen.locator('footer')).toBeVisible();

    const detailRequest = page.waitForRequest((r) => r.url().endsWith(`/curso/${COURSE.eadClosed}`));
    await screen.locator('ion-item').nth(1).click();
    await detailRequest;
    const detail = await expectDetailLoaded(page);
    await expect(detail.locator('.nome')).toHaveText(/^Encerramento do Exercício e Restos a Pagar/);
    // 150 of 150 places taken; a distance course's own rule would have said INDISPONÍVEIS.
    await expect(detail.locator('ion-footer ion-button')).toHaveText(['INSCRIÇÕES ESGOTADAS']);
    for (const card of ['metodologia', 'modulo-ead', 'transmissao']) {
      await expect(detail.locator(`[data-card="${card}"]`)).toHaveCount(0);
    }
  });

  test('the demo announcements open their course', async ({ page }) => {
    await openHome(page);
    await openMenu(page, 'Novos cursos disponíveis');
    const screen = topPage(page);
    await expect(screen.locator('ion-item')).toHaveCount(4);
    await screen.locator('ion-item').first().click();
    const detail = await expectDetailLoaded(page);
    await expect(detail.locator('.nome')).not.toBeEmpty();
    await expect(detail.locator('ion-footer ion-button')).toHaveCount(1);
  });

  test('an empty answer leaves the body blank; a late answer after leaving changes nothing', async ({ page, consoleLines }) => {
    let answers = 0;
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    await page.route(api('/cursos/notificacao'), async (route) => {
      answers++;
      // The home screen's own read says there are new courses; this screen's reads answer late or empty.
      if (answers === 1) return route.fulfill({ json: [{ CURCODIGO: 1 }] });
      if (answers === 2) return route.fulfill({ json: [] });
      await gate;
      return route.fulfill({ json: [{ CURCODIGO: 119, CURCURSO: 'Tarde demais' }] });
    });
    await openHome(page);
    await openMenu(page, 'Novos cursos disponíveis');
    const screen = topPage(page);
    await expect(screen.locator('ion-title')).toHaveText('Novos cursos disponíveis');
    await expect.poll(() => answers).toBe(2);
    await expect(screen.locator('ion-item')).toHaveCount(0);
    await expect(screen.locator('footer')).toBeVisible();
    await screen.getByRole('button', { name: 'Voltar' }).click();

    await openMenu(page, 'Novos cursos disponíveis');
    await expect.poll(() => answers).toBe(3);
    await topPage(page).getByRole('button', { name: 'Voltar' }).click();
    await expect(page.locator('page-notificacoes')).toHaveCount(0);
    const late = page.waitForResponse(api('/cursos/notificacao'));
    release();
    await answerHandled(page, await late);
    await expect(page.getByText('Tarde demais')).toHaveCount(0);
    expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
  });
});

test('screens look finished at 390×844: no text cut off or covered, the footer on screen', async ({ page }) => {
  const shot = async (name: string) => {
    await expectStill(page);
    expect(await layoutFaults(page), name).toEqual({ clipped: [], covered: [], footer: [] });
    await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  };
  const areas = await openAreas(page);
  await expect(areas.locator('.area')).toHaveCount(AREA_NAMES.length);
  await areaCheckbox(areas, 'Contabilidade Pública').click();
  await areaCheckbox(areas, 'Controle Interno').click();
  await expect(areaCheckbox(areas, 'Controle Interno')).toBeChecked();
  await shot('catalogue-areas');
  await areas.getByRole('button', { name: 'CONCLUIR' }).click();
  const agenda = await expectAgenda(page);
  await expect(agenda.locator('.curso').first()).toBeVisible();
  await shot('catalogue-agenda');
  await (await agendaRow(agenda, 'Encerramento do Exercício e Restos a Pagar')).click();
  await expectDetailLoaded(page);
  await shot('catalogue-detail');
  await topPage(page)
    .locator('ion-content')
    .evaluate(async (el) => {
      const content = el as HTMLIonContentElement;
      await content.scrollToPoint(0, 1500);
    });
  await shot('catalogue-detail-2');
  await topPage(page)
    .locator('ion-content')
    .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom());
  await shot('catalogue-detail-3');

  await page.route(api('/cursos'), (route) => route.fulfill({ json: [] }));
  const empty = await openAllCourses(page);
  await expect(empty.getByText('No momento não há cursos disponíveis na área desejada')).toBeVisible();
  await shot('catalogue-agenda-empty');

  await page.goto('/');
  await openMenu(page, 'Novos cursos disponíveis');
  await expect(topPage(page).locator('ion-item')).toHaveCount(4);
  await shot('catalogue-notificacoes');
});
