import type { Page, Route } from '@playwright/test';
import { API_PREFIX, API_TOKEN, NETWORK_ALERT, expect, expectSettled } from './fixtures';

/** How a hostile answer is expected to end, as far as the app's client is concerned. */
type AnswerKind = 'failed' | 'hang' | 'answered';

/** One bad answer: how to answer the route, given the real answer of the reference API. */
export interface BadAnswer {
  name: string;
  kind: AnswerKind;
  /** The parsed value the app receives (answered cases only), built from the real answer. */
  value?: (real: unknown) => unknown;
  respond?: (route: Route) => Promise<void>;
}

const HUGE = 'Ç'.repeat(100 * 1024);

function mapLeaves(value: unknown, leaf: (v: unknown) => unknown): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf)]));
  }
  return leaf(value);
}

const first = (real: unknown) => (Array.isArray(real) ? real.slice(0, 1) : real);

/** Numbers where texts were and texts where numbers were; flags as booleans. */
const wrongTypes = (real: unknown) =>
  mapLeaves(first(real), (v) =>
    typeof v === 'string' ? (v === 'true' || v === 'false' ? v === 'true' : 4711) : typeof v === 'number' ? 'não é número' : v,
  );
const nullEverywhere = (real: unknown) => mapLeaves(first(real), () => null);
const hugeStrings = (real: unknown) => mapLeaves(first(real), (v) => (typeof v === 'string' ? HUGE + v : v));
/** 10,000 items: of a list, copies of its first element; of an object, of its longest inner list. */
function tenThousand(real: unknown): unknown {
  if (Array.isArray(real)) return Array.from({ length: 10_000 }, () => real[0]);
  if (real !== null && typeof real === 'object') {
    const out: Record<string, unknown> = { ...(real as Record<string, unknown>) };
    const key = Object.keys(out).find((k) => Array.isArray(out[k]));
    if (key) out[key] = Array.from({ length: 10_000 }, () => (out[key] as unknown[])[0] ?? { n: 1 });
    return out;
  }
  return real;
}

const json = (status: number, body: unknown) => (route: Route) =>
  route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });

/** The table of bad answers every read and every submission goes through. */
export function badAnswers(): BadAnswer[] {
  const cases: BadAnswer[] = [
    { name: 'network abort', kind: 'failed', respond: (r) => r.abort('failed') },
    { name: 'connection reset', kind: 'failed', respond: (r) => r.abort('connectionreset') },
  ];
  for (const status of [400, 401, 404, 500, 502]) {
    cases.push({ name: `${status} with JSON`, kind: 'failed', respond: json(status, { error: true, message: 'falhou' }) });
    cases.push({
      name: `${status} with HTML`,
      kind: 'failed',
      respond: (r) =>
        r.fulfill({
          status,
          contentType: 'text/html',
          body: '<html><body><h1>Bad Gateway</h1><script>window.__hacked = 1</script></body></html>',
        }),
    });
    cases.push({ name: `${status} with an empty body`, kind: 'failed', respond: (r) => r.fulfill({ status, body: '' }) });
  }
  cases.push({
    name: '200 with invalid JSON',
    kind: 'failed',
    respond: (r) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"dealhes": [1, 2' }),
  });
  cases.push({
    name: '200 with an HTML page',
    kind: 'failed',
    respond: (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Manutenção</p>' }),
  });
  const shapes: [string, (real: unknown) => unknown][] = [
    ['200 with null', () => null],
    ['200 with an empty body', () => undefined],
    [
      '200 with an object where a list is expected, or a list where an object is',
      (real) => (Array.isArray(real) ? { ...(real[0] as object) } : [real]),
    ],
    ['200 with a list of nulls', () => [null, null, null]],
    ['200 with a text', () => 'ok'],
    ['200 with fields of the wrong type', wrongTypes],
    ['200 with null in every field', nullEverywhere],
    ['200 with 100 kB texts', hugeStrings],
    ['200 with 10,000 items', tenThousand],
  ];
  for (const [name, value] of shapes) cases.push({ name, kind: 'answered', value });
  cases.push({ name: 'a hang that never answers', kind: 'hang', respond: () => new Promise<void>(() => undefined) });
  return cases;
}

/** Answers the route with the case; an answered case gets its value built from the real answer. */
export async function answerWith(route: Route, bad: BadAnswer, real: unknown): Promise<void> {
  if (bad.respond) return bad.respond(route);
  const value = bad.value!(real);
  await route.fulfill({ status: 200, contentType: 'application/json', body: value === undefined ? '' : JSON.stringify(value) });
}

/** The reference API's own answer to a read, for building the hostile variants. */
export async function realAnswer(page: Page, path: string): Promise<unknown> {
  const res = await page.request.get(API_PREFIX + path, { headers: { 'Quorvex-Token': API_TOKEN } });
  return res.json();
}

/** The parsed value a case gives the app, or undefined for a failure or a hang. */
export function valueOf(bad: BadAnswer, real: unknown): unknown {
  return bad.kind === 'answered' ? (bad.value!(real) ?? null) : undefined;
}

/** The object elements of a list answer, as the screens count them. */
export function recordCount(value: unknown): number {
  return Array.isArray(value) ? value.filter((v) => v !== null && typeof v === 'object' && !Array.isArray(v)).length : 0;
}

/** Alerts on screen now, as [title, message]. */
export async function alertTexts(page: Page): Promise<string[][]> {
  return page
    .locator('ion-alert')
    .evaluateAll((alerts) =>
      alerts.map((a) => [a.querySelector('.alert-title')?.textContent ?? '', a.querySelector('.alert-message')?.textContent ?? '']),
    );
}

/** Waits for the one network alert of a failed read, checks it is alone, and closes it. */
export async function expectOneNetworkAlert(page: Page): Promise<void> {
  await expect(page.locator('ion-alert .alert-message')).toHaveText([NETWORK_ALERT]);
  await expect(page.locator('ion-alert .alert-title')).toHaveText(['Atenção']);
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}

/** Lets answers that are already in the page be handled, then checks that no alert came up. */
export async function expectNoAlert(page: Page): Promise<void> {
  await expectSettled(page);
  expect(await alertTexts(page)).toEqual([]);
}

/** Console errors that are not the app's own diagnostics of a failed read. */
export function unexpectedErrors(lines: string[], allowed: RegExp[] = []): string[] {
  const known = [/\[api\] falha na leitura/, /Failed to load resource/, ...allowed];
  return lines.filter((line) => /^(error|pageerror)/.test(line) && !known.some((k) => k.test(line)));
}

/** Closes every alert and returns to the home screen without animation. */
export async function backHome(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await Promise.all([...document.querySelectorAll('ion-alert, ion-loading')].map((o) => (o as HTMLIonAlertElement).dismiss()));
    await (document.querySelector('ion-nav') as HTMLIonNavElement).popToRoot({ animated: false });
  });
  await expect(page.locator('ion-alert, ion-loading')).toHaveCount(0);
  await expect(page.locator('ion-nav > .ion-page')).toHaveCount(1);
}

