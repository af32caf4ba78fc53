import { createHash, timingSafeEqual } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import { API_PREFIX, BadForm, apiRoutes } from './api.ts';
import { Database } from './db.ts';
import { escapeHtml } from './format.ts';
import { avatarSvg, bannerSvg } from './images.ts';
import { MAPS_STUB_JS } from './maps-stub.ts';
import { MethodTable } from './methods.ts';
import { publicOriginResolver } from './origin.ts';
import { documentoPdf } from './pdf.ts';
import { clientErrorHandler, isDatabaseBusy, messageFor, refuse } from './refusals.ts';
import { SCHEMA_VERSION, createSchema, readMeta } from './schema.ts';
import { seed, type SeedKind } from './seed.ts';
import { createStaticSite } from './static.ts';
import { DEFAULT_THROTTLE, createThrottles, type ThrottleOptions } from './throttle.ts';

export { API_PREFIX } from './api.ts';

export interface BuildServerOptions {
  /** SQLite file, or ':memory:'. Default: server/data/corvale.db. */
  dbPath?: string;
  /**
   * Data of a new database. When given and the existing database holds the other kind, the
   * database is rebuilt with this one; when absent, an existing database is used as it is (or,
   * when it is of an older schema, rebuilt with the kind of data it held).
   */
  seed?: SeedKind;
  /** Value expected in the Quorvex-Token header of API requests. */
  token?: string;
  /** Directory of the built app, served at "/" as a single-page app. */
  staticDir?: string;
  /** Delay of every answer of /cursos/area-interesse/{code}, in milliseconds. */
  slowAreaMs?: number;
  /** Request logging (URLs with a CPF are masked); off by default. */
  logger?: boolean;
  /** Origins allowed by CORS besides the development and native ones; default: env CORS_ORIGINS (comma-separated). */
  corsOrigins?: string[];
  /**
   * Scheme, host and port of the absolute addresses in answers ("https://api.corvale.example");
   * default: env PUBLIC_ORIGIN, else this machine as the request names it (see origin.ts).
   */
  publicOrigin?: string;
  /** Login and look-up throttling (throttle.ts); false turns it off. */
  throttle?: ThrottleOptions | false;
  /** Time allowed to receive a whole request, headers and body, in milliseconds (default 25,000). */
  requestTimeoutMs?: number;
  /** Open connections at most; further ones are closed at once (default 2,048). */
  maxConnections?: number;
  /** Open connections from one client address at most (default 512), so that one client cannot take them all. */
  maxConnectionsPerAddress?: number;
  /** How long a write waits for another connection's lock before answering 503, in milliseconds (default 50). */
  busyTimeoutMs?: number;
}

export const DEFAULT_TOKEN = 'CorvaleDev2026Token1';
/**
 * Connections the kernel may hold before the server accepts them (it caps the value at its
 * somaxconn). Node's 511 overflows under a burst of connections, and a client whose handshake was
 * dropped retries only after 1, 3, 7… seconds; accepted, an unwanted one is closed at once.
 */
export const LISTEN_BACKLOG = 4096;
export const DEFAULT_DB_PATH = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'corvale.db');
/** The dev server's origins, and the native app's web views: Android (https://localhost) and iOS. */
const DEV_ORIGINS = ['http://localhost:4200', 'http://127.0.0.1:4200', 'https://localhost', 'capacitor://localhost'];
const BODY_LIMIT = 64 * 1024;
const REQUEST_TIMEOUT_MS = 25_000;
const MAX_CONNECTIONS = 2048;
const MAX_CONNECTIONS_PER_ADDRESS = 512;
// Node's HTTP server blocks nothing while it waits; SQLite's busy wait blocks the whole event loop.
const BUSY_TIMEOUT_MS = 50;

/** Deletes a database file and its journal files. */
export function deleteDatabase(dbPath: string): void {
  if (dbPath === ':memory:' || dbPath === '') return;
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbPath + suffix, { force: true });
}

/**
 * Opens the database, creating and seeding it when it is new, of another schema version or of
 * another seed. Without `seedKind`, a rebuild seeds the kind the file held (demo when it held none).
 */
function openDatabase(dbPath: string, seedKind: SeedKind | undefined, busyTimeoutMs: number): Database {
  const memory = dbPath === ':memory:' || dbPath === '';
  if (!memory) mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  if (!memory) {
    // With WAL, NORMAL flushes to disk at checkpoints rather than at every commit: a power cut can
    // lose the last commits but never corrupts the file.
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = NORMAL');
  }
  db.pragma('cache_size = -16000');
  db.pragma(`busy_timeout = ${Math.max(0, Math.floor(busyTimeoutMs))}`);
  db.pragma('foreign_keys = ON');

  const version = readMeta(db, 'schema');
  const stored = readMeta(db, 'seed') as SeedKind | undefined;
  if (version !== String(SCHEMA_VERSION) || stored === undefined || (seedKind !== undefined && seedKind !== stored)) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[];
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
      createSchema(db);
    })();
    db.pragma('foreign_keys = ON');
    // a rebuild for a new schema keeps the kind of data the file held
    seed(db, seedKind ?? stored ?? 'demo');
  }
  return db;
}

