import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { LEGACY_SCRYPT_COST, hashPassword, scryptDerive, type Derive } from '../src/passwords.ts';
import { DEMO_COURSES, DEMO_LOGINS } from '../src/seed.ts';
import {
  API_PREFIX,
  DEFAULT_TOKEN,
  apiGet,
  apiPost,
  enrolmentForm,
  formBody,
  json,
  lockElsewhere,
  parseAnswer,
  socketExchange,
  startServer,
  studentForm,
  type TestServer,
} from './helpers.ts';

/**
 * The reference API under a hostile or broken client: stalled requests, wrong methods, requests
 * Node's parser refuses, a database locked by another connection, forged Host headers; and what it
 * keeps out of caches and how it stores passwords.
 */

const A = DEMO_LOGINS.alunos;
const P = DEMO_LOGINS.prefeituras;
const FORM = 'application/x-www-form-urlencoded';
const T = `Quorvex-Token: ${DEFAULT_TOKEN}\r\n`;

/**
 * SQL on the server's database file from another process, as another program of the back office
 * would run it: a read (`get`, the row) or a write (`run`, the changes made).
 */
function sqlElsewhere(dbPath: string, sql: string, params: unknown[] = [], mode: 'get' | 'run' = 'get'): unknown {
  const script = `const { DatabaseSync } = require('node:sqlite');
    const [file, sql, params, mode] = process.argv.slice(1);
    const db = new DatabaseSync(file, { readOnly: mode === 'get' });
    const result = db.prepare(sql)[mode](...JSON.parse(params));
    process.stdout.write(JSON.stringify(mode === 'get' ? result : { changes: Number(result.changes) }));`;
  const run = spawnSync(process.execPath, ['-e', script, dbPath, sql, JSON.stringify(params), mode], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

function assertRefusal(answer: { status: number; headers: Record<string, string>; body: string }, status: number, label: string) {
  assert.equal(answer.status, status, `${label}: ${answer.status} ${answer.body.slice(0, 200)}`);
  assert.match(answer.headers['content-type'] ?? '', /^application\/json/, label);
  assert.equal(answer.headers['x-content-type-options'], 'nosniff', label);
  const body = JSON.parse(answer.body);
  assert.deepEqual(Object.keys(body), ['error', 'message'], label);
  assert.equal(body.error, true, label);
  assert.ok(typeof body.message === 'string' && body.message.length > 0, label);
}

describe('stalled requests', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ dbPath: ':memory:', requestTimeoutMs: 300 });
  });
  after(() => server.close());

  const cases: [string, () => Promise<{ text: string; closed: boolean }>][] = [
    [
      'a body that stops halfway',
      () =>
        socketExchange(
          server,
          `POST ${API_PREFIX}/aluno HTTP/1.1\r\nHost: x\r\n${T}Content-Type: ${FORM}\r\nContent-Length: 100\r\n\r\nALUCPF=1`,
        ),
    ],
    ['headers that never end', () => socketExchange(server, `GET ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\n${T}`)],
    [
      'a body sent a byte at a time, never idle for long',
      async () => {
        const { hostname, port } = new URL(server.base);
        const socket = net.connect(Number(port), hostname);
        socket.write(`POST ${API_PREFIX}/aluno HTTP/1.1\r\nHost: x\r\n${T}Content-Type: ${FORM}\r\nContent-Length: 1000\r\n\r\n`);
        const drip = setInterval(() => socket.writable && socket.write('a'), 50);
        let text = '';
        socket.on('data', (c) => (text += c));
        socket.on('error', () => undefined);
        const closed = await new Promise<boolean>((resolve) => {
          const timer = setTimeout(() => resolve(false), 10_000);
          socket.on('close', () => {
            clearTimeout(timer);
            resolve(true);
          });
        });
        clearInterval(drip);
        socket.destroy();
        return { text, closed };
      },
    ],
  ];
  for (const [name, run] of cases) {
    test(`${name}: cut with a 408 in the API's shape, the connection closed`, async () => {
      const { text, closed } = await run();
      assert.ok(closed, 'the server closed the connection');
      assertRefusal(parseAnswer(text), 408, name);
    });
  }

  test('the stalled requests wrote nothing and the server answers as before', async () => {
    assert.equal((await apiGet(server, '/cursos')).status, 200);
    assert.deepEqual(await json(await apiGet(server, '/aluno/00000000001')), {});
  });
});

