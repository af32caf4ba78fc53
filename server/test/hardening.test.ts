import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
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

/** SQL on the server's database file from another process, as another program of the back office would run it. */
function sqlElsewhere(dbPath: string, sql: string, params: unknown[] = []): unknown {
  const script = `const { DatabaseSync } = require('node:sqlite');
    const db = new DatabaseSync(process.argv[1], { readOnly: true });
    process.stdout.write(JSON.stringify(db.prepare(process.argv[2]).get(...JSON.parse(process.argv[3]))));`;
  const run = spawnSync(process.execPath, ['-e', script, dbPath, sql, JSON.stringify(params)], { encoding: 'utf8' });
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
    try {
      const extra = await socketExchange(server, `GET ${API_PREFIX}/cursos HTTP/1.1\r\nHost: x\r\n${T}\r\n`, 5_000);
      assert.deepEqual(extra, { text: '', closed: true });
    } finally {
      for (const socket of open) socket.destroy();
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    try {
      assert.equal((await apiGet(server, '/cursos')).status, 200);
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
    ['PUT', `${API_PREFIX}/aluno`, 'POST', true],
    ['POST', '/corvale-rs/probe', 'GET, HEAD', false],
    ['DELETE', '/corvale-rs/banners/101.svg', 'GET, HEAD', false],
  ];
  for (const [method, path, allow, token] of cases) {
    test(`${method} ${path.replace(API_PREFIX, '')}: Allow ${allow}`, async () => {
      const res = await fetch(server.base + path, { method, headers: token ? { 'Quorvex-Token': DEFAULT_TOKEN } : {} });
      assert.equal(res.status, 405);
      assert.equal(res.headers.get('allow'), allow);
      assert.deepEqual(await json(res), { error: true, message: 'Método não permitido' });
    });
  }

  test('a wrong method without the token is 401 first; an unknown path stays 404', async () => {
    assert.equal((await fetch(`${server.api}/cursos`, { method: 'DELETE' })).status, 401);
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
  test("writes answer 503 in the API's shape at once, reads go on; once released, writes go through", async () => {
    const server = await startServer();
    const lock = await lockElsewhere(server.dbPath);
    try {
      const save = await apiPost(server, '/aluno', formBody(studentForm(P.aurora, { ALUCPF: '741.852.963-00', ALUNOME: 'Trancada' })));
      assert.equal(save.status, 503);
      assert.equal(save.headers.get('retry-after'), '1');
      assert.deepEqual(await json(save), { error: true, message: 'Serviço temporariamente indisponível, tente novamente' });
      const enrol = await apiPost(
        server,
        '/curso/matricula',
        formBody(enrolmentForm(A.beatriz.ALUCODIGO, DEMO_COURSES.oneDay, P.serraAlta)),
      );
      assert.equal(enrol.status, 503);
      assert.equal((await json(enrol)).error, true);
      assert.equal((await apiGet(server, '/cursos')).status, 200, 'a read while the lock is held');
      await lock.release();
      const again = await apiPost(server, '/aluno', formBody(studentForm(P.aurora, { ALUCPF: '741.852.963-00', ALUNOME: 'Trancada' })));
      assert.match(await json(again), /^\d+$/);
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
  test("a burst of logins leaves the server's file reads free: the app's files are answered before the first login", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'corvale-hashes-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Corvale</title>');
    writeFileSync(path.join(dir, 'main-AB12CD34.js'), 'export {}');
    const server = await startServer({ dbPath: ':memory:', staticDir: dir, throttle: false });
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
      // the logins are in the server's hands before the files are asked for
      await new Promise((resolve) => setTimeout(resolve, 100));
      const files = ['/', '/main-AB12CD34.js'].map((p) =>
        fetch(server.base + p, { headers: { Accept: 'text/html' } }).then(async (res) => {
          assert.equal(res.status, 200, p);
          await res.arrayBuffer();
          order.push('file');
        }),
      );
      await Promise.all([...logins, ...files]);
      assert.deepEqual(order.slice(0, 2), ['file', 'file'], order.join(' '));
    } finally {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a hash of the older cost is replaced at the next successful login, and the password still works', async () => {
    const server = await startServer();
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
    }
  });
});