/**
 * Closes a new connection at once when `total` connections are open, or `perAddress` from its
 * address. Only the connections let in count (not Node's own `maxConnections`, which also counts
 * those being closed): a burst of refused ones from one address never crowds out the others.
 */
function limitConnections(server: Server, total: number, perAddress: number): void {
  const open = new Map<string, number>();
  let all = 0;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = open.get(address) ?? 0;
    if (all >= total || mine >= perAddress) {
      socket.destroy();
      return;
    }
    all++;
    open.set(address, mine + 1);
    socket.once('close', () => {
      all--;
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/** Same-length comparison of two texts that does not tell where they differ. */
function sameSecret(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest();
  const b = createHash('sha256').update(expected).digest();
  return timingSafeEqual(a, b);
}

/**
 * A URL fit for the log: the route's pattern ("/corvale-rs/api/index.php/aluno/:cpf") when the
 * request matched one, otherwise the path without its query and with every digit masked.
 */
function urlForLog(url: string, routePattern?: string): string {
  if (routePattern) return routePattern;
  return url.split('?')[0].replace(/%[0-9A-Fa-f]{2}|\d/g, '#');
}

function decodedPath(url: string): string {
  const raw = url.split('?')[0];
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

const DOCUMENTOS: Record<string, string> = {
  'certidoes-negativas.pdf': 'Certidões Negativas',
  'dossie-tecnico-academico.pdf': 'Dossiê Técnico-Acadêmico',
  'ficha-cadastral.pdf': 'Ficha Cadastral',
  'modelos-processo-contratacao.pdf': 'Modelos para o Processo de Contratação',
  'atestados-capacidade-tecnica.pdf': 'Atestados de Capacidade Técnica',
};

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const token = options.token ?? DEFAULT_TOKEN;
  // first, so that a wrong setting stops the start before the database is opened
  let listening: () => AddressInfo | string | null = () => null;
  const originOf = publicOriginResolver(options.publicOrigin ?? (process.env.PUBLIC_ORIGIN || undefined), () => listening());
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH, options.seed, options.busyTimeoutMs ?? BUSY_TIMEOUT_MS);
  const site = options.staticDir ? createStaticSite(options.staticDir) : null;
  const extraOrigins =
    options.corsOrigins ??
    (process.env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  const origins = new Set([...DEV_ORIGINS, ...extraOrigins]);
  const requestTimeout = Math.max(1, options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS);

  const app = Fastify({
    logger: options.logger
      ? {
          level: 'info',
          serializers: {
            req: (req) => ({ method: req.method, url: urlForLog(req.url, (req as { routeOptions?: { url?: string } }).routeOptions?.url) }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
        }
      : false,
    bodyLimit: BODY_LIMIT,
    routerOptions: { maxParamLength: 200 },
    // A stalled request is cut (408) once its time is up: headers within 10 s, the whole request
    // within `requestTimeout`, checked often enough to cut it at most a tenth later. A connection
    // that sends nothing at all is closed a little after that; an idle keep-alive one after 5 s.
    requestTimeout,
    connectionTimeout: requestTimeout + 5_000,
    keepAliveTimeout: 5_000,
    http: { headersTimeout: Math.min(requestTimeout, 10_000), connectionsCheckingInterval: Math.min(2_000, Math.max(20, Math.floor(requestTimeout / 10))) },
    clientErrorHandler,
    // A path the router refuses (overlong segment, broken percent sequence) answers like every other
    // error of the API, without echoing the path back.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      void reply.code(status).header('x-content-type-options', 'nosniff').send({ error: true, message: messageFor(status) });
    },
  });
  limitConnections(app.server, Math.max(1, options.maxConnections ?? MAX_CONNECTIONS), Math.max(1, options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS));
  listening = () => app.server.address();
  app.addHook('onClose', async () => {
    db.close();
  });

  const methods = new MethodTable();
  methods.watch(app);

  // Error and not-found answers are set before any plugin and route (CORS's preflight route among
  // them), so that every context inherits them.

  app.setNotFoundHandler(async (request, reply) => {
    const p = request.url.split('?')[0];
    if (site && p !== '/corvale-rs' && !p.startsWith('/corvale-rs/') && (await site.handle(request, reply))) return reply;
    const allow = methods.allowed(p);
    if (allow) return refuse(reply.header('allow', allow), 405);
    return refuse(reply, 404);
  });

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

  await app.register(cors, {
    origin: (origin, cb) => cb(null, origin !== undefined && origins.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['Quorvex-Token', 'Content-Type'],
    maxAge: 600,
  });

  await app.register(formbody, {
    bodyLimit: BODY_LIMIT,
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
  });

  // Answers that carry personal data (routes marked `personal`) are never stored by a cache.
  app.addHook('onSend', async (request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    if ((request.routeOptions.config as { personal?: boolean } | undefined)?.personal) reply.header('cache-control', 'no-store');
    return payload;
  });

  await app.register(apiRoutes, {
    prefix: API_PREFIX,
    db,
    slowAreaMs: Math.max(0, options.slowAreaMs ?? 0),
    originOf,
    throttles: createThrottles(options.throttle ?? DEFAULT_THROTTLE),
  });

  // ---- public files of the development server ---------------------------------------------

  app.get('/corvale-rs/probe', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { ok: true };
  });

  app.get('/corvale-rs/maps-stub.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=86400').send(MAPS_STUB_JS),
  );

  const bannerQuery = db.prepare(
    `SELECT c.titulo_site, c.cidade, c.data_inicio, c.data_fim, c.banner, a.descricao, a.cor
       FROM curso c JOIN curso_area ca ON ca.curso_id = c.id JOIN area a ON a.id = ca.area_id
      WHERE c.id = ? ORDER BY ca.rowid LIMIT 1`,
  );
  app.get<{ Params: { file: string } }>('/corvale-rs/banners/:file', async (request, reply) => {
    const m = /^(\d{1,9})\.svg$/.exec(request.params.file);
    const row = m
      ? (bannerQuery.get(Number(m[1])) as
          | { titulo_site: string; cidade: string; data_inicio: string; data_fim: string; banner: string; descricao: string; cor: string }
          | undefined)
      : undefined;
    if (!row || !row.banner) return refuse(reply, 404, 'Imagem não encontrada');
    const svg = bannerSvg({ titulo: row.titulo_site, area: row.descricao, cor: row.cor, cidade: row.cidade, inicio: row.data_inicio, fim: row.data_fim });
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg);
  });

  const docenteQuery = db.prepare('SELECT id, nome FROM docente WHERE id = ?');
  app.get<{ Params: { file: string } }>('/corvale-rs/fotos/:file', async (request, reply) => {
    const m = /^docente-(\d{1,9})\.svg$/.exec(request.params.file);
    const row = m ? (docenteQuery.get(Number(m[1])) as { id: number; nome: string } | undefined) : undefined;
    if (!row) return refuse(reply, 404, 'Imagem não encontrada');
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(avatarSvg(row.id, row.nome));
  });

  const pdfCache = new Map<string, Buffer>();
  async function cachedPdf(key: string, make: () => Promise<Uint8Array>): Promise<Buffer> {
    let pdf = pdfCache.get(key);
    if (!pdf) {
      pdf = Buffer.from(await make());
      pdfCache.set(key, pdf);
    }
    return pdf;
  }

  const materialQuery = db.prepare(
    'SELECT m.nome, m.arquivo, c.titulo_site FROM material m JOIN curso c ON c.id = m.curso_id WHERE m.arquivo = ?',
  );
  app.get<{ Params: { file: string } }>('/corvale-rs/arquivos/:file', async (request, reply) => {
    const row = materialQuery.get(request.params.file) as { nome: string; arquivo: string; titulo_site: string } | undefined;
    if (!row) return refuse(reply, 404, 'Arquivo não encontrado');
    const pdf = await cachedPdf(`material:${row.arquivo}`, () =>
      documentoPdf(row.nome, [
        `Material do curso "${row.titulo_site}".`,
        'Arquivo de demonstração do ambiente de desenvolvimento da Corvale Educação; o conteúdo real é publicado pela coordenação do curso.',
      ]),
    );
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${row.arquivo}"`).send(pdf);
  });

  app.get<{ Params: { file: string } }>('/corvale-rs/documentos/:file', async (request, reply) => {
    const titulo = Object.prototype.hasOwnProperty.call(DOCUMENTOS, request.params.file) ? DOCUMENTOS[request.params.file] : undefined;
    if (!titulo) return refuse(reply, 404, 'Documento não encontrado');
    const pdf = await cachedPdf(`documento:${request.params.file}`, () =>
      documentoPdf(titulo, ['Documento de demonstração para contratação da Corvale Educação Ltda. por órgãos públicos municipais.']),
    );
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${request.params.file}"`).send(pdf);
  });

  // A page with nothing to load: its own inline styles only, and no framing.
  const eadPage = (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'")
      .header('referrer-policy', 'no-referrer')
      .send(
      `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Plataforma EAD – Corvale Educação</title></head><body style="font-family:Arial,sans-serif;margin:2rem;color:#333">` +
        `<h1 style="color:#00558e">${escapeHtml('Plataforma EAD – Corvale Educação')}</h1>` +
        `<p>Página de demonstração do ambiente virtual de aprendizagem.</p></body></html>`,
    );
  app.get('/corvale-rs/ead', eadPage);
  app.get('/corvale-rs/ead/', eadPage);

  return app;
}
