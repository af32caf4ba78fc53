import { test as base, expect, Locator, Page, Response, Route } from '@playwright/test';
import { API_PREFIX, startReferenceApi } from './reference-api';

export { API_PREFIX, API_TOKEN } from './reference-api';
/** A route glob for a path of the API, e.g. api('/cursos') or api('/curso/*'). */
export const api = (path: string) => `**${API_PREFIX}${path}`;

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
      const server = await startReferenceApi();
      await use({ baseURL: server.baseURL });
      await server.stop();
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

/**
 * Waits until the screen of that element name is the top of the stack, shown, with the
 * transition to it over (the screen beneath hidden or gone).
 */
export async function expectTop(page: Page, name: string): Promise<Locator> {
  const screen = topPage(page);
  await expect(screen).toHaveJSProperty('localName', name);
  await expect(screen).toBeVisible();
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  return screen;
}

/** The screens in the page, bottom first, by element name (a screen being popped still counts). */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => [...document.querySelectorAll('ion-nav > .ion-page')].map((el) => el.localName));
}

/** How many screens the navigation holds. */
export function stackLength(page: Page): Promise<number> {
  return page.evaluate(() => (document.querySelector('ion-nav') as HTMLIonNavElement).getLength());
}

/**
 * Waits until nothing on screen moves: the transition between screens over and no animation
 * (of a screen, an overlay, a checkbox or a ripple) running.
 */
export async function expectStill(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  // two frames, so that what a tap started (a ripple, a checkbox's mark) has begun
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForFunction(() => {
    // Ionic's components animate inside their shadow roots, which the document's list leaves out
    const roots: DocumentOrShadowRoot[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
    }
    return roots.every((root) => root.getAnimations().every((a) => a.playState !== 'running' && !a.pending));
  });
}

/**
 * Waits until an answer has reached the app and the app has gone still, for checks that the
 * answer changed nothing: whatever the app would have done with it has begun by then.
 */
export async function answerHandled(page: Page, response: Response): Promise<void> {
  // finished() may never settle for an answer that arrives after the page's history moved (a
  // screen popped through history.back()), nor for a no-store answer (personal data) whose body
  // Chromium kept no copy of; a body read, or the failure to read one, tells it came in just as
  // well, and the wait is bounded.
  await Promise.race([response.finished(), response.body().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 3_000))]);
  await expectStill(page);
}

/** Waits for the home menu of a freshly loaded app. */
export async function expectHome(page: Page): Promise<void> {
  await expect(page.locator('page-home ion-item').filter({ hasText: 'Termos de Uso' })).toBeVisible();
}

/** Opens the app and waits for the home menu. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await expectHome(page);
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

/** Deletes a value of the app's store in the page. */
export function storeDelete(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => withStore('readwrite', (store) => store.delete(k)), key);
}

declare global {
  interface Window {
    __opened: string[];
  }
  function withStore(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<unknown>;
}

/** Installs `withStore` in every page of the test, before the app's scripts run. */
async function installStoreHelpers(page: Page): Promise<void> {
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

/** Records the addresses the app hands to window.open (its browser tab) instead of opening them. */
export async function captureOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__opened = [];
    window.open = (url?: string | URL) => {
      window.__opened.push(String(url));
      return null;
    };
  });
}

/** The addresses recorded by captureOpened, in the order they were opened. */
export function openedAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__opened);
}

/**
 * Holds the requests that match until they are released, then lets them through to the server.
 * After releaseAll, later requests go straight through.
 */
export function holdAnswers(page: Page, url: string | RegExp) {
  const held: Route[] = [];
  let open = false;
  let waiting: (() => void) | undefined;
  const ready = page.route(url, async (route) => {
    if (open) return route.continue();
    held.push(route);
    waiting?.();
  });
  return {
    /** Resolves once the route is in place. */
    ready,
    held,
    /** Resolves once n requests are held. */
    async arrived(n = 1) {
      while (held.length < n) await new Promise<void>((resolve) => (waiting = resolve));
    },
    release: (route: Route) => route.continue(),
    async releaseAll() {
      open = true;
      for (const route of held.splice(0)) await route.continue();
    },
  };
}
