#!/usr/bin/env node
// npm run bench [-- --runs=N --list-runs=N --tap-runs=N --skip-build --trace
//                    --only=start,agenda,docentes,agenda-search,areas,detail,taps,tap-areas,tap-docentes,tap-login,tap-inscricao,tap-central]
//
// Builds the app and the floor page, starts the reference API, serves both builds gzip-compressed
// and drives Debian's Chromium under a phone profile (CPU slowed 4×, 150 ms round trip,
// 1.6 Mbit/s down, 750 kbit/s up, 412×823) with a cold cache for every run. Prints one table and
// writes bench/results.json. Method and figures: docs/performance.md.
import { chromium } from '@playwright/test';
import { execFileSync, execSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { startHost } from '../bench/lib/serve.mjs';
import { TRACE_CATEGORIES, markdown, renderTraceTable, summariseTrace } from '../bench/lib/trace-summary.mjs';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';
import { addCompileHints } from './compile-hints.mjs';

/** @import { Browser, CDPSession, Locator, Page } from '@playwright/test' */
/** @import { ChildProcess } from 'node:child_process' */
/** @import { TraceSummary } from '../bench/lib/trace-summary.mjs' */
/**
 * @typedef {{ name: string, network: { offline: boolean, latency: number, downloadThroughput: number, uploadThroughput: number } | undefined, cpu: number }} Profile
 * @typedef {{ origin: string, close: () => Promise<unknown> }} Host
 * @typedef {{ median: null, min: null, max: null, n: 0, values?: unknown[] } | { median: number, min: number, max: number, n: number, values?: number[] }} Summary
 * @typedef {{ ratio: number, relativeTo?: string, reportOnly?: boolean, max?: undefined, strict?: undefined }
 *   | { max: number, strict?: 'max' | 'median-le' | 'median-lt', ratio?: undefined, relativeTo?: undefined }} Target
 * @typedef {{ group: string, name: string, unit: string, app: Summary, floor?: Summary, target?: Target,
 *   ratio?: number | null, met?: boolean | null, targetText?: string }} Figure
 * @typedef {'tap-areas' | 'tap-docentes' | 'tap-login' | 'tap-inscricao' | 'tap-central'} TapName
 * @typedef {{ path: string, start: number, end: number, kB: number }} Fetched
 * @typedef {{ tap: number, time: number, tappable: number, fetched: Fetched[] }} TapResult
 * @typedef {{ areaNames: string[], firstDocente: string[], razaoSocial: string, studentCourses: string[], cursoCodigo: string }} TapData
 * @typedef {{ quiet: (ms?: number, timeout?: number) => Promise<void> }} Network
 * @typedef {{ summaries: Record<string, TraceSummary & { fetched?: Fetched[] }>, start: (page: Page) => Promise<void>,
 *   stop: (what: string, result: TapResult | null) => Promise<void> }} Tracer
 * @typedef {(browser: Browser, host: Host, data: TapData, tracer?: Tracer) => Promise<Partial<Record<TapName, TapResult>>>} Road
 */

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TMP = join(ROOT, 'bench', '.tmp');
const APP_OUT = join(TMP, 'app');
const FLOOR_OUT = join(TMP, 'floor');
const API_PREFIX = '/corvale-rs/api/index.php';
const TOKEN = 'CorvaleDev2026Token1';
const PROBE = readFileSync(join(ROOT, 'bench', 'lib', 'page-probe.js'), 'utf8');

const args = Object.fromEntries(
  process.argv.slice(2).map((arg) => {
    const [key, value] = arg.replace(/^--/, '').split('=');
    return [key, value ?? 'true'];
  }),
);
const START_RUNS = Number(args['runs'] ?? 7);
const LIST_RUNS = Number(args['list-runs'] ?? 3);
const TAP_RUNS = Number(args['tap-runs'] ?? 7);
const TRACE = args['trace'] === 'true';
const ONLY = args['only'] ? new Set(args['only'].split(',')) : undefined;
/** The first-tap figures: `--only=taps` asks for all of them. @type {TapName[]} */
const TAPS = ['tap-areas', 'tap-docentes', 'tap-login', 'tap-inscricao', 'tap-central'];
const wants = (/** @type {string} */ name) =>
  !ONLY || ONLY.has(name) || (ONLY.has('taps') && /** @type {string[]} */ (TAPS).includes(name));

const MOBILE = {
  name: 'mobile',
  network: { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  cpu: 4,
};
const CPU_ONLY = { name: 'cpu', network: undefined, cpu: 4 };

const AGENDA_SIZES = [50, 500, 5000];
const DOCENTE_SIZES = [100, 1000, 5000];
const SEARCH = 'oliveira';
/** What the agenda's search gets typed: a name's word without its accents, then a city. */
const AGENDA_SEARCH = 'licitacoes porto';
const AGENDA_SEARCH_SIZE = 5000;
/** What a keystroke of the searches at 5,000 items may take: one frame. @type {Target} */
const KEYSTROKE_TARGET = { max: 16, strict: 'median-le' };
/** Demo logins of the reference API (server/README.md). */
const MUNICIPALITY = { login: 'aurora', senha: 'Aurora@2026' };
const STUDENT = { cpfDigits: '12345678901', senha: 'aluno123', ALUCODIGO: '1' };
/** The day the demo data is laid out around, as the browser tests pin it. */
const DEMO_TODAY = '2026-12-22';

const started = Date.now();
const log = (/** @type {unknown[]} */ ...parts) => console.error(`[bench ${Math.round((Date.now() - started) / 1000)} s]`, ...parts);

// Servers and the browser, stopped whatever ends the run: the end, a failure or a signal. A
// failure and a signal may come together: both wait for the same stop.
/** @type {(() => Promise<unknown>)[]} */
const stops = [];
/** @type {Promise<void> | undefined} */
let stopping;
function stopAll() {
  stopping ??= (async () => {
    for (const stop of stops.splice(0).reverse()) await stop().catch(() => {});
  })().finally(() => (stopping = undefined));
  return stopping;
}
/** API processes still running: sent SIGTERM on exit, should the process end before stopAll() did. */
/** @type {Set<ChildProcess>} */
const children = new Set();
process.on('exit', () => {
  for (const child of children) child.kill('SIGTERM');
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.once(signal, () => {
    log(`${signal}: stopping the servers`);
    void stopAll().finally(() => process.exit(130));
  });
}

// ---------------------------------------------------------------------------------------------
// Builds

// App and floor are built alike: the shared chunks merged and the scripts marked for eager
// compilation, as the app's own builds do (scripts/build-web.mjs).
const BUILD_ENV = { ...process.env, NG_BUILD_OPTIMIZE_CHUNKS: '1' };

function build() {
  log('building the app (e2e configuration: production optimisation, local API settings)');
  execSync(`npx ng build --configuration e2e --output-path=${JSON.stringify(APP_OUT)} --stats-json`, {
    cwd: ROOT,
    env: BUILD_ENV,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  addCompileHints(join(APP_OUT, 'browser'));
  log('building the floor page');
  execSync('npx ng build --stats-json', { cwd: join(ROOT, 'bench', 'floor'), env: BUILD_ENV, stdio: ['ignore', 'ignore', 'inherit'] });
  addCompileHints(join(FLOOR_OUT, 'browser'));
}

/** Initial files (those main reaches by static imports, and the global styles) and their sizes. */
/** @param {string} outDir */
function initialFiles(outDir) {
  // Angular 22 names the build's metafile browser-stats.json; before, stats.json.
  const statsFile = ['browser-stats.json', 'stats.json'].map((name) => join(outDir, name)).find((file) => existsSync(file));
  if (!statsFile) throw new Error(`${outDir}: no stats file (built with --stats-json?)`);
  const stats = JSON.parse(readFileSync(statsFile, 'utf8'));
  const browser = join(outDir, 'browser');
  const main = readdirSync(browser).find((name) => /^main-.*\.js$/.test(name));
  if (main === undefined) throw new Error(`${browser}: no main-*.js`);
  /** @type {Set<string>} */
  const seen = new Set();
  const queue = [main];
  while (queue.length > 0) {
    const file = /** @type {string} */ (queue.shift());
    if (seen.has(file)) continue;
    seen.add(file);
    for (const imported of stats.outputs[file]?.imports ?? []) {
      if (imported.kind === 'import-statement') queue.push(imported.path);
    }
  }
  for (const name of readdirSync(browser)) if (/^styles-.*\.css$/.test(name)) seen.add(name);
  let raw = 0;
  let gzip = 0;
  let js = 0;
  for (const file of seen) {
    const body = readFileSync(join(browser, file));
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
    if (file.endsWith('.js')) js++;
  }
  return { files: seen.size, jsFiles: js, rawKB: raw / 1000, gzipKB: gzip / 1000 };
}

// ---------------------------------------------------------------------------------------------
// Reference API

/**
 * @param {string[]} extra
 * @param {string} dir
 * @returns {Promise<{ origin: string, stop: () => Promise<unknown> }>}
 */
function startApi(extra, dir) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port=0', `--db=${join(dir, `db-${extra.join('-').replace(/\W/g, '')}.sqlite`)}`, ...extra],
    {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: '', HOST: '', SLOW_AREA_MS: '', SEED: '', QUORVEX_TOKEN: '', LOG: '', CORVALE_TODAY: DEMO_TODAY },
    },
  );
  children.add(child);
  child.once('exit', () => children.delete(child));
  stops.push(() => stopChild(child));
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      void stopChild(child);
      reject(new Error(`API did not start:\n${output}`));
    }, 60000);
    const read = (/** @type {Buffer} */ chunk) => {
      output += chunk.toString();
      const match = /API em (http:\/\/[^\s/]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolvePromise({ origin: match[1], stop: () => stopChild(child) });
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`API exited (${code}):\n${output}`)));
  });
}