/** No element of the top screen reaches beyond the phone's width. */
export async function widestElement(page: Page): Promise<number> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)')].pop() as HTMLElement;
    let widest = 0;
    for (const el of top.querySelectorAll('*')) widest = Math.max(widest, el.getBoundingClientRect().right);
    return widest;
  });
}

/** A loading indicator still waiting for its answer goes with a tap beside it, once it is fully shown. */
export async function tapBesideIndicator(page: Page): Promise<void> {
  if ((await page.locator('ion-loading').count()) === 0) return;
  await expect(page.locator('ion-loading .loading-wrapper')).toBeVisible();
  await expect(async () => {
    await page.mouse.click(20, 780);
    await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 7_000 });
}

declare global {
  interface Window {
    __realIdbOpen?: IDBFactory['open'];
  }
}

/**
 * Store faults, switched by localStorage so that they survive or leave with a restart:
 * "__idbFault" = "open" makes every opening of IndexedDB fail, "put" makes every write fail.
 */
export async function installStoreFaults(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const fault = localStorage.getItem('__idbFault');
    window.__realIdbOpen = indexedDB.open.bind(indexedDB);
    if (fault === 'open') {
      indexedDB.open = () => {
        throw new DOMException('IndexedDB indisponível', 'UnknownError');
      };
    }
    if (fault === 'put') {
      IDBObjectStore.prototype.put = function () {
        throw new DOMException('cota esgotada', 'QuotaExceededError');
      };
    }
  });
}

export async function setStoreFault(page: Page, fault: 'open' | 'put' | null): Promise<void> {
  await page.evaluate((f) => (f ? localStorage.setItem('__idbFault', f) : localStorage.removeItem('__idbFault')), fault);
}

/** Reads the app's store around any fault: what is really on the device. */
export function deviceValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise((resolve, reject) => {
        const open = window.__realIdbOpen!('__LocalData');
        open.onupgradeneeded = () => open.result.createObjectStore('data');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('data', 'readonly').objectStore('data').get(k);
          request.onsuccess = () => {
            open.result.close();
            resolve(request.result);
          };
          request.onerror = () => reject(request.error);
        };
      }),
    key,
  );
}
