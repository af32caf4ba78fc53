import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, afterEach, before, test } from 'node:test';
import { DEMO_COURSES, DEMO_LOGINS } from '../server/src/seed';
import globalSetup from '../e2e/support/global-setup';
import { ROOT } from '../e2e/support/paths';
import { API_PREFIX, API_TOKEN, type ReferenceApi, startReferenceApi } from '../e2e/support/reference-api';
import { App } from './support/app';
import { type WebKit, startWebKit } from './support/webkit';

// The app's main roads in WebKit, the engine of every iPhone's web view, with an iPhone's user
// agent (Ionic's iOS look), against the same build and reference API as the Chromium suite
// (e2e/). The Chromium suite checks the details; this one that each road works here, with no
// script error on the way.

const { aurora } = DEMO_LOGINS.prefeituras;
const { mariana } = DEMO_LOGINS.alunos;
const FAILURES = join(ROOT, 'test-results', 'webkit');

let api: ReferenceApi;
let webkit: WebKit;
let app: App;

before(async () => {
  globalSetup();
  [api, webkit] = await Promise.all([startReferenceApi(), startWebKit()]);
  app = new App(webkit.driver, api.baseURL);
});

after(async () => {
  await Promise.all([webkit?.stop(), api?.stop()]);
});

afterEach(async () => {
  assert.deepEqual(await app.scriptErrors(), [], 'erros de script no caminho');
});

/** WebKitGTK's web process crashed under the session (MiniBrowser on the virtual display). */
function engineCrashed(error: unknown): boolean {
  return error instanceof Error && error.name === 'NoSuchSessionError' && /page crash/.test(error.message);
}

/**
 * A road from a freshly opened app; a failed one leaves a screenshot in test-results/webkit/.
 * When the engine's own process crashes under the session (seen about once in tens of runs, at
 * the opening of a road, on this machine's WebKitGTK), the road is walked once more in a new
 * session; any other failure, or a second crash, fails it.
 */
function road(name: string, walk: () => Promise<void>): void {
  test(name, async () => {
    try {
      await app.open();
      await walk();
    } catch (error) {
      if (!engineCrashed(error)) {
        mkdirSync(FAILURES, { recursive: true });
        const file = join(FAILURES, `${name.replace(/[^\w]+/g, '-').slice(0, 80)}.png`);
        writeFileSync(file, await webkit.driver.takeScreenshot(), 'base64');
        throw error;
      }
      console.warn(`[webkit] o processo do navegador caiu em "${name}"; o caminho é refeito numa sessão nova`);
      await webkit.stop();
      webkit = await startWebKit();
      app = new App(webkit.driver, api.baseURL);
      await app.open();
      await walk();
    }
  });
}

road('home: the iOS title bar and the whole menu', async () => {
  await app.find('page-home ion-toolbar ion-title', 'Corvale Educação');
  for (const entry of ['Agenda de Cursos', 'Central do Aluno', 'Corpo Docente', 'Nossos Documentos Legais', 'Termos de Uso']) {
    await app.find('page-home ion-item', entry);
  }
});

road('areas → agenda → course detail, back with the arrow, the swipe and the browser back', async () => {
  await app.tap('page-home ion-item', 'Agenda de Cursos');
  await app.expectTop('page-areas-interesse');
  await app.tap('ion-item.full-list', 'Acessar a lista completa de cursos');
  await app.expectTop('page-agenda-cursos');
  await app.tap('.curso button');
  await app.expectTop('page-agenda-cursos-view');
  await app.find('h1.nome');
  await app.find('ion-button', 'FAZER INSCRIÇÃO');
  assert.equal(await app.stackLength(), 4);

  await app.back();
  await app.expectTop('page-agenda-cursos');
  await app.swipeFromLeftEdge();
  await app.expectTop('page-areas-interesse');
  assert.equal(await app.stackLength(), 2);
  await app.driver.navigate().back();
  await app.expectTop('page-home');
  assert.equal(await app.stackLength(), 1);
});