/** @param {ChildProcess} child */
function stopChild(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  child.kill('SIGTERM');
  return new Promise((resolvePromise) => child.once('exit', resolvePromise));
}

/**
 * @param {string} origin
 * @param {string} path
 */
async function apiGet(origin, path) {
  const answer = await fetch(`${origin}${API_PREFIX}${path}`, { headers: { 'Quorvex-Token': TOKEN } });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.json();
}

/**
 * @param {string} origin
 * @param {string} path
 * @param {Record<string, string>} fields
 */
async function apiPost(origin, path, fields) {
  const answer = await fetch(`${origin}${API_PREFIX}${path}`, {
    method: 'POST',
    headers: { 'Quorvex-Token': TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  if (!answer.ok) throw new Error(`${path}: ${answer.status}`);
  return answer.json();
}

// ---------------------------------------------------------------------------------------------
// Browser

/**
 * A fresh browser context (empty cache and storage) with the profile applied.
 * @param {Browser} browser
 * @param {Profile} profile
 */
async function openPage(browser, profile) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1.75,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
  });
  await context.addInitScript(PROBE);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
  await cdp.send('Performance.enable');
  return { context, page, cdp, network: trackRequests(cdp) };
}

/**
 * Requests of the page in flight, from the DevTools protocol.
 * @param {CDPSession} cdp
 * @returns {Network}
 */
function trackRequests(cdp) {
  /** @type {Set<string>} */
  const pending = new Set();
  let last = Date.now();
  cdp.on('Network.requestWillBeSent', (event) => {
    pending.add(event.requestId);
    last = Date.now();
  });
  const done = (/** @type {{ requestId: string }} */ event) => {
    if (pending.delete(event.requestId)) last = Date.now();
  };
  cdp.on('Network.loadingFinished', done);
  cdp.on('Network.loadingFailed', done);
  return {
    /** Resolves once no request has been in flight for `ms`. */
    async quiet(ms = 500, timeout = 20000) {
      const started = Date.now();
      while (pending.size > 0 || Date.now() - last < ms) {
        if (Date.now() - started > timeout) throw new Error(`requests still in flight after ${timeout} ms: ${pending.size}`);
        await new Promise((resolvePromise) => setTimeout(resolvePromise, 50));
      }
    },
  };
}

const HOME_ITEMS = 'page-home ion-list.menu > ion-item';
const FLOOR_ITEMS = 'floor-page ion-item';

/**
 * Loads a page and waits until its ten list entries can be tapped.
 * @param {Page} page
 * @param {string} origin
 * @param {string} selector
 */
async function loadHome(page, origin, selector, path = '/') {
  await page.goto(`${origin}${path}`, { waitUntil: 'commit' });
  const ready = await page.evaluate((sel) => __bench.until(() => __bench.allTappable(sel, 10)), selector);
  if (ready === null) throw new Error(`${selector}: not ready`);
  return ready;
}

/**
 * @param {Browser} browser
 * @param {string} origin
 * @param {string} selector
 * @param {Profile} profile
 */
async function coldStart(browser, origin, selector, profile) {
  const { context, page, network } = await openPage(browser, profile);
  try {
    const ready = await loadHome(page, origin, selector);
    const fcp = await page.evaluate(() => __bench.until(() => __bench.fcp !== undefined).then(() => __bench.fcp));
    const start = await page.evaluate((until) => {
      const page = /** @type {PerformanceNavigationTiming} */ (performance.getEntriesByType('navigation')[0]);
      const all = __bench.resources(/./, until);
      return { html: page.encodedBodySize, code: all.filter((f) => /\.(m?js|css)$/.test(f.name)), all };
    }, ready);
    // The largest paint is settled once nothing more is on its way: what the start fetches, the
    // pictures of the home among it, has arrived and been drawn.
    await network.quiet(500);
    const lcp = await page.evaluate(() => __bench.until(() => true).then(() => __bench.lcp ?? null));
    const sum = (/** @type {{ encodedBodySize: number }[]} */ files) => files.reduce((total, f) => total + f.encodedBodySize, 0);
    return {
      fcp,
      lcp,
      ready,
      // index.html (with what it holds inline) and every script and stylesheet before the home is tappable
      gzipKB: (start.html + sum(start.code)) / 1000,
      allKB: (start.html + sum(start.all)) / 1000,
      requests: start.code.length,
    };
  } finally {
    await context.close();
  }
}

/**
 * Waits until the screen's transition has ended (no page of the stack is animating).
 * @param {Page} page
 */