describe('open connections', () => {
  const connectFrom = (server: TestServer, localAddress: string) =>
    new Promise<net.Socket>((resolve, reject) => {
      const { hostname, port } = new URL(server.base);
      const socket = net.connect({ port: Number(port), host: hostname, localAddress }, () => resolve(socket));
      socket.once('error', reject);
    });
  const closedAtOnce = (socket: net.Socket) =>
    new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => resolve(false), 2_000);
      socket.once('close', () => {
        clearTimeout(timer);
        resolve(true);
      });
      socket.on('error', () => undefined);
    });

  test('one address past its cap is closed at once; another address is still answered', async () => {
    const server = await startServer({ dbPath: ':memory:', maxConnectionsPerAddress: 3 });
    const held = await Promise.all(Array.from({ length: 3 }, () => connectFrom(server, '127.0.0.2')));
    try {
      assert.ok(await closedAtOnce(await connectFrom(server, '127.0.0.2')), 'a 4th connection from 127.0.0.2');
      assert.equal((await apiGet(server, '/cursos')).status, 200, 'from 127.0.0.1');
    } finally {
      for (const socket of held) socket.destroy();
      await server.close();
    }
  });

  test('past the cap a new connection is closed at once; once others close, requests are answered again', async () => {
    const server = await startServer({ dbPath: ':memory:', maxConnections: 4 });
    const { hostname, port } = new URL(server.base);
    const open = await Promise.all(
      Array.from(
        { length: 4 },
        () =>
          new Promise<net.Socket>((resolve) => {
            const socket = net.connect(Number(port), hostname, () => resolve(socket));
          }),
      ),
    );
    const request = `GET ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\n${T}Connection: close\r\n\r\n`;
    try {
      const extra = await socketExchange(server, request, 5_000);
      assert.deepEqual(extra, { text: '', closed: true });
    } finally {
      for (const socket of open) socket.destroy();
    }
    try {
      // the server sees the four close when it sees them: a new connection is tried until one is answered
      const deadline = Date.now() + 10_000;
      let answer = await socketExchange(server, request, 5_000);
      while (answer.text === '' && Date.now() < deadline) {
        await new Promise((resolve) => setImmediate(resolve));
        answer = await socketExchange(server, request, 5_000);
      }
      assert.equal(parseAnswer(answer.text).status, 200);
    } finally {
      await server.close();
    }
  });

  test('the 65th connection from one address is closed at once', async () => {
    const server = await startServer({ dbPath: ':memory:' });
    const held = await Promise.all(Array.from({ length: 64 }, () => connectFrom(server, '127.0.0.2')));
    try {
      assert.ok(await closedAtOnce(await connectFrom(server, '127.0.0.2')));
      assert.equal(held.filter((socket) => socket.destroyed).length, 0, 'the 64 before it stay open');
    } finally {
      for (const socket of held) socket.destroy();
      await server.close();
    }
  });

  test('a connection that sends nothing is closed after the idle time; one that has begun a request gets its 408', async () => {
    const server = await startServer({ dbPath: ':memory:', idleTimeoutMs: 200, requestTimeoutMs: 1_500 });
    try {
      const [silent, begun] = await Promise.all([
        socketExchange(server, '', 10_000),
        socketExchange(server, `GET ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\n`, 10_000),
      ]);
      assert.deepEqual(silent, { text: '', closed: true }, 'closed without an answer');
      assert.ok(begun.closed);
      assert.equal(parseAnswer(begun.text).status, 408, 'cut when its time was up, not as idle');
    } finally {
      await server.close();
    }
  });
});

