import { HttpClient, HttpHandler, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { EnvironmentInjector, Injectable, inject, runInInjectionContext } from '@angular/core';
import { API_INTERCEPTORS } from './api.interceptors';

/**
 * The `HttpClient` of the API client: the API's interceptors (`API_INTERCEPTORS`, in their
 * order) in front of the application's own HTTP handler. The client builds it itself, rather than
 * the start providing the interceptors with `provideHttpClient`, so that Angular's HTTP code is
 * not part of the start: it comes with the first read.
 */
@Injectable({ providedIn: 'root' })
export class ApiHttp extends HttpClient {
  constructor() {
    const handler = inject(HttpHandler);
    const injector = inject(EnvironmentInjector);
    const chain = API_INTERCEPTORS.reduceRight<HttpHandlerFn>(
      (next, interceptor) => (request) => runInInjectionContext(injector, () => interceptor(request, next)),
      (request) => handler.handle(request),
    );
    super({ handle: (request: HttpRequest<unknown>) => chain(request) } satisfies HttpHandler);
  }
}
