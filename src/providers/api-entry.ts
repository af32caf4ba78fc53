import { HttpClient } from '@angular/common/http';
import { Injector } from '@angular/core';
import { testAppRequest } from './probe';

/*
 * The API client as the start reaches it: only through `loadApi()` (api-loader.ts), so that its
 * code, Angular's HTTP among it, is fetched with the first read rather than before the home
 * screen.
 */
export { ApiService } from './api.service';
export { ScreenReads } from './screen-reads';
export { DocenteService } from '../services/docente.service';

/** The start's probe, on the application's own `HttpClient` (it is no API call). */
export function sendProbe(injector: Injector): void {
  testAppRequest(injector.get(HttpClient));
}