describe("every refusal in the API's shape", () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ dbPath: ':memory:' });
  });
  after(() => server.close());

  const close = 'Connection: close\r\n';
  const cases: [string, string, number][] = [
    ['a request line that is no HTTP', 'GARBAGE\r\n\r\n', 400],
    [
      'a broken chunked body',
      `POST ${API_PREFIX}/aluno HTTP/1.1\r\nHost: x\r\n${T}Content-Type: ${FORM}\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n`,
      400,
    ],
    ['32 kB of headers', `GET ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\n${T}X-Pad: ${'p'.repeat(32 * 1024)}\r\n${close}\r\n`, 431],
    ['no token', `GET ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\n${close}\r\n`, 401],
    ['an unknown path', `GET ${API_PREFIX}/nada HTTP/1.1\r\nHost: x\r\n${T}${close}\r\n`, 404],
    ['an unknown path outside the API', `GET /nada HTTP/1.1\r\nHost: x\r\n${close}\r\n`, 404],
    ['a wrong method', `DELETE ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\n${T}${close}\r\n`, 405],
    [
      'a wrong method with a JSON body',
      `DELETE ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\n${T}Content-Type: application/json\r\nContent-Length: 2\r\n${close}\r\n{}`,
      405,
    ],
    [
      'a wrong method with broken JSON',
      `PUT ${API_PREFIX}/aluno HTTP/1.1\r\nHost: x\r\n${T}Content-Type: application/json\r\nContent-Length: 2\r\n${close}\r\n{x`,
      400,
    ],
    [
      'an OPTIONS with broken JSON',
      `OPTIONS ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\n${close}\r\n{x`,
      400,
    ],
    [
      'an OPTIONS with a text body',
      `OPTIONS ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 2\r\n${close}\r\nab`,
      405,
    ],
    [
      'a body over 64 kB',
      `POST ${API_PREFIX}/aluno HTTP/1.1\r\nHost: x\r\n${T}Content-Type: ${FORM}\r\nContent-Length: 70000\r\n${close}\r\n${'a'.repeat(70000)}`,
      413,
    ],
    ['an overlong path segment', `GET ${API_PREFIX}/curso/${'9'.repeat(300)} HTTP/1.1\r\nHost: x\r\n${T}${close}\r\n`, 414],
    [
      'an XML body',
      `POST ${API_PREFIX}/aluno HTTP/1.1\r\nHost: x\r\n${T}Content-Type: application/xml\r\nContent-Length: 5\r\n${close}\r\n<a/>\n`,
      415,
    ],
  ];
  for (const [name, request, status] of cases) {
    test(`${status}: ${name}`, async () => {
      const { text } = await socketExchange(server, request);
      assertRefusal(parseAnswer(text), status, name);
    });
  }
});

describe('405 with Allow for a wrong method on a known path', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ dbPath: ':memory:' });
  });
  after(() => server.close());

  const cases: [string, string, string, boolean][] = [
    ['DELETE', `${API_PREFIX}/cursos`, 'GET, HEAD', true],
    ['POST', `${API_PREFIX}/curso/${DEMO_COURSES.classroomOpen}`, 'GET, HEAD', true],
    ['PUT', `${API_PREFIX}/curso/999999`, 'GET, HEAD', true],
    ['PATCH', `${API_PREFIX}/central-aluno/certificado/${DEMO_COURSES.finished}/1`, 'GET, HEAD', true],
    ['GET', `${API_PREFIX}/central-aluno/login`, 'POST', true],
    // a path of its own, though /curso/{code} would take it for a code
    ['GET', `${API_PREFIX}/curso/matricula`, 'POST', true],
    ['HEAD', `${API_PREFIX}/curso/matricula`, 'POST', true],
    ['PUT', `${API_PREFIX}/curso/matricula`, 'POST', true],
    ['PUT', `${API_PREFIX}/aluno`, 'POST', true],
    ['POST', '/corvale-rs/probe', 'GET, HEAD', false],
    ['DELETE', '/corvale-rs/banners/101.svg', 'GET, HEAD', false],
  ];
  for (const [method, path, allow, token] of cases) {
    test(`${method} ${path.replace(API_PREFIX, '')}: Allow ${allow}`, async () => {
      const res = await fetch(server.base + path, { method, headers: token ? { 'Quorvex-Token': DEFAULT_TOKEN } : {} });
      assert.equal(res.status, 405);
      assert.equal(res.headers.get('allow'), allow);
      if (method !== 'HEAD') assert.deepEqual(await json(res), { error: true, message: 'Método não permitido' });
    });
  }

  test('a wrong method without the token is 401 first; an unknown path stays 404', async () => {
    assert.equal((await fetch(`${server.api}/cursos`, { method: 'DELETE' })).status, 401);
    assert.equal((await fetch(`${server.api}/curso/matricula`)).status, 401);
    const unknown = await fetch(`${server.api}/nada`, { method: 'DELETE', headers: { 'Quorvex-Token': DEFAULT_TOKEN } });
    assert.equal(unknown.status, 404);
    assert.equal(unknown.headers.get('allow'), null);
  });
});