async function settle(page) {
  await page.waitForFunction(() => document.getAnimations().length === 0, undefined, { timeout: 10000 }).catch(() => {});
  await page.waitForTimeout(150);
}

/**
 * Taps and times from the tap to the first frame in which `readyTest(arg)` holds in the page.
 * @template T
 * @param {Page} page
 * @param {Locator} locator
 * @param {(value: T) => boolean} readyTest
 * @param {T} [arg]
 * @returns {Promise<number | null>}
 */
async function tapAndTime(page, locator, readyTest, arg) {
  await locator.click();
  return page.evaluate(
    ([source, value]) => {
      const test = new Function('value', `return (${source})(value);`);
      return __bench.until(() => test(value)).then((time) => (time === null ? null : time - __bench.lastTap));
    },
    [readyTest.toString(), arg],
  );
}

/** @param {Page} page */
async function openAreas(page) {
  await page.locator(HOME_ITEMS).filter({ hasText: 'Agenda de Cursos' }).click();
  await page.locator('page-areas-interesse .area').nth(9).waitFor({ state: 'visible' });
  await settle(page);
}

/**
 * From a fresh page: home, areas of interest, "Acessar a lista completa de cursos", until the
 * agenda's first row is drawn and the screen still.
 * @param {Page} page
 * @param {Host} host
 */
async function openFullAgenda(page, host) {
  await loadHome(page, host.origin, HOME_ITEMS);
  await settle(page);
  await openAreas(page);
  await page.locator('page-areas-interesse ion-item.full-list').click();
  await page.locator('page-agenda-cursos .curso').first().waitFor({ state: 'visible' });
  await settle(page);
}

/** @param {CDPSession} cdp */
async function heapMB(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Performance.getMetrics: no JSHeapUsedSize');
  return used.value / 1e6;
}

/**
 * @param {Browser} browser
 * @param {Host} host
 * @param {number} size
 */
async function agendaRun(browser, host, size) {
  const { context, page, cdp } = await openPage(browser, MOBILE);
  try {
    await loadHome(page, host.origin, HOME_ITEMS);
    await settle(page);
    await openAreas(page);
    // The first row drawn as well as tappable: Ionic keeps a screen from being hit until its
    // transition has ended, which a small agenda's answer beats.
    await page.evaluate(() => {
      __bench.firstRowDrawn = __bench.until(() => __bench.visible(document.querySelector('page-agenda-cursos .curso')));
    });
    const open = await tapAndTime(page, page.locator('page-areas-interesse ion-item.full-list'), () =>
      __bench.tappable(document.querySelector('page-agenda-cursos .curso')),
    );
    const drawn = await page.evaluate(() => __bench.firstRowDrawn ?? null);
    const answer = await page.evaluate(() => {
      const read = __bench.resources(/\/cursos$/).pop();
      return read ? { end: read.responseEnd, sent: read.startTime, kB: read.encodedBodySize / 1000 } : undefined;
    });
    await settle(page);
    const counts = await page.evaluate(() => ({
      document: __bench.countElements(document),
      screen: __bench.countElements(/** @type {Element} */ (document.querySelector('page-agenda-cursos'))) + 1,
      rows: document.querySelectorAll('page-agenda-cursos .curso').length,
    }));
    const heap = await heapMB(cdp);
    const scroll = await page.evaluate(
      (last) => __bench.scrollToEnd('page-agenda-cursos .scroller', `page-agenda-cursos .curso[data-index="${last}"]`),
      size - 1,
    );
    const afterScroll = await page.evaluate(
      () => __bench.countElements(/** @type {Element} */ (document.querySelector('page-agenda-cursos'))) + 1,
    );
    return {
      open,
      afterAnswer: answer && drawn !== null && drawn !== undefined ? drawn - answer.end : null,
      answerKB: answer?.kB,
      transfer: answer ? answer.end - answer.sent : null,
      nodesDocument: counts.document,
      nodesScreen: Math.max(counts.screen, afterScroll),
      rows: counts.rows,
      heapMB: heap,
      scrollToEnd: scroll,
    };
  } finally {
    await context.close();
  }
}

/**
 * The keystrokes of typing `text` and deleting it again, each marked when it changes how many
 * items the search finds (`count`).
 * @param {string} text
 * @param {(text: string) => number} count
 */
function searchSteps(text, count) {
  const steps = [];
  let typed = '';
  for (const key of [...text, ...Array(text.length).fill('Backspace')]) {
    const next = key === 'Backspace' ? typed.slice(0, -1) : typed + key;
    steps.push({ key: key === ' ' ? 'Space' : key, changes: count(next) !== count(typed) });
    typed = next;
  }
  return steps;
}

/**
 * How many members the faculty search finds: the name holds the text as typed, in any case.
 * @param {{ CODNOME?: unknown }[]} list
 */
function docenteCount(list) {
  return (/** @type {string} */ text) =>
    text.trim() === ''
      ? list.length
      : list.filter((d) => typeof d.CODNOME === 'string' && d.CODNOME.toLowerCase().includes(text.toLowerCase())).length;
}

/**
 * How many courses the agenda search finds: every word in the name or the city, in any case,
 * with or without accents.
 * @param {{ CURTITULOSITE?: unknown, CIDDESCRICAO?: unknown }[]} list
 */
function cursoCount(list) {
  const fold = (/** @type {unknown} */ text) =>
    (typeof text === 'string' ? text : '')
      .toLowerCase()
      .normalize('NFD')
      .replace(/\p{M}+/gu, '');
  const keys = list.map((c) => [fold(c.CURTITULOSITE), fold(c.CIDDESCRICAO)]);
  return (/** @type {string} */ text) => {
    const words = fold(text)
      .split(/[\s\p{Cc}]+/u)
      .filter((word) => word !== '');
    if (words.length === 0) return list.length;
    return keys.filter((fields) => words.every((word) => fields.some((field) => field.includes(word)))).length;
  };
}

/**
 * Types `text` into the screen's search bar and deletes it again, key by key; times each key that
 * changes the list, from the key to the frame after the list's first change.
 * @param {Page} page
 * @param {string} screen
 * @param {string} list the list's scrolling area
 * @param {ReturnType<typeof searchSteps>} steps
 */
async function timeKeystrokes(page, screen, list, steps) {
  await page.locator(`${screen} ion-searchbar input`).click();
  const times = [];
  for (const step of steps) {
    if (!step.changes) {
      // The same items are found: nothing on screen changes, so there is nothing to time.
      await page.keyboard.press(step.key);
      await page.waitForTimeout(150);
      continue;
    }
    await page.evaluate((selector) => __bench.armUpdate(selector), `${screen} ${list}`);
    await page.keyboard.press(step.key);
    const time = await page.evaluate(() => __bench.update);
    if (time !== null) times.push(time);
    await page.waitForTimeout(60);
  }
  return times;
}

/**
 * @param {Browser} browser
 * @param {Host} host
 * @param {{ CODNOME?: unknown }[]} list
 */
async function docenteRun(browser, host, list) {
  const { context, page } = await openPage(browser, MOBILE);
  try {
    await loadHome(page, host.origin, HOME_ITEMS);
    await settle(page);
    const open = await tapAndTime(page, page.locator(HOME_ITEMS).filter({ hasText: 'Corpo Docente' }), () =>
      __bench.tappable(document.querySelector('page-corpodocente button.docente')),
    );
    await settle(page);
    const times = await timeKeystrokes(page, 'page-corpodocente', '.viewport', searchSteps(SEARCH, docenteCount(list)));
    return { open, keystrokes: times };
  } finally {
    await context.close();
  }
}

