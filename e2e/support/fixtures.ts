import { test as base, expect, Locator, Page, Response, Route } from '@playwright/test';
import { API_PREFIX, startReferenceApi } from './reference-api';
import type { Request } from '@playwright/test';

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
    await watchPendingWork(page);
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

/** A timer set for longer than this is no step of what a tap or an answer sets going (a blob address freed after 30 s). */
const SHORT_TIMER_MS = 5_000;

/** What the app has set going, as `watchPendingWork` counts it in the page. */
interface PendingWork {
  /** Timers of at most SHORT_TIMER_MS not yet run, intervals not yet cleared. */
  timers: Set<number>;
  /**
   * The requests the page has sent to the network (fetch and XMLHttpRequest) since it was
   * loaded, each with whether its answer (or its failure) is in.
   */
  sent: Array<{ address: string; done: boolean }>;
  /** Frames in a row seen with nothing pending and nothing moving. */
  quietFrames: number;
}

declare global {
  interface Window {
    __pendingWork: PendingWork;
  }
}

/** Requests of the page (fetch and XMLHttpRequest) reported to the test, per page, since its document was loaded. */
const requestsSeen = new WeakMap<Page, { addresses: string[] }>();

/**
 * Counts, in every page before the app's scripts run, the short timers the app has pending and
 * the requests it sends; and, here, the requests of the page reported to the test, so that a
 * check can wait until every request the page has sent is in the test's own lists.
 */
async function watchPendingWork(page: Page): Promise<void> {
  const seen = { addresses: [] as string[] };
  requestsSeen.set(page, seen);
  page.on('request', (request) => {
    let frame;
    try {
      frame = request.frame();
    } catch {
      return; // a service worker's request
    }
    if (frame !== page.mainFrame()) return;
    if (request.isNavigationRequest()) seen.addresses = [];
    else if (request.resourceType() === 'fetch' || request.resourceType() === 'xhr') seen.addresses.push(request.url());
  });
  await page.addInitScript((short) => {
    if (window !== window.top) return;
    const work: PendingWork = { timers: new Set(), sent: [], quietFrames: 0 };
    window.__pendingWork = work;
    type Timer = (handler: unknown, delay?: unknown, ...args: unknown[]) => number;
    type Clear = (id?: number) => void;
    const scope = window as unknown as { setTimeout: Timer; setInterval: Timer; clearTimeout: Clear; clearInterval: Clear };
    const native = {
      setTimeout: scope.setTimeout,
      setInterval: scope.setInterval,
      clearTimeout: scope.clearTimeout,
      fetch: window.fetch,
      send: XMLHttpRequest.prototype.send,
    };
    const tracked = (handler: unknown, delay: unknown) => typeof handler === 'function' && !(Number(delay) > short);
    scope.setTimeout = function (handler, delay, ...args) {
      if (!tracked(handler, delay)) return native.setTimeout.call(window, handler, delay, ...args);
      const id = native.setTimeout.call(
        window,
        function (this: unknown, ...given: unknown[]) {
          work.timers.delete(id);
          return (handler as (...a: unknown[]) => unknown).apply(this, given);
        },
        delay,
        ...args,
      );
      work.timers.add(id);
      return id;
    };
    scope.setInterval = function (handler, delay, ...args) {
      const id = native.setInterval.call(window, handler, delay, ...args);
      if (tracked(handler, delay)) work.timers.add(id);
      return id;
    };
    // the two share their numbers: either clears both kinds
    scope.clearTimeout = scope.clearInterval = (id) => {
      if (id !== undefined) work.timers.delete(id);
      native.clearTimeout.call(window, id);
    };
    // only what goes to the network: an icon's picture read from a data: address is no request the test sees
    const noteSent = (address: unknown) => {
      try {
        const url = new URL(String(address), location.href);
        if (!/^https?:$/.test(url.protocol)) return undefined;
        const request = { address: url.href, done: false };
        work.sent.push(request);
        return request;
      } catch {
        return undefined; // not an address: nothing is sent
      }
    };
    window.fetch = function (...args: Parameters<typeof fetch>) {
      const [input] = args;
      const request = noteSent(typeof input === 'object' && 'url' in input ? input.url : input);
      const answer = native.fetch.apply(window, args);
      const done = () => request && (request.done = true);
      answer.then(done, done);
      return answer;
    };
    const addresses = new WeakMap<XMLHttpRequest, unknown>();
    const open = XMLHttpRequest.prototype.open as (this: XMLHttpRequest, ...args: unknown[]) => void;
    XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
      addresses.set(this, args[1]);
      return open.apply(this, args);
    } as XMLHttpRequest['open'];
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, ...args: Parameters<XMLHttpRequest['send']>) {
      const request = noteSent(addresses.get(this));
      if (request) this.addEventListener('loadend', () => (request.done = true), { once: true });
      return native.send.apply(this, args);
    };
  }, SHORT_TIMER_MS);
}