describe('answers with personal data are not stored by caches', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ dbPath: ':memory:' });
  });
  after(() => server.close());

  const personal: [string, () => Promise<Response>][] = [
    ['a student found by CPF', () => apiGet(server, '/aluno/12345678901')],
    ['a CPF of nobody', () => apiGet(server, '/aluno/00000000000')],
    ["the student's courses", () => apiGet(server, `/central-aluno/cursos/${A.mariana.ALUCODIGO}`)],
    ["an unknown student's courses", () => apiGet(server, '/central-aluno/cursos/999999')],
    ['a certificate', () => apiGet(server, `/central-aluno/certificado/${DEMO_COURSES.finished}/${A.mariana.ALUCODIGO}`)],
    ['a certificate not available', () => apiGet(server, `/central-aluno/certificado/${DEMO_COURSES.finished}/${A.beatriz.ALUCODIGO}`)],
    [
      'an accepted student login',
      () => apiPost(server, '/central-aluno/login', formBody({ cpf: A.anaClara.cpf, senha: A.anaClara.senha })),
    ],
    ['a refused student login', () => apiPost(server, '/central-aluno/login', formBody({ cpf: A.anaClara.cpf, senha: 'x' }))],
    [
      'an accepted municipality login',
      () => apiPost(server, '/prefeitura/login', formBody({ login: P.valeVerde.login, senha: P.valeVerde.senha })),
    ],
    [
      'a student save',
      () => apiPost(server, '/aluno', formBody(studentForm(P.aurora, { ALUCPF: '321.321.321-32', ALUNOME: 'Cache Teste' }))),
    ],
    [
      'an enrolment',
      () => apiPost(server, '/curso/matricula', formBody(enrolmentForm(A.mariana.ALUCODIGO, DEMO_COURSES.classroomOpen, P.aurora))),
    ],
  ];
  for (const [name, send] of personal) {
    test(`no-store: ${name}`, async () => {
      const res = await send();
      assert.equal(res.headers.get('cache-control'), 'no-store', `${name} (${res.status})`);
      await res.arrayBuffer();
    });
  }

  test('public reads keep no such header', async () => {
    for (const p of ['/cursos', `/curso/${DEMO_COURSES.classroomOpen}`, '/corpo-docente', '/areas-interesse']) {
      assert.equal((await apiGet(server, p)).headers.get('cache-control'), null, p);
    }
  });
});

