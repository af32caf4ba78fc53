import { mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyHttpOptions, type FastifyInstance, type FastifyReply } from 'fastify';
import { API_PREFIX, apiRoutes } from './api.ts';
import { limitConnections } from './connections.ts';
import { Database } from './db.ts';
import { installGuards } from './guard.ts';
import { publicOriginResolver } from './origin.ts';
import { PasswordChecks, type PasswordCheckOptions } from './passwords.ts';
import { clientErrorHandler, messageFor } from './refusals.ts';
import { documentRoutes } from './routes/documents.ts';
import { pictureRoutes } from './routes/pictures.ts';
import { standInRoutes } from './routes/stand-ins.ts';
import { SCHEMA_VERSION, createSchema, readMeta } from './schema.ts';
import { seed, type SeedKind } from './seed.ts';
import { createStaticSite } from './static.ts';
import { DEFAULT_THROTTLE, createThrottles, type ThrottleOptions } from './throttle.ts';
import { WriteQueue } from './writes.ts';

export { API_PREFIX } from './api.ts';
export { LISTEN_BACKLOG } from './connections.ts';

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
  /** Login, look-up and save throttling (throttle.ts); false turns it off. */
  throttle?: ThrottleOptions | false;
  /** The clock of the throttles' windows (default Date.now); the tests move it by hand. */
  clock?: () => number;
  /** The password checks: how many at once, how many may wait (passwords.ts). */
  passwordChecks?: PasswordCheckOptions;
  /** Time allowed to receive a whole request, headers and body, in milliseconds (default 25,000). */
  requestTimeoutMs?: number;
  /** Open connections at most; further ones are closed at once (default 2,048). */
  maxConnections?: number;
  /** Open connections from one client address at most (default 64), so that a few clients cannot take them all. */
  maxConnectionsPerAddress?: number;
  /** How long a connection may stay open without sending a byte, in milliseconds (default 5,000). */
  idleTimeoutMs?: number;
  /**
   * How long a write waits, off the event loop, for another connection's lock before answering
   * 503, in milliseconds (default 1,000); and how many writes may wait at once (default 256).
   */
  busyTimeoutMs?: number;
  writeQueue?: number;
}

export const DEFAULT_TOKEN = 'CorvaleDev2026Token1';
export const DEFAULT_DB_PATH = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'data', 'corvale.db');
/** The dev server's origins, and the native app's web views: Android (https://localhost) and iOS. */
const DEV_ORIGINS = ['http://localhost:4200', 'http://127.0.0.1:4200', 'https://localhost', 'capacitor://localhost'];
const BODY_LIMIT = 64 * 1024;
const REQUEST_TIMEOUT_MS = 25_000;
const MAX_CONNECTIONS = 2048;
const MAX_CONNECTIONS_PER_ADDRESS = 64;
const IDLE_TIMEOUT_MS = 5_000;
const BUSY_TIMEOUT_MS = 1_000;
const WRITE_QUEUE = 256;
/** The busy wait while the database is opened (and seeded), before the server answers anything. */
const OPENING_BUSY_TIMEOUT_MS = 5_000;

/** Deletes a database file and its journal files. */
export function deleteDatabase(dbPath: string): void {
  if (dbPath === ':memory:' || dbPath === '') return;
  for (const suffix of ['', '-wal', '-shm', '-journal']) rmSync(dbPath + suffix, { force: true });
}

/**
 * Opens the database, creating and seeding it when it is new, of another schema version or of
 * another seed. Without `seedKind`, a rebuild seeds the kind the file held (demo when it held none).
 */
