import { createHash, timingSafeEqual } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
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
import { documentoPdf } from './pdf.ts';
import { SCHEMA_VERSION, createSchema, readMeta } from './schema.ts';
import { seed, type SeedKind } from './seed.ts';
import { createStaticSite } from './static.ts';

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
  /** Origins allowed by CORS besides the development ones; default: env CORS_ORIGINS (comma-separated). */
  corsOrigins?: string[];
}

export const DEFAULT_TOKEN = 'CorvaleDev2026Token1';
export const DEFAULT_DB_PATH = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'corvale.db');
const DEV_ORIGINS = ['http://localhost:4200', 'http://127.0.0.1:4200'];
const BODY_LIMIT = 64 * 1024;

/** Deletes a database file and its journal files. */
export function deleteDatabase(dbPath: string): void {
  if (dbPath === ':memory:' || dbPath === '') return;
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbPath + suffix, { force: true });
}

/**
 * Opens the database, creating and seeding it when it is new, of another schema version or of
 * another seed. Without `seedKind`, a rebuild seeds the kind the file held (demo when it held none).
 */
function openDatabase(dbPath: string, seedKind?: SeedKind): Database {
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
  db.pragma('busy_timeout = 5000');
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

const MENSAGENS_HTTP: Record<number, string> = {
  400: 'Requisição inválida',
  401: 'Acesso não autorizado',
  404: 'Recurso não encontrado',
  405: 'Método não permitido',
  413: 'Conteúdo da requisição grande demais',
  415: 'Tipo de conteúdo não suportado',
};

const DOCUMENTOS: Record<string, string> = {
  'certidoes-negativas.pdf': 'Certidões Negativas',
  'dossie-tecnico-academico.pdf': 'Dossiê Técnico-Acadêmico',
  'ficha-cadastral.pdf': 'Ficha Cadastral',
  'modelos-processo-contratacao.pdf': 'Modelos para o Processo de Contratação',
  'atestados-capacidade-tecnica.pdf': 'Atestados de Capacidade Técnica',
};

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const token = options.token ?? DEFAULT_TOKEN;
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH, options.seed);
  const site = options.staticDir ? createStaticSite(options.staticDir) : null;
  const extraOrigins =
    options.corsOrigins ??
    (process.env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);
  const origins = new Set([...DEV_ORIGINS, ...extraOrigins]);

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
    // A path the router refuses (overlong segment, broken percent sequence) answers like every other
    // error of the API, without echoing the path back.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      void reply.code(status).header('x-content-type-options', 'nosniff').send({ error: true, message: status === 414 ? 'Endereço longo demais' : MENSAGENS_HTTP[400] });
    },
  });
  app.addHook('onClose', async () => {
    db.close();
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

  // Error and not-found answers are set before any route plugin, so that every context inherits them.

  app.setNotFoundHandler(async (request, reply) => {
    const p = request.url.split('?')[0];
    if (site && p !== '/corvale-rs' && !p.startsWith('/corvale-rs/') && (await site.handle(request, reply))) return reply;
    return reply.code(404).send({ error: true, message: MENSAGENS_HTTP[404] });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof BadForm) return reply.code(400).send({ error: true, message: 'Formulário inválido' });
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ code: error.code, message: error.message }, 'falha ao atender a requisição');
    return reply.code(status).send({ error: true, message: MENSAGENS_HTTP[status] ?? (status >= 500 ? 'Erro interno do servidor' : 'Requisição inválida') });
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

  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    return payload;
  });

  await app.register(apiRoutes, { prefix: API_PREFIX, db, slowAreaMs: Math.max(0, options.slowAreaMs ?? 0) });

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
    if (!row || !row.banner) return reply.code(404).send({ error: true, message: 'Imagem não encontrada' });
    const svg = bannerSvg({ titulo: row.titulo_site, area: row.descricao, cor: row.cor, cidade: row.cidade, inicio: row.data_inicio, fim: row.data_fim });
    return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=3600').send(svg);
  });

  const docenteQuery = db.prepare('SELECT id, nome FROM docente WHERE id = ?');
  app.get<{ Params: { file: string } }>('/corvale-rs/fotos/:file', async (request, reply) => {
    const m = /^docente-(\d{1,9})\.svg$/.exec(request.params.file);
    const row = m ? (docenteQuery.get(Number(m[1])) as { id: number; nome: string } | undefined) : undefined;
    if (!row) return reply.code(404).send({ error: true, message: 'Imagem não encontrada' });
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
    if (!row) return reply.code(404).send({ error: true, message: 'Arquivo não encontrado' });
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
    if (!titulo) return reply.code(404).send({ error: true, message: 'Documento não encontrado' });
    const pdf = await cachedPdf(`documento:${request.params.file}`, () =>
      documentoPdf(titulo, ['Documento de demonstração para contratação da Corvale Educação Ltda. por órgãos públicos municipais.']),
    );
    return reply.type('application/pdf').header('content-disposition', `inline; filename="${request.params.file}"`).send(pdf);
  });

  const eadPage = (_request: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(
      `<!doctype html><html lang="pt-br"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>Plataforma EAD – Corvale Educação</title></head><body style="font-family:Arial,sans-serif;margin:2rem;color:#333">` +
        `<h1 style="color:#00558e">${escapeHtml('Plataforma EAD – Corvale Educação')}</h1>` +
        `<p>Página de demonstração do ambiente virtual de aprendizagem.</p></body></html>`,
    );
  app.get('/corvale-rs/ead', eadPage);
  app.get('/corvale-rs/ead/', eadPage);

  return app;
}