describe('a database locked by another connection', () => {
  const save = (cpf: string) => formBody(studentForm(P.aurora, { ALUCPF: cpf, ALUNOME: 'Trancada' }));
  /** A request whose answer is read when it comes, and can be asked whether it has come. */
  const pending = (res: Promise<Response>) => {
    const answer = {
      settled: false,
      done: res.then(async (r) => ({ status: r.status, retryAfter: r.headers.get('retry-after'), body: await json(r) })),
    };
    void answer.done.finally(() => (answer.settled = true));
    return answer;
  };

  test('while the lock is held, the requests that write nothing are answered; the writes wait and go through once it is released', async () => {
    const server = await startServer({ busyTimeoutMs: 60_000 });
    const lock = await lockElsewhere(server.dbPath);
    try {
      const writes = [
        pending(apiPost(server, '/aluno', save('741.852.963-00'))),
        pending(apiPost(server, '/curso/matricula', formBody(enrolmentForm(A.beatriz.ALUCODIGO, DEMO_COURSES.oneDay, P.serraAlta)))),
      ];
      assert.deepEqual(await json(await fetch(`${server.base}/corvale-rs/probe`)), { ok: true });
      assert.equal((await apiGet(server, '/cursos')).status, 200, 'a read');
      const login = await json(await apiPost(server, '/central-aluno/login', formBody({ cpf: A.beatriz.cpf, senha: A.beatriz.senha })));
      assert.equal(login.error, false, 'a login');
      assert.deepEqual(
        writes.map((w) => w.settled),
        [false, false],
        'the writes are still waiting for the lock',
      );
      await lock.release();
      const [saved, enrolled] = await Promise.all(writes.map((w) => w.done));
      assert.equal(saved.status, 200);
      assert.match(saved.body, /^\d+$/);
      assert.deepEqual([enrolled.status, enrolled.body.error], [500, false], 'the enrolment is made');
    } finally {
      await lock.release();
      await server.close();
    }
  });

  test("a write that waits past its time is refused with 503 and Retry-After in the API's shape; once released, writes go through", async () => {
    const server = await startServer({ busyTimeoutMs: 100 });
    const lock = await lockElsewhere(server.dbPath);
    try {
      for (const [name, res] of [
        ['a save', apiPost(server, '/aluno', save('741.852.963-01'))],
        [
          'an enrolment',
          apiPost(server, '/curso/matricula', formBody(enrolmentForm(A.beatriz.ALUCODIGO, DEMO_COURSES.oneDay, P.serraAlta))),
        ],
      ] as const) {
        const answer = await res;
        assert.equal(answer.status, 503, name);
        assert.equal(answer.headers.get('retry-after'), '1', name);
        assert.deepEqual(await json(answer), { error: true, message: 'Serviço temporariamente indisponível, tente novamente' }, name);
      }
      await lock.release();
      assert.match(await json(await apiPost(server, '/aluno', save('741.852.963-01'))), /^\d+$/);
    } finally {
      await lock.release();
      await server.close();
    }
  });

  test('beyond the writes that may wait, a write is refused at once; those waiting go through once the lock is released', async () => {
    const server = await startServer({ busyTimeoutMs: 60_000, writeQueue: 2 });
    const lock = await lockElsewhere(server.dbPath);
    try {
      const cpfs = ['741.852.963-10', '741.852.963-11', '741.852.963-12', '741.852.963-13'];
      const writes = cpfs.map((cpf) => pending(apiPost(server, '/aluno', save(cpf))));
      // whichever two came first wait for the lock; the two others are answered while it is held
      let answered = 0;
      await new Promise<void>((resolve) => {
        for (const w of writes) void w.done.then(() => ++answered === 2 && resolve());
      });
      const early = await Promise.all(writes.filter((w) => w.settled).map((w) => w.done));
      assert.deepEqual(
        early.map((a) => [a.status, a.retryAfter]),
        [
          [503, '1'],
          [503, '1'],
        ],
      );
      await lock.release();
      const answers = await Promise.all(writes.map((w) => w.done));
      assert.deepEqual(answers.map((a) => a.status).sort(), [200, 200, 503, 503]);
      const stored = await Promise.all(
        cpfs.map(async (cpf) => (await json(await apiGet(server, `/aluno/${cpf.replace(/\D/g, '')}`))).ALUCODIGO),
      );
      assert.deepEqual(
        stored,
        answers.map((a) => (a.status === 200 ? a.body : undefined)),
        'the waiting writes stored their student, the refused ones nothing',
      );
    } finally {
      await lock.release();
      await server.close();
    }
  });
});

