import { test as base, expect, Locator, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, servedDir } from './paths';
import { spawn } from 'node:child_process';

export const API_TOKEN = 'CorvaleDev2026Token1';
export const API_PREFIX = '/corvale-rs/api/index.php';
/** The day the demo data is laid out around (which courses are open, which are finished). */
export const DEMO_TODAY = '2026-12-22';

/**
 * What the tests' server takes from the environment, whatever the shell has set: demo data, the
 * default token, no request log, the pinned day, its own address.
 */
const SERVER_ENV = {
  CORVALE_TODAY: DEMO_TODAY,
  SEED: '',
  QUORVEX_TOKEN: '',
  LOG: '',
  PORT: '',
  HOST: '',
  SLOW_AREA_MS: '',
  CORS_ORIGINS: '',
};

interface WorkerFixtures {
  server: { baseURL: string };
}

interface TestFixtures {
  /** Console lines of the page, every level, for checks that nothing secret was logged. */
  consoleLines: string[];
}

/**
 * Each worker has its own reference API, with a fresh demo database, serving the built app
 * from the same origin.
 */
export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    async ({}, use) => {
      const dir = mkdtempSync(join(tmpdir(), 'corvale-e2e-'));
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', 'server/src/main.ts', '--port=0', `--db=${join(dir, 'db.sqlite')}`, `--static=${servedDir()}`],
        { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...SERVER_ENV } },
      );
      const baseURL = await new Promise<string>((resolve, reject) => {
        let output = '';
        const timer = setTimeout(() => reject(new Error(`A API de referência não iniciou:\n${output}`)), 30_000);
        const read = (chunk: Buffer) => {
          output += chunk.toString();
          const match = /API em (http:\/\/[^\s/]+)/.exec(output);
          if (match) {
            clearTimeout(timer);
            resolve(match[1]);
          }
        };
        child.stdout.on('data', read);
        child.stderr.on('data', read);
        child.on('exit', (code) => reject(new Error(`A API de referência terminou (${code}):\n${output}`)));
      });
      await use({ baseURL });
      child.kill('SIGTERM');
      await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
      rmSync(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.baseURL);
  },
  page: async ({ page }, use) => {
    await installStoreHelpers(page);
    await use(page);
  },
  consoleLines: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
    await use(lines);
  },
});

export { expect };

/** The screen on top of the navigation stack. */
export function topPage(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
}

/** Opens the app and waits for the home menu. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home ion-item').filter({ hasText: 'Termos de Uso' })).toBeVisible();
}

/** Taps an entry of the home menu. */
export async function openMenu(page: Page, title: string): Promise<void> {
  await page.locator('page-home ion-item').filter({ hasText: title }).first().click();
}

/** The visible alert, its texts and a way to press its buttons. */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert').last();
}

export async function dismissAlert(page: Page, button = 'OK'): Promise<void> {
  await alertBox(page).getByRole('button', { name: button, exact: true }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

export const NETWORK_ALERT = 'Verifique sua conexão com a internet e tente novamente.';

/** Reads a value of the app's store (IndexedDB "__LocalData", object store "data") in the page. */
export function storeGet(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => withStore('readonly', (store) => store.get(k)), key);
}

/** Writes a value of the app's store in the page, as the app would. */
export function storeSet(page: Page, key: string, value: unknown): Promise<unknown> {
  return page.evaluate(([k, v]) => withStore('readwrite', (store) => store.put(v, k as string)), [key, value] as const);
}

declare global {
  function withStore(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<unknown>;
}

/** Installs `withStore` in every page of the test, before the app's scripts run. */
export async function installStoreHelpers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (globalThis as unknown as { withStore: typeof withStore }).withStore = (mode, op) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('__LocalData');
        open.onupgradeneeded = () => open.result.createObjectStore('data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('data', mode);
          const request = op(tx.objectStore('data'));
          tx.oncomplete = () => {
            open.result.close();
            resolve(request.result);
          };
          tx.onerror = () => reject(tx.error);
        };
      });
  });
}