/**
 * The agenda of all courses, searched.
 * @param {Browser} browser
 * @param {Host} host
 * @param {{ CURTITULOSITE?: unknown, CIDDESCRICAO?: unknown }[]} list
 */
async function agendaSearchRun(browser, host, list) {
  const { context, page } = await openPage(browser, MOBILE);
  try {
    await openFullAgenda(page, host);
    return { keystrokes: await timeKeystrokes(page, 'page-agenda-cursos', '.scroller', searchSteps(AGENDA_SEARCH, cursoCount(list))) };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {Host} host
 * @param {number} total
 */
async function perAreaRun(browser, host, total) {
  const { context, page } = await openPage(browser, MOBILE);
  try {
    await loadHome(page, host.origin, HOME_ITEMS);
    await settle(page);
    await openAreas(page);
    const boxes = page.locator('page-areas-interesse .area').getByRole('checkbox');
    for (let i = 0; i < 4; i++) await boxes.nth(i).click();
    const all = await tapAndTime(
      page,
      page.locator('page-areas-interesse ion-button.concluir'),
      (expected) =>
        !!document.querySelector(`page-agenda-cursos .curso[aria-setsize="${expected}"]`) &&
        __bench.tappable(document.querySelector('page-agenda-cursos .curso')),
      total,
    );
    const reads = await page.evaluate(() => __bench.resources(/\/cursos\/area-interesse\//));
    const tap = await page.evaluate(() => __bench.lastTap);
    const firstStart = Math.min(...reads.map((r) => r.startTime));
    const lastEnd = Math.max(...reads.map((r) => r.responseEnd));
    return { all, readsToAll: all === null ? null : tap + all - firstStart, readsSpan: lastEnd - firstStart, reads: reads.length };
  } finally {
    await context.close();
  }
}

/**
 * @param {Browser} browser
 * @param {Host} host
 */
async function detailRun(browser, host) {
  const { context, page } = await openPage(browser, MOBILE);
  try {
    await openFullAgenda(page, host);
    const open = await tapAndTime(page, page.locator('page-agenda-cursos .curso[data-index="0"]'), () =>
      __bench.tappable(document.querySelector('page-agenda-cursos-view ion-card.nome-card')),
    );
    return { open };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// First taps
//
// Each run starts cold and takes the road a new user takes. Before each timed tap the screen's
// transition has ended, no request has been in flight for half a second and the main thread has
// been idle for three idle periods in a row (the user looks at the screen before tapping; the app
// may fetch and prepare what it expects next meanwhile). A tap is timed
// from its pointerdown to the first frame in which the next screen is on top of the stack and
// shows its content, checked by texts and field names as the browser tests find them.

/**
 * The screen has come to rest and the network is quiet.
 * @param {Page} page
 * @param {Network} network
 */
async function idle(page, network) {
  await settle(page);
  await network.quiet(500);
  if ((await page.evaluate(() => __bench.threadQuiet())) === null) throw new Error('the page kept its main thread busy for 10 s');
}

/**
 * Taps, and answers the time from the tap to the first frame in which `shown(arg, __bench.visible)`
 * holds (the content is drawn), then to the one in which `shown(arg, __bench.tappable)` holds (the
 * transition is over and a tap would reach it), with what was fetched until the first. With
 * `tracer`, a DevTools trace from the tap to the content drawn is recorded.
 * @template T
 * @param {Page} page
 * @param {Locator} locator
 * @param {string} what
 * @param {(value: T, check: (element: Element | null | undefined) => boolean) => boolean} shown run in the page
 * @param {T} arg
 * @param {Tracer} [tracer]
 * @returns {Promise<TapResult>}
 */
async function timedTap(page, locator, what, shown, arg, tracer) {
  await locator.waitFor({ state: 'visible' });
  if (tracer) await tracer.start(page);
  await locator.click();
  const result = await page.evaluate(async ([source, value]) => {
    const test = /** @type {(value: unknown, check: (element: Element | null | undefined) => boolean) => boolean} */ (
      new Function('value', 'check', `return (${source})(value, check);`)
    );
    const drawn = await __bench.until(() => test(value, __bench.visible), 20000);
    if (drawn === null) return null;
    const tap = __bench.lastTap;
    const fetched = /** @type {PerformanceResourceTiming[]} */ (performance.getEntriesByType('resource'))
      .filter((entry) => entry.responseEnd >= tap && entry.responseEnd <= drawn)
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        start: entry.startTime - tap,
        end: entry.responseEnd - tap,
        kB: entry.encodedBodySize / 1000,
      }));
    const tappable = await __bench.until(() => test(value, __bench.tappable), 20000);
    return { tap, time: drawn - tap, tappable: tappable === null ? null : tappable - tap, fetched };
  }, /** @type {[string, unknown]} */ ([shown.toString(), arg]));
  const done = result && result.tappable !== null ? { ...result, tappable: result.tappable } : null;
  if (tracer) await tracer.stop(what, done);
  if (result === null) throw new Error(`${what}: not drawn within 20 s of the tap`);
  if (done === null) throw new Error(`${what}: not tappable within 20 s of being drawn`);
  return done;
}

/** What was fetched between a tap and its content: code files, API reads, and the time after the last read. */
/** @param {TapResult} result */
function breakdown({ time, tappable, fetched }) {
  const code = fetched.filter((f) => /\.(js|css)$/.test(f.path));
  const reads = fetched.filter((f) => f.path.startsWith('/corvale-rs/api/'));
  /**
   * @param {Fetched[]} list
   * @param {'start' | 'end'} key
   */
  const last = (list, key) => (list.length ? Math.max(...list.map((f) => f[key])) : null);
  const lastRead = last(reads, 'end');
  return {
    time,
    tappable,
    codeRequests: code.length,
    codeKB: code.reduce((sum, f) => sum + f.kB, 0),
    codeEnd: last(code, 'end'),
    reads: reads.length,
    readStart: reads.length ? Math.min(...reads.map((f) => f.start)) : null,
    readEnd: last(reads, 'end'),
    afterLastRead: lastRead === null ? null : time - lastRead,
    fetched,
  };
}

/**
 * Records a DevTools trace of each timed tap into `dir` (name.json, for the Performance panel) and sums it up.
 * @param {Browser} browser
 * @param {string} dir
 * @returns {Tracer}
 */
function makeTracer(browser, dir) {
  /** @type {Tracer['summaries']} */
  const summaries = {};
  return {
    summaries,
    start: (page) => browser.startTracing(page, { categories: TRACE_CATEGORIES }),
    async stop(what, result) {
      const buffer = await browser.stopTracing();
      writeFileSync(join(dir, `${what}.json`), buffer);
      if (result) summaries[what] = { ...summariseTrace(JSON.parse(buffer.toString()).traceEvents, result.time), fetched: result.fetched };
    },
  };
}

const homeEntry = (/** @type {Page} */ page, /** @type {string} */ title) => page.locator(HOME_ITEMS).filter({ hasText: title });

/**
 * The floor: its first entry → the second screen. `areas`: one read, the areas' names drawn (its
 * code fetched at idle, or with `cold` at the tap). The fair floors of the two login roads make
 * the app's requests in the contract's order before drawing: `municipality`, the login POST with
 * the course read beside it, then the municipality's name; `student`, the login POST, the
 * student's look-up by CPF and the student's courses, each after the last, then the courses' names.
 * @param {Browser} browser
 * @param {Host} host
 * @param {TapData} data
 * @param {'areas' | 'municipality' | 'student'} road
 * @param {boolean} cold
 * @param {Tracer} [tracer]
 */
async function floorTapRun(browser, host, data, road, cold, tracer) {
  const { context, page, network } = await openPage(browser, MOBILE);
  try {
    await loadHome(page, host.origin, FLOOR_ITEMS, cold ? '/?cold' : '/');
    await idle(page, network);
    /** @type {Record<typeof road, unknown>} */
    const steps = {
      areas: undefined,
      municipality: { kind: 'municipality', login: MUNICIPALITY.login, senha: MUNICIPALITY.senha, curso: data.cursoCodigo },
      student: { kind: 'student', cpf: STUDENT.cpfDigits, senha: STUDENT.senha },
    };
    // What the tap reads is handed to the page by the bench, so that no password is in its address.
    if (steps[road]) await page.evaluate((value) => Object.assign(globalThis, { floorRoad: value }), steps[road]);
    const texts = { areas: data.areaNames, municipality: [data.razaoSocial], student: data.studentCourses };
    const open = await timedTap(
      page,
      page.locator(FLOOR_ITEMS).first(),
      road === 'areas' ? (cold ? 'floor-cold' : 'floor') : `floor-${road}`,
      (/** @type {string[]} */ names, check) => __bench.texts(__bench.screen('floor-list'), names, check),
      texts[road],
      tracer,
    );
    return { open };
  } finally {
    await context.close();
  }
}

/**
 * Home → "Agenda de Cursos" (timed: the areas' names) → full list → first course → "FAZER
 * INSCRIÇÃO" (timed: the municipality login) → demo login → "Entrar" (timed: the enrolment form
 * with the municipality's name in it). Goes no further than the last figure asked for.
 * @type {Road}
 */
async function enrolmentRoad(browser, host, data, tracer) {
  const { context, page, network } = await openPage(browser, MOBILE);
  const out = {};
  try {
    await loadHome(page, host.origin, HOME_ITEMS);
    await idle(page, network);
    out['tap-areas'] = await timedTap(
      page,
      homeEntry(page, 'Agenda de Cursos'),
      'tap-areas',
      (/** @type {string[]} */ names, check) => __bench.texts(__bench.screen('page-areas-interesse'), names, check),
      data.areaNames,
      tracer,
    );
    if (!wants('tap-login') && !wants('tap-inscricao')) return out;

    await idle(page, network);
    await page.locator('page-areas-interesse').getByText('Acessar a lista completa de cursos').click();
    await page.locator('page-agenda-cursos .curso').first().waitFor({ state: 'visible' });
    await idle(page, network);
    await page.locator('page-agenda-cursos .curso[data-index="0"] button').click();
    const inscrever = page.locator('page-agenda-cursos-view').getByRole('button', { name: 'FAZER INSCRIÇÃO' });
    await inscrever.waitFor({ state: 'visible' });
    await idle(page, network);
    out['tap-login'] = await timedTap(
      page,
      inscrever,
      'tap-login',
      (/** @type {undefined} */ _, check) => {
        const screen = __bench.screen('page-prefeitura-login');
        return (
          !!screen &&
          check(__bench.field(screen, 'Login')) &&
          check(__bench.field(screen, 'Senha')) &&
          check(__bench.byText(screen, 'Entrar'))
        );
      },
      undefined,
      tracer,
    );
    if (!wants('tap-inscricao')) return out;

    await idle(page, network);
    const login = page.locator('page-prefeitura-login');
    await login.getByRole('textbox', { name: 'Login' }).fill(MUNICIPALITY.login);
    await login.getByRole('textbox', { name: 'Senha' }).fill(MUNICIPALITY.senha);
    await settle(page);
    out['tap-inscricao'] = await timedTap(
      page,
      login.getByRole('button', { name: 'Entrar' }),
      'tap-inscricao',
      (/** @type {string} */ razaoSocial, check) => {
        const screen = __bench.screen('page-inscricao');
        const field = __bench.field(screen, 'Razão social');
        return __bench.fieldValue(field) === razaoSocial && check(field) && check(__bench.field(screen, 'CPF'));
      },
      data.razaoSocial,
      tracer,
    );
    return out;
  } finally {
    await context.close();
  }
}

/**
 * Home → "Corpo Docente" (timed: the first member's name).
 * @type {Road}
 */
async function facultyTapRun(browser, host, data, tracer) {
  const { context, page, network } = await openPage(browser, MOBILE);
  try {
    await loadHome(page, host.origin, HOME_ITEMS);
    await idle(page, network);
    const open = await timedTap(
      page,
      homeEntry(page, 'Corpo Docente'),
      'tap-docentes',
      (/** @type {string[]} */ names, check) => __bench.texts(__bench.screen('page-corpodocente'), names, check),
      data.firstDocente,
      tracer,
    );
    return { 'tap-docentes': open };
  } finally {
    await context.close();
  }
}

/**
 * Home → "Central do Aluno" → demo student's CPF and password → "Entrar" (timed: the names of its courses).
 * @type {Road}
 */
async function studentRoad(browser, host, data, tracer) {
  const { context, page, network } = await openPage(browser, MOBILE);
  try {
    await loadHome(page, host.origin, HOME_ITEMS);
    await idle(page, network);
    await homeEntry(page, 'Central do Aluno').click();
    const login = page.locator('page-login');
    await login.getByRole('textbox', { name: 'CPF' }).waitFor({ state: 'visible' });
    await idle(page, network);
    await login.getByRole('textbox', { name: 'CPF' }).pressSequentially(STUDENT.cpfDigits);
    await login.getByRole('textbox', { name: 'Senha' }).fill(STUDENT.senha);
    await settle(page);
    const open = await timedTap(
      page,
      login.getByRole('button', { name: 'Entrar' }),
      'tap-central',
      (/** @type {string[]} */ names, check) => __bench.texts(__bench.screen('page-central-aluno'), names, check),
      data.studentCourses,
      tracer,
    );
    return { 'tap-central': open };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures

/**
 * @param {unknown[]} values
 * @returns {Summary}
 */
function summary(values) {
  const list = /** @type {number[]} */ (values.filter((v) => typeof v === 'number' && Number.isFinite(v))).sort((a, b) => a - b);
  if (list.length === 0) return { median: null, min: null, max: null, n: 0, values };
  const mid = Math.floor(list.length / 2);
  const median = list.length % 2 ? list[mid] : (list[mid - 1] + list[mid]) / 2;
  return { median, min: list[0], max: list[list.length - 1], n: list.length, values: list };
}

/**
 * @template T
 * @param {number} times
 * @param {(i: number) => Promise<T>} run
 */
async function repeat(times, run) {
  /** @type {T[]} */
  const results = [];
  for (let i = 0; i < times; i++) results.push(await run(i));
  return results;
}

async function main() {
  if (!args['skip-build']) build();
  const sizes = { app: initialFiles(APP_OUT), floor: initialFiles(FLOOR_OUT) };
  log('initial files', JSON.stringify(sizes));

  const dir = mkdtempSync(join(tmpdir(), 'corvale-bench-'));
  /** @type {Figure[]} */
  const figures = [];
  /** @type {{ name: string, runs: ReturnType<typeof breakdown>[] }[]} */
  let tapBreakdown = [];
  /** @type {ReturnType<typeof makeTracer> | undefined} */
  let tracer;
  /**
   * @param {string} group
   * @param {string} name
   * @param {string} unit
   * @param {Summary} app
   * @param {Summary} [floor]
   * @param {Target} [target]
   */
  const add = (group, name, unit, app, floor, target) => figures.push({ group, name, unit, app, floor, target });
  /**
   * A search's keystrokes, over all timed keys of all runs.
   * @param {string} group
   * @param {string} name
   * @param {{ keystrokes: unknown[] }[]} runs
   * @param {Target} [target]
   */
  const addKeystrokes = (group, name, runs, target) =>
    add(group, name, 'ms', summary(runs.flatMap((r) => r.keystrokes)), undefined, target);
  try {
    log('starting the reference API (demo data, area reads slowed to 300 ms; large data)');
    const demo = await startApi(['--seed=demo', '--slow-area-ms=300'], dir);
    const overrides = new Map();
    const appHost = await startHost({ staticDir: join(APP_OUT, 'browser'), upstream: () => demo.origin, overrides });
    const floorHost = await startHost({ staticDir: join(FLOOR_OUT, 'browser'), upstream: () => demo.origin });
    stops.push(appHost.close, floorHost.close);

    let cursos = [];
    let docentes = [];
    if (wants('agenda') || wants('docentes') || wants('agenda-search')) {
      const large = await startApi(['--seed=large'], dir);
      cursos = await apiGet(large.origin, '/cursos');
      docentes = JSON.parse(JSON.stringify(await apiGet(large.origin, '/corpo-docente')).replaceAll(large.origin, appHost.origin));
      await large.stop();
      log(`large data: ${cursos.length} courses, ${docentes.length} faculty members`);
    }

    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    });
    stops.push(() => browser.close());

    if (wants('start')) {
      for (const profile of [MOBILE, CPU_ONLY]) {
        log(`cold start, ${profile.name} profile, ${START_RUNS} runs each`);
        const app = [];
        const floor = [];
        for (let i = 0; i < START_RUNS; i++) {
          // Which build goes first turns every round, so that neither always follows the other
          // and a slow moment of the machine falls on both.
          const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
          for (const build of order)
            if (build === 'app') app.push(await coldStart(browser, appHost.origin, HOME_ITEMS, profile));
            else floor.push(await coldStart(browser, floorHost.origin, FLOOR_ITEMS, profile));
        }
        const label = profile === MOBILE ? 'mobile' : 'CPU 4× only';
        /**
         * @param {Awaited<ReturnType<typeof coldStart>>[]} list
         * @param {keyof Awaited<ReturnType<typeof coldStart>>} key
         */
        const pick = (list, key) => summary(list.map((r) => r[key]));
        if (profile === MOBILE)
          add('start', `First contentful paint (${label})`, 'ms', pick(app, 'fcp'), pick(floor, 'fcp'), { ratio: 0.4 });
        else add('start', `First contentful paint (${label})`, 'ms', pick(app, 'fcp'), pick(floor, 'fcp'));
        if (profile === MOBILE)
          add('start', `Largest contentful paint (${label})`, 'ms', pick(app, 'lcp'), pick(floor, 'lcp'), { ratio: 1.25 });
        add('start', `Ten home entries tappable (${label})`, 'ms', pick(app, 'ready'), pick(floor, 'ready'), { ratio: 1.2 });
        if (profile === MOBILE) {
          add('start', 'HTML+JS+CSS before home tappable (gzip body)', 'kB', pick(app, 'gzipKB'), pick(floor, 'gzipKB'), { ratio: 1.3 });
          add('start', 'JS+CSS requests before home tappable', '', pick(app, 'requests'), pick(floor, 'requests'));
          add('start', 'Every file before home tappable, pictures included (gzip body)', 'kB', pick(app, 'allKB'), pick(floor, 'allKB'));
        }
      }
    }
    /** @typedef {keyof typeof sizes.app} SizeKey */
    const staticSizes = (/** @type {SizeKey} */ key) => ({ median: sizes.app[key], min: sizes.app[key], max: sizes.app[key], n: 1 });
    const floorSizes = (/** @type {SizeKey} */ key) => ({ median: sizes.floor[key], min: sizes.floor[key], max: sizes.floor[key], n: 1 });
    add('build', 'Initial files, raw', 'kB', staticSizes('rawKB'), floorSizes('rawKB'));
    add('build', 'Initial files, gzip -9', 'kB', staticSizes('gzipKB'), floorSizes('gzipKB'));

    if (wants('agenda')) {
      /** @type {Record<number, Summary>} */
      const opens = {};
      for (const size of AGENDA_SIZES) {
        log(`agenda with ${size} courses, ${LIST_RUNS} runs`);
        const list = cursos.slice(0, size);
        overrides.set('/cursos', Buffer.from(JSON.stringify(list)));
        const runs = await repeat(LIST_RUNS, () => agendaRun(browser, appHost, list.length));
        overrides.delete('/cursos');
        opens[size] = summary(runs.map((r) => r.open));
        add(
          'agenda',
          `Agenda ${size}: tap → first items`,
          'ms',
          opens[size],
          undefined,
          // From the tap, the answer's size decides: the ratio is reported beside the read's own time.
          size === 5000 ? { relativeTo: 'Agenda 50: tap → first items', ratio: 1, reportOnly: true } : undefined,
        );
        add('agenda', `Agenda ${size}: /cursos read, sent → received`, 'ms', summary(runs.map((r) => r.transfer)));
        add(
          'agenda',
          `Agenda ${size}: answer received → first items`,
          'ms',
          summary(runs.map((r) => r.afterAnswer)),
          undefined,
          // Reported, not a target: the organisation's agenda holds tens of courses.
          size === 5000 ? { relativeTo: 'Agenda 50: answer received → first items', ratio: 1, reportOnly: true } : undefined,
        );
        add('agenda', `Agenda ${size}: answer size (gzip)`, 'kB', summary(runs.map((r) => r.answerKB)));
        add('agenda', `Agenda ${size}: DOM elements of the screen`, '', summary(runs.map((r) => r.nodesScreen)), undefined, {
          max: 800,
          strict: 'max',
        });
        add('agenda', `Agenda ${size}: DOM elements of the document`, '', summary(runs.map((r) => r.nodesDocument)));
        add('agenda', `Agenda ${size}: JS heap after opening`, 'MB', summary(runs.map((r) => r.heapMB)));
        add('agenda', `Agenda ${size}: scroll to the end`, 'ms', summary(runs.map((r) => r.scrollToEnd)));
      }
    }

    if (wants('docentes')) {
      for (const size of DOCENTE_SIZES) {
        log(`faculty search with ${size} members, ${LIST_RUNS} runs`);
        const list = docentes.slice(0, size);
        overrides.set('/corpo-docente', Buffer.from(JSON.stringify(list)));
        const runs = await repeat(LIST_RUNS, () => docenteRun(browser, appHost, list));
        overrides.delete('/corpo-docente');
        add('docentes', `Faculty ${size}: tap → list`, 'ms', summary(runs.map((r) => r.open)));
        addKeystrokes('docentes', `Faculty ${size}: keystroke → updated list`, runs, size === 5000 ? KEYSTROKE_TARGET : undefined);
      }
    }

    if (wants('agenda-search')) {
      log(`agenda search with ${AGENDA_SEARCH_SIZE} courses, ${LIST_RUNS} runs`);
      const list = cursos.slice(0, AGENDA_SEARCH_SIZE);
      overrides.set('/cursos', Buffer.from(JSON.stringify(list)));
      const runs = await repeat(LIST_RUNS, () => agendaSearchRun(browser, appHost, list));
      overrides.delete('/cursos');
      addKeystrokes('agenda-search', `Agenda ${AGENDA_SEARCH_SIZE}: search keystroke → updated list`, runs, KEYSTROKE_TARGET);
    }

    if (wants('areas')) {
      const areas = await apiGet(demo.origin, '/areas-interesse');
      const chosen = areas.slice(0, 4);
      let total = 0;
      for (const area of chosen) total += (await apiGet(demo.origin, `/cursos/area-interesse/${area.TABCODIGO}`)).length;
      log(`agenda of four areas (${total} courses, 300 ms per read), ${LIST_RUNS} runs`);
      const runs = await repeat(LIST_RUNS, () => perAreaRun(browser, appHost, total));
      add('areas', 'Four areas: CONCLUIR → all items', 'ms', summary(runs.map((r) => r.all)));
      add('areas', 'Four areas: first read sent → all items', 'ms', summary(runs.map((r) => r.readsToAll)), undefined, {
        max: 600,
        strict: 'median-lt',
      });
      add('areas', 'Four areas: first read sent → last answer', 'ms', summary(runs.map((r) => r.readsSpan)));
    }

    if (wants('detail')) {
      log(`course detail, ${LIST_RUNS} runs`);
      const runs = await repeat(LIST_RUNS, () => detailRun(browser, appHost));
      add('detail', 'Course tap → detail cards', 'ms', summary(runs.map((r) => r.open)));
    }

    if (TAPS.some(wants)) {
      /** @type {TapData} */
      const data = {
        areaNames: /** @type {{ TABDESCRICAO: string }[]} */ (await apiGet(demo.origin, '/areas-interesse')).map(
          (area) => area.TABDESCRICAO,
        ),
        firstDocente: [/** @type {{ CODNOME: string }[]} */ (await apiGet(demo.origin, '/corpo-docente'))[0].CODNOME],
        razaoSocial: /** @type {{ CLIRAZAOSOCIAL: string }} */ (await apiPost(demo.origin, '/prefeitura/login', MUNICIPALITY))
          .CLIRAZAOSOCIAL,
        studentCourses: /** @type {{ CURCURSO: string }[]} */ (await apiGet(demo.origin, `/central-aluno/cursos/${STUDENT.ALUCODIGO}`)).map(
          (curso) => curso.CURCURSO,
        ),
        cursoCodigo: String(/** @type {{ CURCODIGO: string | number }[]} */ (await apiGet(demo.origin, '/cursos'))[0].CURCODIGO),
      };
      // Both accounts logged in once before the timed runs: a hash stored at another cost is
      // replaced at the first login, which would otherwise fall in the first timed run.
      await apiPost(demo.origin, '/central-aluno/login', { cpf: STUDENT.cpfDigits, senha: STUDENT.senha });
      /** @type {Road[]} */
      const roads = [];
      if (wants('tap-areas') || wants('tap-login') || wants('tap-inscricao')) roads.push(enrolmentRoad);
      if (wants('tap-docentes')) roads.push(facultyTapRun);
      if (wants('tap-central')) roads.push(studentRoad);
      /** @type {Record<'warm' | 'cold' | 'municipality' | 'student', TapResult[]>} */
      const floorRuns = { warm: [], cold: [], municipality: [], student: [] };
      /** @type {Record<TapName, TapResult[]>} */
      const appRuns = { 'tap-areas': [], 'tap-docentes': [], 'tap-login': [], 'tap-inscricao': [], 'tap-central': [] };
      /** @type {(() => Promise<void>)[]} */
      const runners = [
        async () => void floorRuns.warm.push((await floorTapRun(browser, floorHost, data, 'areas', false)).open),
        async () => void floorRuns.cold.push((await floorTapRun(browser, floorHost, data, 'areas', true)).open),
        ...(wants('tap-inscricao')
          ? [async () => void floorRuns.municipality.push((await floorTapRun(browser, floorHost, data, 'municipality', false)).open)]
          : []),
        ...(wants('tap-central')
          ? [async () => void floorRuns.student.push((await floorTapRun(browser, floorHost, data, 'student', false)).open)]
          : []),
        ...roads.map((road) => async () => {
          const results = await road(browser, appHost, data);
          for (const name of TAPS) {
            const result = results[name];
            if (result && wants(name)) appRuns[name].push(result);
          }
        }),
      ];
      log(`first taps, ${TAP_RUNS} rounds of ${runners.length - roads.length} floor runs and ${roads.length} roads of the app`);
      for (let i = 0; i < TAP_RUNS; i++) {
        // Every round starts one runner later, so that floor and app take each place in turn
        // and a slow moment of the machine falls on both.
        for (let j = 0; j < runners.length; j++) await runners[(i + j) % runners.length]();
      }
      if (TRACE) {
        const traces = join(TMP, 'traces');
        mkdirSync(traces, { recursive: true });
        log(`one more run of each, traced into ${traces} (not counted)`);
        tracer = makeTracer(browser, traces);
        await floorTapRun(browser, floorHost, data, 'areas', false, tracer);
        await floorTapRun(browser, floorHost, data, 'areas', true, tracer);
        if (wants('tap-inscricao')) await floorTapRun(browser, floorHost, data, 'municipality', false, tracer);
        if (wants('tap-central')) await floorTapRun(browser, floorHost, data, 'student', false, tracer);
        for (const road of roads) await road(browser, appHost, data, tracer);
      }
      const floorTap = summary(floorRuns.warm.map((r) => r.time));
      /** @type {Partial<Record<TapName, Summary>>} */
      const fairFloors = {};
      add('taps', 'Floor second screen: tap → list (code fetched at idle)', 'ms', floorTap);
      add('taps', 'Floor second screen: tap → list (code fetched at the tap)', 'ms', summary(floorRuns.cold.map((r) => r.time)));
      if (floorRuns.municipality.length) {
        fairFloors['tap-inscricao'] = summary(floorRuns.municipality.map((r) => r.time));
        add('taps', 'Fair floor, municipality: login with the course read beside it → name drawn', 'ms', fairFloors['tap-inscricao']);
      }
      if (floorRuns.student.length) {
        fairFloors['tap-central'] = summary(floorRuns.student.map((r) => r.time));
        add('taps', 'Fair floor, student: login, look-up, courses → courses drawn', 'ms', fairFloors['tap-central']);
      }
      /** @type {Record<TapName, string>} */
      const names = {
        'tap-areas': 'Home "Agenda de Cursos": tap → areas list',
        'tap-docentes': 'Home "Corpo Docente": tap → faculty list',
        'tap-login': '"FAZER INSCRIÇÃO": tap → municipality login',
        'tap-inscricao': 'Municipality "Entrar": tap → filled form',
        'tap-central': 'Student "Entrar": tap → central with courses',
      };
      /** @type {Partial<Record<TapName, number>>} */
      const tapTargets = { 'tap-inscricao': 1.35 };
      const measured = TAPS.filter((name) => appRuns[name].length > 0);
      for (const name of measured)
        add('taps', names[name], 'ms', summary(appRuns[name].map((r) => r.time)), fairFloors[name] ?? floorTap, {
          ratio: tapTargets[name] ?? 1.15,
        });
      tapBreakdown = [
        { name: 'Floor (code at idle)', runs: floorRuns.warm.map(breakdown) },
        { name: 'Floor (code at the tap)', runs: floorRuns.cold.map(breakdown) },
        ...(floorRuns.municipality.length ? [{ name: 'Fair floor, municipality', runs: floorRuns.municipality.map(breakdown) }] : []),
        ...(floorRuns.student.length ? [{ name: 'Fair floor, student', runs: floorRuns.student.map(breakdown) }] : []),
        ...measured.map((name) => ({ name: names[name], runs: appRuns[name].map(breakdown) })),
      ];
    }
  } finally {
    await stopAll();
    rmSync(dir, { recursive: true, force: true });
  }

  for (const figure of figures) judge(figure, figures);
  const table = renderTable(figures);
  console.log(table);
  const tapTable = tapBreakdown.length ? renderTapTable(tapBreakdown) : undefined;
  if (tapTable) console.log(`\nFirst taps: where the time goes (medians, ms from the tap)\n${tapTable}`);
  if (tracer) console.log(`\nMain thread between tap and content, traced run (ms)\n${renderTraceTable(tracer.summaries)}`);
  const results = {
    date: new Date().toISOString(),
    machine: { node: process.version, chromium: chromiumVersion(), cpus: (await import('node:os')).cpus().length },
    profile: {
      cpuSlowdown: 4,
      latencyMs: 150,
      downloadKbps: 1600,
      uploadKbps: 750,
      viewport: '412x823',
      cache: 'cold (new context per run)',
    },
    runs: { start: START_RUNS, lists: LIST_RUNS, taps: TAP_RUNS },
    seconds: Math.round((Date.now() - started) / 1000),
    figures,
    table,
    ...(tapTable ? { taps: tapBreakdown, tapTable } : {}),
    ...(tracer ? { traces: tracer.summaries } : {}),
  };
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  log(`done in ${results.seconds} s; bench/results.json written`);
}

function chromiumVersion() {
  try {
    return execFileSync(chromiumPath(), ['--version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return 'unknown';
  }
}

/**
 * @param {Figure} figure
 * @param {Figure[]} figures
 */
function judge(figure, figures) {
  const { target, app, floor } = figure;
  if (!target || app.median === null) return;
  if (target.relativeTo) {
    const base = figures.find((f) => f.name === target.relativeTo)?.app.median;
    figure.ratio = base ? app.median / base : null;
    if (target.reportOnly) return;
    figure.met = figure.ratio !== null && figure.ratio <= target.ratio;
    figure.targetText = `≤ ${target.ratio}× ${target.relativeTo.split(':')[0]}`;
  } else if (target.ratio !== undefined) {
    figure.met = floor?.median ? app.median / floor.median <= target.ratio : null;
    figure.targetText = `≤ ${target.ratio}× floor`;
  } else if (target.max !== undefined) {
    // 'max': every run below; 'median-le' / 'median-lt': the median at most / below.
    const unit = figure.unit ? ' ' + figure.unit : '';
    if (target.strict === 'max') {
      figure.met = app.max < target.max;
      figure.targetText = `< ${target.max}${unit} (every run)`;
    } else if (target.strict === 'median-lt') {
      figure.met = app.median < target.max;
      figure.targetText = `< ${target.max}${unit} (median)`;
    } else {
      figure.met = app.median <= target.max;
      figure.targetText = `≤ ${target.max}${unit} (median)`;
    }
  }
}

/**
 * Medians over the runs of each first tap: what it fetched and when, and the time after the last read.
 * @param {{ name: string, runs: ReturnType<typeof breakdown>[] }[]} taps
 */
function renderTapTable(taps) {
  /**
   * @param {ReturnType<typeof breakdown>[]} runs
   * @param {'time' | 'tappable' | 'codeRequests' | 'codeKB' | 'codeEnd' | 'reads' | 'readStart' | 'readEnd' | 'afterLastRead'} key
   */
  const median = (runs, key) => summary(runs.map((r) => r[key])).median;
  const fmt = (/** @type {number | null} */ v, digits = 0) => (v === null || v === undefined ? '—' : v.toFixed(digits));
  const rows = [
    [
      'Tap',
      'Drawn',
      'Tappable',
      'Code files',
      'Code kB',
      'Last code in',
      'API reads',
      'First read out',
      'Last read in',
      'Last read → drawn',
    ],
  ];
  for (const { name, runs } of taps) {
    rows.push([
      name,
      fmt(median(runs, 'time')),
      fmt(median(runs, 'tappable')),
      fmt(median(runs, 'codeRequests')),
      fmt(median(runs, 'codeKB'), 1),
      fmt(median(runs, 'codeEnd')),
      fmt(median(runs, 'reads')),
      fmt(median(runs, 'readStart')),
      fmt(median(runs, 'readEnd')),
      fmt(median(runs, 'afterLastRead')),
    ]);
  }
  return markdown(rows);
}

/** @param {Figure[]} figures */
function renderTable(figures) {
  /**
   * @param {number | null | undefined} v
   * @param {string} unit
   */
  const fmt = (v, unit) => (v === null || v === undefined ? '—' : unit === 'MB' || unit === 'kB' ? v.toFixed(1) : Math.round(v).toString());
  const rows = [['Figure', 'Median', 'Min', 'Max', 'Floor median', '× floor', 'Target', 'Met']];
  for (const f of figures) {
    const ratio = f.app.median !== null && f.floor?.median ? f.app.median / f.floor.median : f.ratio;
    rows.push([
      `${f.name}${f.unit ? ` (${f.unit})` : ''}`,
      fmt(f.app.median, f.unit),
      fmt(f.app.min, f.unit),
      fmt(f.app.max, f.unit),
      f.floor ? fmt(f.floor.median, f.unit) : '—',
      ratio === undefined || ratio === null ? '—' : `${ratio.toFixed(2)}${f.floor ? '' : '*'}`,
      f.targetText ?? '',
      f.met === undefined ? '' : f.met ? 'yes' : 'NO',
    ]);
  }
  return markdown(rows);
}

main().catch(async (error) => {
  console.error(error);
  await stopAll();
  process.exit(1);
});