function openDatabase(dbPath: string, seedKind: SeedKind | undefined): Database {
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
  db.pragma(`busy_timeout = ${OPENING_BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');

  const version = readMeta(db, 'schema');
  const stored = readMeta(db, 'seed') as SeedKind | undefined;
  if (version !== String(SCHEMA_VERSION) || stored === undefined || (seedKind !== undefined && seedKind !== stored)) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as {
      name: string;
    }[];
    db.pragma('foreign_keys = OFF');
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`);
      createSchema(db);
    })();
    db.pragma('foreign_keys = ON');
    // a rebuild for a new schema keeps the kind of data the file held
    seed(db, seedKind ?? stored ?? 'demo');
  }
  // SQLite's busy wait would stop the whole event loop: a write that finds the lock taken fails
  // at once and waits in the write queue (writes.ts) instead.
  db.pragma('busy_timeout = 0');
  return db;
}

/**
 * A URL fit for the log: the route's pattern ("/corvale-rs/api/index.php/aluno/:cpf") when the
 * request matched one with a path of its own, otherwise (the app's files, "/*") the path without
 * its query and with every digit masked.
 */
function urlForLog(url: string, routePattern?: string): string {
  if (routePattern && !routePattern.includes('*')) return routePattern;
  return url.split('?')[0].replace(/%[0-9A-Fa-f]{2}|\d/g, '#');
}

/** Fastify's settings: the request log, body and path limits, the timeouts, and refusals in the API's shape. */
function serverOptions(logger: boolean, requestTimeout: number): FastifyHttpOptions<Server> {
  return {
    logger: logger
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
    http: {
      headersTimeout: Math.min(requestTimeout, 10_000),
      connectionsCheckingInterval: Math.min(2_000, Math.max(20, Math.floor(requestTimeout / 10))),
    },
    clientErrorHandler,
    // A path the router refuses (overlong segment, broken percent sequence) answers like every other
    // error of the API, without echoing the path back.
    frameworkErrors: (error, _request, reply: FastifyReply) => {
      const status = error.statusCode === 414 ? 414 : 400;
      void reply
        .code(status)
        .header('x-content-type-options', 'nosniff')
        .send({ error: true, message: messageFor(status) });
    },
  };
}

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  // first, so that a wrong setting stops the start before the database is opened
  let listening: () => AddressInfo | string | null = () => null;
  const originOf = publicOriginResolver(options.publicOrigin ?? (process.env.PUBLIC_ORIGIN || undefined), () => listening());
  const db = openDatabase(options.dbPath ?? DEFAULT_DB_PATH, options.seed);
  const writes = new WriteQueue({
    waitMs: Math.max(0, options.busyTimeoutMs ?? BUSY_TIMEOUT_MS),
    queue: Math.max(1, options.writeQueue ?? WRITE_QUEUE),
  });
  const extraOrigins =
    options.corsOrigins ??
    (process.env.CORS_ORIGINS ?? '')
      .split(',')
      .map((o) => o.trim())
      .filter(Boolean);

  const app = Fastify(serverOptions(options.logger ?? false, Math.max(1, options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS)));
  limitConnections(app.server, {
    total: Math.max(1, options.maxConnections ?? MAX_CONNECTIONS),
    perAddress: Math.max(1, options.maxConnectionsPerAddress ?? MAX_CONNECTIONS_PER_ADDRESS),
    idleMs: Math.max(1, options.idleTimeoutMs ?? IDLE_TIMEOUT_MS),
  });
  listening = () => app.server.address();
  app.addHook('onClose', async () => {
    writes.close();
    db.close();
  });

  await installGuards(app, {
    token: options.token ?? DEFAULT_TOKEN,
    origins: new Set([...DEV_ORIGINS, ...extraOrigins]),
    site: options.staticDir ? createStaticSite(options.staticDir) : null,
    bodyLimit: BODY_LIMIT,
  });

  await app.register(apiRoutes, {
    prefix: API_PREFIX,
    db,
    slowAreaMs: Math.max(0, options.slowAreaMs ?? 0),
    originOf,
    throttles: createThrottles(options.throttle ?? DEFAULT_THROTTLE, options.clock),
    writes,
    passwords: new PasswordChecks({ now: options.clock, ...options.passwordChecks }),
  });

  // public files of the development server, without token
  await app.register(standInRoutes);
  await app.register(pictureRoutes, { db });
  await app.register(documentRoutes, { db });

  return app;
}
