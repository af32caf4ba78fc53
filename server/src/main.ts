import { API_PREFIX, DEFAULT_DB_PATH, LISTEN_BACKLOG, buildServer, deleteDatabase } from './app.ts';
import type { SeedKind } from './seed.ts';

/**
 * Starts the API for development:
 *   npm run server [-- --seed=large --slow-area-ms=300 --static=www --port=8787 --host=127.0.0.1 --log
 *                      --public-origin=https://api.corvale.example]
 *   npm run server:reset            (deletes and reseeds the database, then exits)
 * Environment: PORT, HOST, DB_PATH, SEED, SLOW_AREA_MS, STATIC_DIR, QUORVEX_TOKEN, CORS_ORIGINS, PUBLIC_ORIGIN, LOG=1.
 */

function usage(message: string): never {
  console.error(`${message}
Uso: tsx server/src/main.ts [--reset] [--exit] [--seed=demo|large] [--slow-area-ms=N] [--static=DIR]
                            [--port=N] [--host=ENDEREÇO] [--db=ARQUIVO] [--public-origin=ORIGEM] [--log]`);
  process.exit(2);
}

const flags = new Map<string, string | true>();
for (const arg of process.argv.slice(2)) {
  const m = /^--([a-z-]+)(?:=(.*))?$/.exec(arg);
  if (!m) usage(`Argumento desconhecido: ${arg}`);
  flags.set(m[1], m[2] ?? true);
}
const known = ['reset', 'exit', 'seed', 'slow-area-ms', 'static', 'port', 'host', 'db', 'public-origin', 'log'];
for (const k of flags.keys()) if (!known.includes(k)) usage(`Opção desconhecida: --${k}`);

function text(flag: string, env: string): string | undefined {
  const v = flags.get(flag);
  if (typeof v === 'string') return v;
  if (v === true) usage(`--${flag} precisa de um valor (--${flag}=...)`);
  const e = process.env[env];
  return e === undefined || e === '' ? undefined : e;
}

function whole(flag: string, env: string, fallback: number): number {
  const v = text(flag, env);
  if (v === undefined) return fallback;
  if (!/^\d+$/.test(v)) usage(`Valor inválido para --${flag}: ${v}`);
  return Number(v);
}

const seedText = text('seed', 'SEED');
if (seedText !== undefined && seedText !== 'demo' && seedText !== 'large') usage(`Carga de dados desconhecida: ${seedText}`);
const reset = flags.has('reset');
const dbPath = text('db', 'DB_PATH') ?? DEFAULT_DB_PATH;
const port = whole('port', 'PORT', 8787);
const host = text('host', 'HOST') ?? '127.0.0.1';
const seedKind = (seedText as SeedKind | undefined) ?? (reset ? 'demo' : undefined);

if (reset) deleteDatabase(dbPath);

const app = await buildServer({
  dbPath,
  seed: seedKind,
  token: process.env.QUORVEX_TOKEN || undefined,
  staticDir: text('static', 'STATIC_DIR'),
  slowAreaMs: whole('slow-area-ms', 'SLOW_AREA_MS', 0),
  logger: flags.has('log') || process.env.LOG === '1',
  publicOrigin: text('public-origin', 'PUBLIC_ORIGIN'),
});

if (flags.has('exit')) {
  await app.close();
  console.log(`Banco de dados pronto em ${dbPath}${reset ? ' (recriado)' : ''}.`);
  process.exit(0);
}

const address = await app.listen({ port, host, backlog: LISTEN_BACKLOG });
console.log(`Corvale Educação API em ${address}${API_PREFIX}`);
if (flags.has('static') || process.env.STATIC_DIR) console.log(`App servido em ${address}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
