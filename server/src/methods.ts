import type { FastifyInstance } from 'fastify';

/**
 * The methods each known path answers, for "405 Method Not Allowed" with `Allow` when a request
 * uses another one. Filled from Fastify's onRoute hook, so every route counts wherever it was
 * registered; CORS's catch-all OPTIONS route is not a path of its own.
 */
export class MethodTable {
  private readonly routes: { pattern: RegExp; method: string; fixed: boolean }[] = [];

  /** Records the routes registered on `app` from now on (register it before any route). */
  watch(app: FastifyInstance): void {
    app.addHook('onRoute', (route) => {
      if (route.url.includes('*')) return;
      const fixed = !route.url.includes(':');
      const pattern = new RegExp(
        '^' +
          route.url
            .split('/')
            .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
            .join('/') +
          '$',
      );
      for (const method of [route.method].flat()) this.routes.push({ pattern, method, fixed });
    });
  }

  /**
   * The methods of the path ("GET, HEAD"), or '' when no route has that path. A path that a
   * route names exactly is that route's alone ("/curso/matricula" is not a "/curso/:code").
   */
  allowed(path: string): string {
    const matching = this.routes.filter((r) => r.pattern.test(path));
    const exact = matching.filter((r) => r.fixed);
    const methods = new Set((exact.length > 0 ? exact : matching).map((r) => r.method));
    return ORDER.filter((m) => methods.has(m)).join(', ');
  }

  /**
   * For a request that the router gave to a route with parameters: the methods of a route that
   * names its path exactly, when that route does not take the request's method (the router only
   * falls back on the parameters because of the method); otherwise ''.
   */
  shadowing(path: string, method: string): string {
    const exact = this.routes.filter((r) => r.fixed && r.pattern.test(path));
    if (exact.length === 0 || exact.some((r) => r.method === method)) return '';
    return this.allowed(path);
  }
}

const ORDER = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
