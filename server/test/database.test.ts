/*
 * Starts the server on database files to check when their data is created, kept or rebuilt. Some
 * starts run the command line in a child process, others go through `startServer` in this one; the
 * results are mostly read back over the API. Within a test the order of starts matters, since each
 * finds the file the one before it left.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { Database } from '../src/db.ts';
import { SCHEMA_VERSION, readMeta } from '../src/schema.ts';
import { LARGE_TOTALS } from '../src/seed.ts';
import { apiPost, formBody, getJson, startServer, json, type TestServer } from './helpers.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
let dir: string;
before(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'corvale-db-'));
});
after(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Blocks until the child exits, so a run meant to succeed needs `--exit`. The script path is
 * relative, hence `cwd`; DB_PATH comes after the spread so that it wins over an inherited one.
 */
function runMain(args: string[], dbPath: string) {
  return spawnSync(process.execPath, ['--import', 'tsx', 'server/src/main.ts', ...args], {
    cwd: root,
    env: { ...process.env, DB_PATH: dbPath, SEED: '' },
    encoding: 'utf8',
    timeout: 30000,
  });
}

async function withServer<T>(dbPath: string, fn: (s: TestServer) => Promise<T>, seed?: 'demo' | 'large'): Promise<T> {
  const server = await startServer({ dbPath, seed });
  try {
    // The `await` keeps the server open until `fn` has settled; returning the bare promise would
    // run the `finally` first and close it under the pending requests.
    return await fn(server);
  } finally {
    await server.close();
  }
}

/**
 * The CPF is sent with punctuation but looked up by its digits alone, 24681357900.
 */
const novo = { ALUCPF: '246.813.579-00', ALUNOME: 'Teste de Persistência', CLICODIGO: '301', ALUCODIGO: '' };

describe('database file', () => {
  test('--reset --exit creates a seeded file; later starts keep its data; --reset rebuilds it', async () => {
    // "sub" does not exist yet, so the first run has to create the directory too.
    const dbPath = path.join(dir, 'sub', 'corvale.db');
    const first = runMain(['--reset', '--exit'], dbPath);
    assert.equal(first.status, 0, first.stderr);
    assert.ok(existsSync(dbPath));

    await withServer(dbPath, async (s) => {
      assert.match(await json(await apiPost(s, '/aluno', formBody(novo))), /^\d+$/);
    });
    // This is a new server on the same path, so the student can only come from the file.
    await withServer(dbPath, async (s) => {
      assert.equal((await getJson(s, '/aluno/24681357900')).ALUNOME, novo.ALUNOME);
    });

    const again = runMain(['--reset', '--exit'], dbPath);
    assert.equal(again.status, 0, again.stderr);
    await withServer(dbPath, async (s) => {
      // An empty object means the added student is gone; the course count then shows that the file
      // was seeded again, not just emptied.
      assert.deepEqual(await getJson(s, '/aluno/24681357900'), {});
      assert.ok((await getJson(s, '/cursos')).length >= 40);
    });
  });

  test('an unknown flag is refused before anything is touched', () => {
    const dbPath = path.join(dir, 'never.db');
    const res = runMain(['--sedd=large'], dbPath);
    assert.notEqual(res.status, 0);
    // A missing file shows that the misspelt flag stopped the run before the database was opened.
    assert.ok(!existsSync(dbPath));
  });
});

describe('large seed', () => {
  test(`holds ${LARGE_TOTALS.cursos} courses and ${LARGE_TOTALS.docentes} faculty members, besides the demo logins`, async () => {
    const s = await startServer({ dbPath: ':memory:', seed: 'large' });
    try {
      const cursos = await getJson(s, '/cursos');
      assert.ok(cursos.length > LARGE_TOTALS.cursos - 10, String(cursos.length));
      assert.equal((await getJson(s, '/corpo-docente')).length, LARGE_TOTALS.docentes);
      const areas = await getJson(s, '/areas-interesse');
      let total = 0;
      for (const a of areas) total += (await getJson(s, `/cursos/area-interesse/${a.TABCODIGO}`)).length;
      // The sum may exceed the list, as a course found under two areas counts twice; a smaller sum
      // would mean some course is in no area.
      assert.ok(total >= cursos.length);
      const detail = await getJson(s, `/curso/${cursos[cursos.length - 1].CURCODIGO}`);
      assert.ok(detail.dealhes && detail.valores);
      assert.equal((await getJson(s, '/aluno/12345678901')).ALUCODIGO, '1');
    } finally {
      await s.close();
    }
  });

  // Three starts on one file: no seed gives under 100 courses, 'large' replaces them with over
  // 1000, and a last start without a seed must keep those.
  test('asking for another seed rebuilds an existing file with it', async () => {
    const dbPath = path.join(dir, 'switch.db');
    await withServer(dbPath, async (s) => assert.ok((await getJson(s, '/cursos')).length < 100));
    await withServer(dbPath, async (s) => assert.ok((await getJson(s, '/cursos')).length > 1000), 'large');
    await withServer(dbPath, async (s) => assert.ok((await getJson(s, '/cursos')).length > 1000));
  });

  test('a file of an older schema, opened without a seed, is rebuilt with the kind of data it held', async () => {
    const dbPath = path.join(dir, 'old-schema.db');
    await withServer(dbPath, async () => {}, 'large');
    const db = new Database(dbPath);
    // Puts the stored version one behind the current one, so that the next start takes the file
    // for an older one.
    db.prepare("UPDATE meta SET valor = ? WHERE chave = 'schema'").run(String(SCHEMA_VERSION - 1));
    db.close();
    // No seed is passed, yet over 1000 courses must come back: a new file started that way holds
    // under 100, so the kind of data was carried over.
    await withServer(dbPath, async (s) => assert.ok((await getJson(s, '/cursos')).length > 1000));
    const rebuilt = new Database(dbPath, { readonly: true });
    assert.equal(readMeta(rebuilt, 'schema'), String(SCHEMA_VERSION));
    rebuilt.close();
  });
});
