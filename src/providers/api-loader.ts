import { Injector, inject } from '@angular/core';
import { loadOnce } from '../services/load-once';
import type * as ApiEntry from './api-entry';

export type ApiClient = typeof ApiEntry;

/**
 * A loader of code that reads need (`load`, fetched once; a load that failed is tried again by
 * the next caller) and `withApi`, which runs `use` with it and an injector (by default the
 * caller's: then it is called in an injection context): at once when the code is in, else as
 * soon as it is. Code that could not load is logged; a screen that needed it reads again when it
 * is built.
 */
export function codeLoader<T>(load: () => Promise<T>) {
  let loaded: T | undefined;
  const loadApi = loadOnce(() => load().then((code) => (loaded = code)));
  function withApi(use: (code: T, injector: Injector) => void, injector = inject(Injector)): void {
    if (loaded !== undefined) {
      use(loaded, injector);
      return;
    }
    loadApi().then(
      (code) => use(code, injector),
      (error: unknown) => console.error('[api] o código do cliente não carregou', error),
    );
  }
  return { loadApi, withApi };
}

/**
 * The API client's code, Angular's HTTP among it, fetched the first time a read needs it: at the
 * latest with the home screen's notifications, once the home has been drawn and the device is
 * idle, and so before the first tap in practice; from then on a tap's reads go out in the tap's
 * own task.
 */
export const { loadApi, withApi } = codeLoader<ApiClient>(() => import('./api-entry'));