/**
 * Waits until the app has nothing more to do of what was set going: no screen in transition, no
 * short timer pending and nothing moving (an endless spinner aside) for three frames in a row,
 * and every request the page has sent seen by the test's listeners and routes. For checks that
 * something did not happen: whatever the app was going to do, even after a delay of its own, has
 * been done by then.
 */
export async function expectSettled(page: Page): Promise<void> {
  await expect(page.locator('ion-nav > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await page.evaluate(() => (window.__pendingWork.quietFrames = 0));
  await page.waitForFunction(
    () => {
      const work = window.__pendingWork;
      // Ionic's components animate inside their shadow roots, which the document's list leaves out
      const roots: DocumentOrShadowRoot[] = [document];
      for (let i = 0; i < roots.length; i++) {
        for (const el of (roots[i] as Document | ShadowRoot).querySelectorAll('*')) if (el.shadowRoot) roots.push(el.shadowRoot);
      }
      const moving = roots.some((root) =>
        root.getAnimations().some((a) => (a.playState === 'running' || a.pending) && a.effect?.getComputedTiming().iterations !== Infinity),
      );
      work.quietFrames = work.timers.size === 0 && !moving ? work.quietFrames + 1 : 0;
      return work.quietFrames >= 3;
    },
    undefined,
    { timeout: 2 * SHORT_TIMER_MS + 5_000 },
  );
  // A request already under way when a test sets a route is never reported to it: one whose
  // answer is in has been reported by then, if ever.
  const seen = requestsSeen.get(page)!;
  const unreported = async () => {
    const sent = await page.evaluate(() => window.__pendingWork.sent);
    const left = [...seen.addresses];
    return sent
      .filter(({ address, done }) => {
        const at = left.indexOf(address);
        if (at >= 0) left.splice(at, 1);
        return at < 0 && !done;
      })
      .map(({ address }) => address);
  };
  await expect.poll(unreported, { message: 'every request the page has under way is reported' }).toEqual([]);
  // one more round trip: the routes of those requests have been handed to their handlers
  await page.evaluate(() => undefined);
}

/**
 * Waits until an answer has reached the app and the app has settled, for checks that the answer
 * changed nothing: whatever the app would have done with it has been done by then.
 */
export async function answerHandled(page: Page, response: Response): Promise<void> {
  // finished() may never settle for an answer that arrives after the page's history moved (a
  // screen popped through history.back()), nor for a no-store answer (personal data) whose body
  // Chromium kept no copy of; a body read, or the failure to read one, tells it came in just as
  // well, and the wait is bounded.
  await Promise.race([response.finished(), response.body().catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 3_000))]);
  await expectSettled(page);
}

/**
 * Waits until each of these requests has been answered and its answer handled; the list may
 * grow while it waits (a look-up sent on a login's answer), and its newcomers are waited for too.
 */
export async function answersHandled(page: Page, requests: Request[]): Promise<void> {
  for (let i = 0; i < requests.length; i++) {
    const response = await requests[i].response();
    if (response) await answerHandled(page, response);
    else await expectSettled(page);
  }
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
