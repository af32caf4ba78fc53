import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';
import { digitsOnly } from '../src/format.ts';
import { DEMO_COURSES, DEMO_LOGINS } from '../src/seed.ts';
import {
  API_PREFIX,
  DEFAULT_TOKEN,
  apiGet,
  apiPost,
  formBody,
  getJson,
  rawRequest,
  startServer,
  type TestServer,
  json,
  parseAnswer,
  socketExchange,
} from './helpers.ts';

let server: TestServer;
before(async () => {
  // The extra origin is the one that the CORS suite expects to be allowed on top of the built-in
  // ones.
  server = await startServer({ corsOrigins: ['https://app.corvale.example'] });
});
after(() => server.close());

const A = DEMO_LOGINS.alunos;
const P = DEMO_LOGINS.prefeituras;

/** Counts that an injection would change. */
async function snapshot() {
  // The name is included beside the counts because an UPDATE could alter a record without changing
  // how many there are.
  return {
    cursos: (await getJson(server, '/cursos')).length,
    areas: (await getJson(server, '/areas-interesse')).length,
    docentes: (await getJson(server, '/corpo-docente')).length,
    mariana: (await getJson(server, `/central-aluno/cursos/${A.mariana.ALUCODIGO}`)).length,
    aluno: (await getJson(server, '/aluno/12345678901')).ALUNOME,
  };
}

describe('access token', () => {
  // Each request is wrapped in a function because this table is built while the suite is being
  // declared, before the hook has assigned server. Calling them directly here would read an
  // undefined variable.
  const requests: [string, () => Promise<Response>][] = [
    ['GET /cursos without token', () => apiGet(server, '/cursos', null)],
    ['GET /cursos with a wrong token', () => apiGet(server, '/cursos', 'CorvaleDev2026Token2')],
    ['GET /cursos with the token in lower case', () => apiGet(server, '/cursos', DEFAULT_TOKEN.toLowerCase())],
    ['GET /cursos with an empty token', () => apiGet(server, '/cursos', '')],
    ['GET of the API root without token', () => apiGet(server, '', null)],
    ['GET of an unknown API path without token', () => apiGet(server, '/nada', null)],
    ['GET /aluno/{cpf} without token', () => apiGet(server, '/aluno/12345678901', null)],
    ['GET of the certificate without token', () => apiGet(server, `/central-aluno/certificado/${DEMO_COURSES.finished}/1`, null)],
    [
      'POST of a login without token',
      () => apiPost(server, '/prefeitura/login', formBody({ login: 'aurora', senha: P.aurora.senha }), null),
    ],
    ['POST of an enrolment with a wrong token', () => apiPost(server, '/curso/matricula', 'vIALUCODIGO=3&vICURCODIGO=104', 'x')],
    ['an encoded spelling of the API path without token', () => fetch(`${server.base}/corvale-rs/api/index%2Ephp/cursos`)],
  ];
  for (const [name, send] of requests) {
    test(`401 JSON: ${name}`, async () => {
      const res = await send();
      // Even the unknown path must give 401 rather than 404, so a caller without a token cannot
      // learn which routes exist.
      assert.equal(res.status, 401);
      assert.equal((await json(res)).error, true);
    });
  }

  test('a token taken from the environment or the options replaces the default', async () => {
    // A separate in-memory server, so the changed token does not affect the tests that use the
    // shared one.
    const other = await startServer({ dbPath: ':memory:', token: 'OutroToken0123456789' });
    try {
      // With no token argument apiGet sends the default one, which this server must no longer
      // accept.
      assert.equal((await apiGet(other, '/cursos')).status, 401);
      assert.equal((await apiGet(other, '/cursos', 'OutroToken0123456789')).status, 200);
    } finally {
      // Closed in finally, since a server left listening after a failed assertion could keep the
      // test process from ending.
      await other.close();
    }
  });

  test('the probe and the map stub need no token', async () => {
    // Plain fetch, so no token header is sent; both addresses lie outside the API prefix.
    const probe = await fetch(`${server.base}/corvale-rs/probe`);
    assert.equal(probe.status, 200);
    assert.deepEqual(await json(probe), { ok: true });
    const stub = await fetch(`${server.base}/corvale-rs/maps-stub.js`);
    assert.equal(stub.status, 200);
    assert.match(stub.headers.get('content-type') ?? '', /javascript/);
    assert.match(stub.headers.get('cache-control') ?? '', /max-age=\d+/);
  });
});