describe('absolute addresses', () => {
  const fotoOf = async (server: TestServer, host: string) => {
    const { text } = await socketExchange(
      server,
      `GET ${API_PREFIX}/corpo-docente HTTP/1.1\r\nHost: ${host}\r\n${T}Connection: close\r\n\r\n`,
    );
    return JSON.parse(parseAnswer(text).body)[0].CODFOTO as string;
  };

  test('with a public origin set, answers use it whatever the Host says', async () => {
    const server = await startServer({ dbPath: ':memory:', publicOrigin: 'https://api.corvale.example' });
    try {
      for (const host of ['evil.example', '127.0.0.1', 'localhost:4200']) {
        assert.equal(await fotoOf(server, host), 'https://api.corvale.example/corvale-rs/fotos/docente-1.svg', host);
      }
    } finally {
      await server.close();
    }
  });

  test('without one, a Host of this machine is kept and any other gives the listening address', async () => {
    const server = await startServer({ dbPath: ':memory:' });
    try {
      const own = new URL(server.base).host;
      assert.equal(await fotoOf(server, own), `http://${own}/corvale-rs/fotos/docente-1.svg`);
      assert.equal(await fotoOf(server, 'localhost:4200'), 'http://localhost:4200/corvale-rs/fotos/docente-1.svg');
      for (const host of ['evil.example', 'evil.example:80', 'localhost.evil.example', '127.0.0.1@evil.example']) {
        assert.equal(await fotoOf(server, host), `${server.base}/corvale-rs/fotos/docente-1.svg`, host);
      }
    } finally {
      await server.close();
    }
  });

  test('a public origin with a path or credentials is refused at start', async () => {
    for (const origin of [
      'https://api.corvale.example/corvale-rs',
      'https://u:p@api.corvale.example',
      'ftp://api.corvale.example',
      'api.corvale.example',
    ]) {
      await assert.rejects(startServer({ dbPath: ':memory:', publicOrigin: origin }), /origem pública/, origin);
    }
  });
});

