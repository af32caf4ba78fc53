import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { API_PREFIX, BadForm } from './api.ts';
import { MethodTable } from './methods.ts';
import { isDatabaseBusy, refuse } from './refusals.ts';
import type { StaticSite } from './static.ts';

/**
 * What every request meets before and after its route: CORS, the form parser, the access token of
 * the API, 404 and 405 (with `Allow`), the error answers, `nosniff`, `no-store` on routes with
 * personal data, and compression (brotli or gzip, when the request accepts it) of the answers of
 * routes, the built app's files among them. Installed on the root instance before any route, so
 * that every route and every plugin context (CORS's preflight route among them) has them.
 */
export interface GuardOptions {
  token: string;
  /** Origins allowed by CORS. */
  origins: Set<string>;
  /** The built app served at "/", when there is one. */
  site: StaticSite | null;
  bodyLimit: number;
}

/** Same-length comparison of two texts that does not tell where they differ. */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

function decodedPath(url: string): string {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export async function installGuards(app: FastifyInstance, { token, origins, site, bodyLimit }: GuardOptions): Promise<void> {
  const methods = new MethodTable();
  methods.watch(app);

  const notFound = async (request: FastifyRequest, reply: FastifyReply) => {
    const allow = methods.allowed(request.url.split('?')[0]);
    if (allow) return refuse(reply.header('allow', allow), 405);
    return refuse(reply, 404);
  };
  app.setNotFoundHandler(notFound);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadForm) return reply.code(400).send({ error: true, message: 'Formulário inválido' });
    if (isDatabaseBusy(error)) {
      request.log.warn({ code: error.code }, 'banco de dados ocupado');
      return refuse(reply.header('retry-after', '1'), 503);
    }
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ code: error.code, message: error.message }, 'falha ao atender a requisição');
    return refuse(reply, status);
  });

  // Routes only (the not-found handler's answers are small refusals). Compressed request bodies
  // are not taken: the app sends none.
  await app.register(compress, { encodings: ['br', 'gzip'], globalDecompression: false });

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Quorvex-Token', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(formbody, {
    bodyLimit,
    // One value per key; a repeated key gives a list, which the API refuses as a malformed form.
    parser: (text: string) => {
      const out: Record<string, string | string[]> = Object.create(null);
      for (const [k, v] of new URLSearchParams(text)) {
        const prev = out[k];
        out[k] = prev === undefined ? v : ([] as string[]).concat(prev, v);
      }
      return out;
    },
  });

  // Every API request carries the access token; CORS preflights cannot, and answer nothing of the API.
  app.addHook('onRequest', async (request, reply) => {
    if (request.method === 'OPTIONS') return;
    const route = request.routeOptions.url ?? '';
    const p = decodedPath(request.url);
    if (!route.startsWith(API_PREFIX) && !p.startsWith(API_PREFIX)) return;
    const given = request.headers['quorvex-token'];
    if (typeof given !== 'string' || !sameSecret(given, token)) {
      return reply.code(401).send({ error: true, message: 'Token de acesso ausente ou inválido' });
    }
    // GET /curso/matricula reaches /curso/:code only because the enrolment takes POST alone
    if (route.includes(':')) {
      const allow = methods.shadowing(request.url.split('?')[0], request.method);
      if (allow) return refuse(reply.header('allow', allow), 405);
    }
  });

  // The built app, as a route of its own so that its files are compressed like every answer; a
  // path that is none of its files nor the app's page is the API's 404 or 405.
  if (site) {
    app.get('/*', async (request, reply) => {
      const p = request.url.split('?')[0];
      if (p !== '/corvale-rs' && !p.startsWith('/corvale-rs/') && (await site.handle(request, reply))) return reply;
      return notFound(request, reply);
    });
  }

  // Answers that carry personal data (routes marked `personal`) are never stored by a cache.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if ((request.routeOptions.config as { personal?: boolean } | undefined)?.personal) reply.header('cache-control', 'no-store');
    return payload;
  });
}