describe('hostile paths and bodies', () => {
  test('injection attempts in path segments match nothing and change nothing', async () => {
    // This local name hides the imported before hook inside the test.
    const before = await snapshot();
    // Some of these would pass a loose number conversion: Number('0x65') is 101, Number('1e2') is
    // 100 and Number('101 ') is 101. Only plain digits may count as a code. The forty ones are
    // digits too, but far beyond the integers that a JavaScript number holds exactly.
    const segments = [
      '1 OR 1=1',
      "1'; DROP TABLE curso;--",
      '101; DELETE FROM matricula',
      '../cursos',
      '1/2',
      '101 ',
      '0x65',
      '1e2',
      '-1',
      '1'.repeat(40),
    ];
    const routes = [
      '/curso/',
      '/cursos/area-interesse/',
      '/central-aluno/cursos/',
      '/central-aluno/materiais/',
      '/aluno/',
      '/central-aluno/certificado/101/',
    ];
    for (const route of routes) {
      for (const seg of segments) {
        // Encoding turns "/" into %2F, so '../cursos' and '1/2' reach the server as a single
        // segment instead of changing the path.
        const res = await apiGet(server, route + encodeURIComponent(seg));
        const label = `${route}${seg}`;
        assert.ok(res.status < 500, `${label}: ${res.status}`);
        const body = await json(res);
        // The student route reports "nobody" as an empty object; the others use 404.
        if (route === '/aluno/') assert.deepEqual(body, {}, label);
        else assert.equal(res.status, 404, label);
      }
    }
    assert.deepEqual(await snapshot(), before);
  });

  test('an encoded "/" is part of one segment: 1%2F2 is the value "1/2"', async () => {
    assert.equal((await apiGet(server, '/curso/1%2F2')).status, 404);
    assert.equal((await apiGet(server, `/curso/${DEMO_COURSES.classroomOpen}%2F`)).status, 404);
    // The counter-check: the same code without the encoded slash is found, so the 404 above is due
    // to the slash alone.
    assert.equal((await apiGet(server, `/curso/${DEMO_COURSES.classroomOpen}`)).status, 200);
  });

  test('raw ".." segments do not reach another route', async () => {
    // fetch would resolve ".." before sending and ask for /cursos, so the path has to go out
    // untouched through rawRequest.
    const res = await rawRequest(server, `${API_PREFIX}/curso/../cursos`, { 'Quorvex-Token': DEFAULT_TOKEN });
    assert.equal(res.status, 404);
  });

  test('injection attempts in form fields are stored as text and change nothing else', async () => {
    const before = await snapshot();
    for (const login of ["aurora' OR '1'='1", "' OR 1=1 --", 'aurora"; DROP TABLE prefeitura; --']) {
      const res = await apiPost(server, '/prefeitura/login', formBody({ login, senha: "x' OR '1'='1" }));
      assert.equal((await json(res)).error, true, login);
    }
    const login = await apiPost(server, '/central-aluno/login', formBody({ cpf: "123.456.789-01' --", senha: "' OR ''='" }));
    assert.equal((await json(login)).error, true);

    // A valid save whose name merely looks like SQL: it must be accepted and come back character
    // for character.
    const nome = "Robert'); DROP TABLE aluno;--";
    const saved = await apiPost(
      server,
      '/aluno',
      formBody({ ALUCPF: '444.555.666-77', ALUNOME: nome, CLICODIGO: P.serraAlta.CLICODIGO, ALUCODIGO: '' }),
    );
    const code = await json(saved);
    // The answer is a bare JSON text holding the code of the saved student, not an object.
    assert.match(code, /^\d+$/);
    assert.equal((await getJson(server, '/aluno/44455566677')).ALUNOME, nome);

    const enrol = await apiPost(
      server,
      '/curso/matricula',
      formBody({ vIALUCODIGO: '1 OR 1=1', vICURCODIGO: `${DEMO_COURSES.oneDay}; DROP TABLE curso` }),
    );
    // Both values begin with digits, and parseInt would read the first as 1. The request must be
    // refused, not cut down to a valid enrolment.
    assert.equal((await json(enrol)).error, true);
    // Still equal although a student was added, because the snapshot does not count students.
    assert.deepEqual(await snapshot(), before);
  });

  test('malformed percent sequences in a form are read, not fatal', async () => {
    // "%ZZ" is not hexadecimal and "%E0%A4%A" breaks off in mid-character; decodeURIComponent
    // throws on both. The expected result is an ordinary refused login with status 200.
    const res = await apiPost(server, '/prefeitura/login', 'login=%ZZaurora&senha=%E0%A4%A');
    assert.equal(res.status, 200);
    assert.equal((await json(res)).error, true);
  });

  test('a POST with an empty body, with or without content type, is answered', async () => {
    for (const type of ['application/x-www-form-urlencoded', '']) {
      const headers: Record<string, string> = { 'Quorvex-Token': DEFAULT_TOKEN };
      // For the empty type the header is left out altogether rather than sent blank.
      if (type) headers['Content-Type'] = type;
      const res = await fetch(`${server.api}/central-aluno/login`, { method: 'POST', headers });
      assert.equal(res.status, 200, type);
      assert.equal((await json(res)).error, true);
      const aluno = await fetch(`${server.api}/aluno`, { method: 'POST', headers });
      // Saving a student from an empty form answers JSON null, where the login answers an error
      // object.
      assert.equal(await json(aluno), null);
    }
  });

  test('a body made only of U+FEFF, U+00A0, U+2028 or a vertical tab is a body like any other, not an empty one', async () => {
    const send = async (route: string, type: string, body: string) => {
      const headers = `Host: x\r\nQuorvex-Token: ${DEFAULT_TOKEN}\r\n${type ? `Content-Type: ${type}\r\n` : ''}`;
      const { text } = await socketExchange(
        server,
        `POST ${API_PREFIX}${route} HTTP/1.1\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
      );
      const { status, body: answer } = parseAnswer(text);
      return `${status} ${answer}`;
    };
    for (const route of ['/central-aluno/login', '/aluno', '/curso/matricula']) {
      for (const type of ['', 'application/x-www-form-urlencoded', 'application/json']) {
        const other = await send(route, type, 'x');
        for (const body of ['\uFEFF', '\u00A0', '\u2028', '\v']) {
          const label = `${route}, ${type || 'no type'}, U+${body.charCodeAt(0).toString(16).padStart(4, '0')}`;
          assert.equal(await send(route, type, body), other, label);
        }
      }
      // without a type, an empty body is a form without fields, and any other body is refused
      assert.notEqual(await send(route, '', ''), await send(route, '', '\uFEFF'), route);
    }
  });

  // Tests run in the order they are declared, so this one comes after the hostile requests and
  // shows that they did not bring the shared server down.
  test('the server still answers after all of this', async () => {
    assert.equal((await apiGet(server, '/cursos')).status, 200);
  });
});

describe('CORS', () => {
  // Sends by hand what a browser sends before a cross-origin call. Node's fetch does not enforce
  // CORS, so the answer's headers can be read whether or not the origin is allowed.
  async function preflight(origin: string) {
    return fetch(`${server.api}/cursos`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'quorvex-token,content-type' },
    });
  }

  // the dev server, the native app's web views (Android, iOS) and one given by the options
  for (const origin of [
    'http://localhost:4200',
    'http://127.0.0.1:4200',
    'https://localhost',
    'capacitor://localhost',
    'https://app.corvale.example',
  ]) {
    test(`allows ${origin} with the token and content-type headers`, async () => {
      const res = await preflight(origin);
      assert.ok(res.status === 204 || res.status === 200, String(res.status));
      assert.equal(res.headers.get('access-control-allow-origin'), origin);
      // Header names are case-insensitive, so the server may spell them as it likes.
      const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
      assert.match(allowed, /quorvex-token/);
      assert.match(allowed, /content-type/);
      const methods = res.headers.get('access-control-allow-methods') ?? '';
      assert.match(methods, /GET/);
      assert.match(methods, /POST/);
      assert.doesNotMatch(methods, /DELETE|PUT/);
      // A browser checks the header on the actual answer too, so passing the preflight alone would
      // not let the app read the data.
      const get = await fetch(`${server.api}/cursos`, { headers: { Origin: origin, 'Quorvex-Token': DEFAULT_TOKEN } });
      assert.equal(get.headers.get('access-control-allow-origin'), origin);
    });
  }

  // Near misses of allowed origins: another port, scheme or host. An origin has to match as a
  // whole, so neither a prefix nor a host comparison is enough. 'null' is the text that browsers
  // send for opaque origins such as sandboxed frames.
  for (const origin of [
    'http://localhost:4201',
    'https://outro.example',
    'null',
    'http://localhost',
    'https://localhost:8443',
    'capacitor://outro.example',
  ]) {
    test(`does not allow ${origin}`, async () => {
      const res = await preflight(origin);
      // get() gives the value null when the header is absent. An echoed 'null' origin would be a
      // text and fail the strict comparison.
      assert.equal(res.headers.get('access-control-allow-origin'), null);
      const get = await fetch(`${server.api}/cursos`, { headers: { Origin: origin, 'Quorvex-Token': DEFAULT_TOKEN } });
      assert.equal(get.headers.get('access-control-allow-origin'), null);
    });
  }
});

describe('logging', () => {
  test('with request logging on, no password, CPF or token reaches the output', async () => {
    const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
    const dir = mkdtempSync(path.join(tmpdir(), 'corvale-log-'));
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts', '--log', '--port=0'], {
      cwd: root,
      env: { ...process.env, DB_PATH: path.join(dir, 'log.db') },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    try {
      const api = await new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 20000);
        child.stdout.on('data', () => {
          const m = /API em (http:\/\/\S+)/.exec(output);
          if (m) {
            clearTimeout(timer);
            resolve(m[1]);
          }
        });
        child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
      });
      const headers = { 'Quorvex-Token': DEFAULT_TOKEN, 'Content-Type': 'application/x-www-form-urlencoded' };
      const s = A.anaClara;
      const digits = digitsOnly(s.cpf);
      await fetch(`${api}/aluno/${digits}`, { headers });
      await fetch(`${api}/aluno/${digits}?cpf=${s.cpf}`, { headers });
      await fetch(`${api}/alun%6F/${digits}`, { headers });
      await fetch(`${api.replace(/\/api\/.*$/, '')}/nada/${digits}`);
      await fetch(`${api}/central-aluno/login`, { method: 'POST', headers, body: formBody({ cpf: s.cpf, senha: s.senha }) });
      await fetch(`${api}/prefeitura/login`, { method: 'POST', headers, body: formBody({ login: 'aurora', senha: P.aurora.senha }) });
      await fetch(`${api}/central-aluno/login`, { method: 'POST', headers, body: formBody({ cpf: s.cpf, senha: `${s.senha}x` }) });
      await fetch(`${api}/prefeitura/login`, { method: 'POST', headers, body: 'senha=' + 'y'.repeat(70000) });
      // the whole log is in once the server has stopped and its output is closed
      const closed = new Promise((resolve) => child.once('close', resolve));
      child.kill('SIGTERM');
      await closed;
      assert.equal(child.exitCode, 0, 'the server stopped on SIGTERM');
      assert.match(output, /"statusCode":200/, 'requests are logged');
      // each login with its route, outcome and the client's address
      for (const [route, outcome] of [
        ['/central-aluno/login', 'accepted'],
        ['/prefeitura/login', 'accepted'],
        ['/central-aluno/login', 'refused'],
      ]) {
        assert.match(output, new RegExp(`"login":"${route}","outcome":"${outcome}","address":"127\\.0\\.0\\.1"`), `${route} ${outcome}`);
      }
      for (const secret of [s.senha, encodeURIComponent(s.senha), `${s.senha}x`, s.cpf, digits, P.aurora.senha, DEFAULT_TOKEN]) {
        assert.ok(!output.includes(secret), `the log holds ${JSON.stringify(secret)}`);
      }
    } finally {
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        await new Promise((r) => child.once('exit', r));
      }
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
