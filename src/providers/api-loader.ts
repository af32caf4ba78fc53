import { Injector, inject } from '@angular/core';
import { loadOnce } from '../services/load-once';
import type * as ApiEntry from './api-entry';

export type ApiClient = typeof ApiEntry;

/** The client once its code is in. */
let loaded: ApiClient | undefined;

/**
 * The API client's code, fetched the first time a read needs it: at the latest with the home
 * screen's notifications, once the home has been drawn and the device is idle, and so before the
 * first tap in practice. A load that failed is tried again by the next caller.
 */
export const loadApi: () => Promise<ApiClient> = loadOnce(() => import('./api-entry').then((api) => (loaded = api)));

/**
 * Runs `use` with the API client and an injector (by default the caller's: then this is called in
 * an injection context): at once when the client's code is in, as it is after the home's first
 * read, else as soon as it is. A client that could not load is logged; a screen that needed it
 * reads again when it is built.
 */
export function withApi(use: (api: ApiClient, injector: Injector) => void, injector = inject(Injector)): void {
  if (loaded) {
    use(loaded, injector);
    return;
  }
  loadApi().then(
    (api) => use(api, injector),
    (error: unknown) => console.error('[api] o código do cliente não carregou', error),
  );
}