describe('password hashes', () => {
  /** A derivation that tells which costs it was asked for and how many ran at once. */
  function watchedDerive() {
    const seen = { costs: [] as number[], running: 0, most: 0 };
    let both: () => void = () => undefined;
    const twoRunning = new Promise<void>((resolve) => (both = resolve));
    const derive: Derive = async (...args) => {
      seen.costs.push(args[3].N);
      seen.most = Math.max(seen.most, ++seen.running);
      if (seen.running === 2) both();
      try {
        return await scryptDerive(...args);
      } finally {
        seen.running--;
      }
    };
    return { seen, derive, twoRunning };
  }

  /** A database file whose demo accounts' hashes another program rewrote at the older cost. */
  async function legacyDatabase(dir: string): Promise<string> {
    const dbPath = path.join(dir, 'legacy.db');
    await (await startServer({ dbPath })).close();
    for (const [table, id, senha] of [
      ...Object.values(A).map((a) => ['aluno', a.ALUCODIGO, a.senha]),
      ...Object.values(P).map((p) => ['prefeitura', p.CLICODIGO, p.senha]),
    ]) {
      sqlElsewhere(dbPath, `UPDATE ${table} SET senha_hash = ? WHERE id = ?`, [hashPassword(senha, LEGACY_SCRYPT_COST), Number(id)], 'run');
    }
    return dbPath;
  }

  test("a burst of logins leaves the server's file reads free: the app's files are answered before the first login", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'corvale-hashes-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Corvale</title>');
    writeFileSync(path.join(dir, 'main-AB12CD34.js'), 'export {}');
    const { seen, derive, twoRunning } = watchedDerive();
    const server = await startServer({ dbPath: ':memory:', staticDir: dir, throttle: false, passwordChecks: { derive } });
    try {
      const order: string[] = [];
      const logins = Array.from({ length: 8 }, (_, n) =>
        apiPost(server, '/central-aluno/login', formBody({ cpf: `900.000.000-${String(n).padStart(2, '0')}`, senha: 'x' })).then(
          async (res) => {
            await res.arrayBuffer();
            order.push('login');
          },
        ),
      );
      // the files are asked for once two checks are running
      await twoRunning;
      const files = ['/', '/main-AB12CD34.js'].map((p) =>
        fetch(server.base + p, { headers: { Accept: 'text/html' } }).then(async (res) => {
          assert.equal(res.status, 200, p);
          await res.arrayBuffer();
          order.push('file');
        }),
      );
      await Promise.all([...logins, ...files]);
      assert.deepEqual(order.slice(0, 2), ['file', 'file'], order.join(' '));
      assert.equal(seen.most, 2, 'checks computed at once');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('the demo accounts are stored at the current cost', async () => {
    const server = await startServer();
    try {
      for (const [table, id] of [
        ...Object.values(A).map((a) => ['aluno', a.ALUCODIGO]),
        ...Object.values(P).map((p) => ['prefeitura', p.CLICODIGO]),
      ]) {
        const { senha_hash } = sqlElsewhere(server.dbPath, `SELECT senha_hash FROM ${table} WHERE id = ?`, [Number(id)]) as {
          senha_hash: string;
        };
        assert.match(senha_hash, /^scrypt\$131072\$8\$1\$/, `${table} ${id}`);
      }
    } finally {
      await server.close();
    }
  });

  test('a wrong password costs the same work whether the account exists or not, also where the stored hashes are of the older cost', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'corvale-decoy-'));
    const wrong: [string, string, Record<string, string>][] = [
      ['a student', '/central-aluno/login', { cpf: A.mariana.cpf, senha: 'errada' }],
      ['nobody by CPF', '/central-aluno/login', { cpf: '700.000.000-01', senha: 'errada' }],
      ['a CPF of 10 digits', '/central-aluno/login', { cpf: '700.000.000-0', senha: 'errada' }],
      ['a student without a password', '/central-aluno/login', { cpf: '700.000.000-02', senha: 'errada' }],
      ['a municipality', '/prefeitura/login', { login: P.aurora.login, senha: 'errada' }],
      ['nobody by login', '/prefeitura/login', { login: 'ninguem', senha: 'errada' }],
    ];
    try {
      for (const [database, dbPath, N] of [
        ['seeded', path.join(dir, 'seeded.db'), 2 ** 17],
        ['of older hashes', await legacyDatabase(dir), 2 ** 14],
      ] as const) {
        const { seen, derive } = watchedDerive();
        const server = await startServer({ dbPath, throttle: false, passwordChecks: { derive } });
        try {
          assert.match(
            await json(
              await apiPost(server, '/aluno', formBody(studentForm(P.aurora, { ALUCPF: '700.000.000-02', ALUNOME: 'Sem Senha' }))),
            ),
            /^\d+$/,
          );
          for (const [name, route, form] of wrong) {
            const answer = await json(await apiPost(server, route, formBody(form)));
            assert.equal(answer.error, true, `${database}: ${name}`);
          }
          assert.deepEqual(seen.costs, Array(wrong.length).fill(N), `${database}: ${wrong.map(([name]) => name).join(', ')}`);
        } finally {
          await server.close();
        }
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a hash of the older cost is replaced at the next successful login, and the password still works', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'corvale-upgrade-'));
    const server = await startServer({ dbPath: await legacyDatabase(dir) });
    const hash = (table: string, id: string) =>
      (sqlElsewhere(server.dbPath, `SELECT senha_hash FROM ${table} WHERE id = ?`, [Number(id)]) as { senha_hash: string }).senha_hash;
    const read = () => ({ aluno: hash('aluno', A.joao.ALUCODIGO), prefeitura: hash('prefeitura', P.serraAlta.CLICODIGO) });
    try {
      const seeded = read();
      assert.match(seeded.aluno, /^scrypt\$16384\$8\$1\$/);
      assert.match(seeded.prefeitura, /^scrypt\$16384\$8\$1\$/);
      // a refused login changes nothing
      await apiPost(server, '/central-aluno/login', formBody({ cpf: A.joao.cpf, senha: 'errada' }));
      assert.equal(read().aluno, seeded.aluno);

      assert.equal(
        (await json(await apiPost(server, '/central-aluno/login', formBody({ cpf: A.joao.cpf, senha: A.joao.senha })))).error,
        false,
      );
      assert.equal(
        (await json(await apiPost(server, '/prefeitura/login', formBody({ login: P.serraAlta.login, senha: P.serraAlta.senha }))))
          .CLICODIGO,
        P.serraAlta.CLICODIGO,
      );
      const upgraded = read();
      assert.match(upgraded.aluno, /^scrypt\$131072\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]{44}$/);
      assert.match(upgraded.prefeitura, /^scrypt\$131072\$8\$1\$/);

      assert.equal(
        (await json(await apiPost(server, '/central-aluno/login', formBody({ cpf: A.joao.cpf, senha: A.joao.senha })))).error,
        false,
        'the new hash accepts the password',
      );
      assert.equal(
        (await json(await apiPost(server, '/central-aluno/login', formBody({ cpf: A.joao.cpf, senha: 'errada' })))).error,
        true,
        'and refuses another',
      );
      assert.equal(read().aluno, upgraded.aluno, 'a hash of the current cost is kept');
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
