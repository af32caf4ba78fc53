import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ROOT, servedDir } from './paths';

export const API_TOKEN = 'CorvaleDev2026Token1';
export const API_PREFIX = '/corvale-rs/api/index.php';

/** The day the demo data is laid out around (which courses are open, which are finished). */
const DEMO_TODAY = '2026-12-22';

/**
 * What the tests' server takes from the environment, whatever the shell has set: demo data, the
 * default token, no request log, the pinned day, its own address.
 */
const SERVER_ENV = {
  CORVALE_TODAY: DEMO_TODAY,
  SEED: '',
  QUORVEX_TOKEN: '',
  LOG: '',
  PORT: '',
  HOST: '',
  SLOW_AREA_MS: '',
  CORS_ORIGINS: '',
};

export interface ReferenceApi {
  baseURL: string;
  /** Stops the server and removes its database. */
  stop(): Promise<void>;
}

/**
 * Starts a reference API of its own, on a free port, with a fresh demo database, serving the
 * built app (servedDir()) from the same origin.
 */
export async function startReferenceApi(): Promise<ReferenceApi> {
  const dir = mkdtempSync(join(tmpdir(), 'corvale-e2e-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/src/main.ts', '--port=0', `--db=${join(dir, 'db.sqlite')}`, `--static=${servedDir()}`],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...SERVER_ENV } },
  );
  const baseURL = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`A API de referência não iniciou:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /API em (http:\/\/[^\s/]+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => reject(new Error(`A API de referência terminou (${code}):\n${output}`)));
  });
  return {
    baseURL,
    async stop() {
      child.kill('SIGTERM');
      await new Promise((resolve) => (child.exitCode !== null ? resolve(null) : child.once('exit', resolve)));
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