road('municipality login → enrolment form: masks, the CPF look-up, the enrolment', async () => {
  await app.tap('page-home ion-item.notify');
  await app.expectTop('page-notificacoes');
  await app.tap('ion-item.novo');
  await app.expectTop('page-agenda-cursos-view');
  await app.tap('ion-button', 'FAZER INSCRIÇÃO');
  await app.expectTop('page-prefeitura-login');
  await app.type('Login', aurora.login);
  await app.type('Senha', aurora.senha);
  await app.tap('ion-button', 'Entrar');
  await app.expectTop('page-inscricao');
  await app.expectValue('Razão social', aurora.CLIRAZAOSOCIAL);

  // A demo student's record fills the form once the CPF field is left.
  await app.type('CPF', '11122233344');
  await app.expectValue('CPF', '111.222.333-44');
  await app.leave('CPF');
  await app.expectValue('Nome Completo', 'Beatriz Nunes Rocha');
  await app.expectValue('Telefone', '(54) 3522-1100');
  await app.clear('Telefone');
  await app.type('Telefone', '5133334444');
  await app.expectValue('Telefone', '(51) 3333-4444');

  await app.tap('ion-button.inscrever', 'Inscrever-se');
  await app.answerAlert('Você foi cadastrado com sucesso neste curso');
  await app.expectTop('page-home');
  assert.equal(await app.stackLength(), 1);
});

road('student login → central → materials → certificate download', async () => {
  await app.tap('page-home ion-item', 'Central do Aluno');
  await app.expectTop('page-login');
  await app.type('CPF', mariana.cpf.replace(/\D/g, ''));
  await app.expectValue('CPF', mariana.cpf);
  await app.type('Senha', mariana.senha);
  await app.tap('ion-button.login-submit', 'Entrar');
  await app.expectTop('page-central-aluno');

  const finished = await courseName(DEMO_COURSES.finished);
  await tapInCard(finished, 'Material');
  await app.expectTop('page-materiais');
  await app.find('ion-button.baixar');
  await app.back();
  await app.expectTop('page-central-aluno');

  await tapInCard(finished, 'Certificado');
  await app.answerAlert('Certificado salvo como certificado-corvale.pdf');
  const file = join(webkit.downloads, 'certificado-corvale.pdf');
  await app.driver.wait(
    () => existsSync(file) && readFileSync(file).subarray(0, 5).toString('latin1') === '%PDF-',
    20_000,
    'o PDF não chegou',
  );
  await app.expectTop('page-central-aluno');
});

road('faculty: the search narrows the list, a member opens, back to the home screen', async () => {
  await app.tap('page-home ion-item', 'Corpo Docente');
  await app.expectTop('page-corpodocente');
  const first = await app.textOf(await app.find('button.docente .docente-nome'));
  const word = first.split(' ')[0];
  await app.type('Pesquisar corpo docente', word);
  await app.driver.wait(
    async () => {
      const names: string[] = await app.driver.executeScript(() =>
        [...document.querySelectorAll('page-corpodocente button.docente .docente-nome')].map((el) => el.textContent ?? ''),
      );
      return names.length > 0 && names.every((name) => name.toLowerCase().includes(word.toLowerCase()));
    },
    20_000,
    'a pesquisa não filtrou a lista',
  );
  await app.tap('button.docente', first);
  await app.expectTop('page-corpo-docente-view');
  await app.find('h1', first);
  await app.back();
  await app.expectTop('page-corpodocente');
  await app.back();
  await app.expectTop('page-home');
});

/** The name the central shows for one of Mariana's courses. */
async function courseName(code: number): Promise<string> {
  const answer = await fetch(`${api.baseURL}${API_PREFIX}/central-aluno/cursos/${mariana.ALUCODIGO}`, {
    headers: { 'Quorvex-Token': API_TOKEN },
  });
  const courses = (await answer.json()) as Array<{ CURCODIGO: number | string; CURCURSO: string }>;
  const course = courses.find((c) => String(c.CURCODIGO) === String(code));
  assert.ok(course, `curso ${code} na central de ${mariana.ALUNOME}`);
  return course.CURCURSO;
}

/** Taps one of the buttons of the central's card of that course. */
async function tapInCard(course: string, label: string): Promise<void> {
  const card = await app.find('ion-card.curso', course);
  const buttons = await card.findElements({ css: 'ion-button.acao' });
  for (const button of buttons) {
    if ((await app.textOf(button)).includes(label)) {
      await app.click(button);
      return;
    }
  }
  assert.fail(`sem o botão ${label} no cartão de ${course}`);
}
