// `npm start` as a new developer runs it: the development server and the reference API, and the
// home screen working in a browser. The browser tests use the e2e build instead, so a fault of the
// development server alone (how it pre-bundles packages, for one) is caught only here.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { dirname, resolve } from 'node:path';
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { fileURLToPath } from 'node:url';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** A port nobody listens on right now. */
function freePort() {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      server.close(() => resolvePort(port));
    });
  });
}

test('npm start serves the app with the reference API, and its home screen works', { timeout: 180_000 }, async () => {
  const [appPort, apiPort] = [await freePort(), await freePort()];
  /** @type {NodeJS.ProcessEnv} */
  const env = { ...process.env, APP_PORT: String(appPort), PORT: String(apiPort) };
  delete env['HOST'];
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const address = `http://localhost:${appPort}/`;
    await waitFor(
      () => output.includes(`abra ${address}`),
      150_000,
      () => lastLines(output),
    );
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    /** @type {string[]} */
    const errors = [];
    /** @type {string[]} */
    const failedRequests = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('requestfailed', (request) => failedRequests.push(`${request.url()}: ${request.failure()?.errorText}`));
    page.on('response', (response) => {
      if (response.status() >= 400) failedRequests.push(`${response.url()}: ${response.status()}`);
    });
    // What a failure here needs to be understood from a CI log alone.
    const seen = () =>
      [
        `erros na página: ${JSON.stringify(errors)}`,
        `pedidos falhos: ${JSON.stringify(failedRequests)}`,
        'saída de npm start:',
        lastLines(output, 12),
      ].join('\n');
    try {
      await page.goto(address, { timeout: 60_000 });
      await page.locator('page-home ion-item', { hasText: 'Termos de Uso' }).waitFor({ timeout: 60_000 });
      await page.locator('page-home ion-item', { hasText: 'Agenda de Cursos' }).click();
      await page.locator('page-areas-interesse .area').first().waitFor({ timeout: 30_000 });
    } catch (error) {
      throw new Error(`${error instanceof Error ? error.message.split('\n')[0] : error}\n${seen()}`, { cause: error });
    }
    assert.deepEqual(errors, [], seen());
  } finally {
    await browser.close();
    if (child.pid) process.kill(-child.pid, 'SIGTERM');
  }
});

/**
 * @param {() => boolean} condition
 * @param {number} timeout
 * @param {() => string} describe
 */
async function waitFor(condition, timeout, describe) {
  const end = Date.now() + timeout;
  while (!condition()) {
    if (Date.now() > end) throw new Error(`npm start não ficou pronto:\n${describe()}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

/**
 * @param {string} text
 * @param {number} [count]
 */
function lastLines(text, count = 30) {
  return text.split('\n').slice(-count).join('\n');
}
