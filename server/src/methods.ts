import type { FastifyInstance } from 'fastify';

/**
 * The methods each known path answers, for "405 Method Not Allowed" with `Allow` when a request
 * uses another one. Filled from Fastify's onRoute hook, so every route counts wherever it was
 * registered; CORS's catch-all OPTIONS route is not a path of its own.
 */
export class MethodTable {
  private readonly routes: { pattern: RegExp; method: string }[] = [];

  /** Records the routes registered on `app` from now on (register it before any route). */
  watch(app: FastifyInstance): void {
    app.addHook('onRoute', (route) => {
      if (route.url.includes('*')) return;
      const pattern = new RegExp(
        '^' +
          route.url
            .split('/')
            .map((segment) => (segment.startsWith(':') ? '[^/]+' : segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
            .join('/') +
          '$',
      );
      for (const method of [route.method].flat()) this.routes.push({ pattern, method });
    });
  }

  /** The methods of the path ("GET, HEAD"), or '' when no route has that path. */
  allowed(path: string): string {
    const methods = new Set(this.routes.filter((r) => r.pattern.test(path)).map((r) => r.method));
    return ORDER.filter((m) => methods.has(m)).join(', ');
  }
}

const ORDER = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];
