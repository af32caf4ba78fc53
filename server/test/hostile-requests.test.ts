/*
 * Crosses tables of routes, wrong tokens, payloads and bodies with each other against a single
 * server, so a new table entry is tried in every combination its loops form. Most tests follow one
 * pattern: take a snapshot of the readable data, send the requests, then require an equal
 * snapshot. The demo students and municipalities supply the valid values placed around each bad
 * one. All tests share one database, and the student created by the student save test stays in it;
 * the snapshots read only the demo students, so they do not show that record.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';
import { digitsOnly } from '../src/format.ts';
import { DEMO_COURSES, DEMO_LOGINS } from '../src/seed.ts';
import {
  API_PREFIX,
  DEFAULT_TOKEN,
  apiGet,
  apiPost,
  enrolmentForm,
  formBody,
  getJson,
  json,
  rawRequest,
  startServer,
  studentForm,
  type EnrolmentKey,
  type TestServer,
} from './helpers.ts';

/**
 * Requests an attacker or a broken client could send: wrong tokens on every route, injection
 * attempts in every parameter, oversized and malformed bodies. Each case checks the answer and
 * that nothing was read out or written.
 */

let server: TestServer;
before(async () => {
  // Hundreds of refused logins from one address: throttled they would be 429s, which
  // throttling.test.ts covers; here every payload must reach the login itself.
  server = await startServer({ throttle: false });
});
after(() => server.close());

const A = DEMO_LOGINS.alunos;
const P = DEMO_LOGINS.prefeituras;
const FORM = 'application/x-www-form-urlencoded';

/** Everything a successful attack would read out or change. */
async function snapshot() {
  // The student read is called with bare digits, so the punctuation of the demo CPFs is removed
  // first. Answers are kept as JSON text, which makes a changed field, value or order show up in
  // the comparison.
  const students = await Promise.all(
    Object.values(A).map(async (s) => JSON.stringify(await getJson(server, `/aluno/${digitsOnly(s.cpf)}`))),
  );
  const courses = await Promise.all(
    Object.values(A).map(async (s) => JSON.stringify(await getJson(server, `/central-aluno/cursos/${s.ALUCODIGO}`))),
  );
  // The teaching staff is compared by number only, the other parts by their full content. `oneDay`
  // is watched because the write cases aim at that course: its `dealhes` holds CURMATRICULADOS, so
  // one stray enrolment changes the text.
  return {
    agenda: JSON.stringify(await getJson(server, '/cursos')),
    areas: JSON.stringify(await getJson(server, '/areas-interesse')),
    docentes: (await getJson(server, '/corpo-docente')).length,
    oneDay: JSON.stringify((await getJson(server, `/curso/${DEMO_COURSES.oneDay}`)).dealhes),
    students,
    courses,
  };
}

/** The enrolment form the app sends, Mariana's; by default an enrolment the server refuses as a repeat. */
function matricula(over: Partial<Record<EnrolmentKey, string>> = {}): [string, string][] {
  // `over` is spread last, so a case replaces just the keys it names. `enrolmentForm` then prefers
  // these fields to its own codes and puts the pairs in form order. An empty string given here
  // stays empty, since only a missing value falls back to a default.
  return enrolmentForm(A.mariana.ALUCODIGO, DEMO_COURSES.classroomOpen, P.aurora, {
    vSALUCPF: A.mariana.cpf,
    vSALUNOME: A.mariana.ALUNOME,
    vSALUCARGO: 'Pregoeira',
    vSALULOTACAO: 'Compras',
    vSALUEMAIL: 'mariana@aurora.example',
    vSALUTELEFONE: '(51) 99999-8888',
    vDDATAFATURAMENTO: '2027-04-23',
    vAAREASINTERESSE: '[3,7]',
    vSCONEMAIL: 'capacitacao@aurora.example',
    vSCONFONE: '5133334444',
    ...over,
  });
}

/**
 * `studentForm` fills in every key even when no fields are given, so its keys are the complete
 * list in form order.
 */
const ALUNO_KEYS = Object.keys(studentForm(P.aurora));

/** Texts that break a query, a path, a parser or a page when handled carelessly. */
const PAYLOADS = [
  "' OR '1'='1",
  '1; DROP TABLE matricula;--',
  '" OR ""="',
  "1' UNION SELECT senha_hash FROM aluno --",
  '%00',
  'a\u0000b',
  '../../../../etc/passwd',
  '<script>alert(1)</script>',
  '{"$ne": ""}',
  '${7*7}',
  '１０１',
  '101\r\nX-Injected: 1',
  'x'.repeat(5000),
];

describe('access token on every route', () => {
  // Each entry is a method, a path and, for a POST, its body. The logins carry the right
  // credentials, and the two writes name a new student and a course the student is not enrolled
  // in, so a request let through would show in the answer or in the checks after the loops.
  const routes: [string, string, string?][] = [
    ['GET', ''],
    ['GET', '/cursos'],
    ['GET', `/cursos/area-interesse/1`],
    ['GET', '/cursos/notificacao'],
    ['GET', `/curso/${DEMO_COURSES.classroomOpen}`],
    ['GET', '/areas-interesse'],
    ['GET', '/aluno/12345678901'],
    ['GET', `/central-aluno/cursos/${A.mariana.ALUCODIGO}`],
    ['GET', `/central-aluno/materiais/${DEMO_COURSES.finished}`],
    ['GET', `/central-aluno/certificado/${DEMO_COURSES.finished}/${A.mariana.ALUCODIGO}`],
    ['GET', '/corpo-docente'],
    ['POST', '/central-aluno/login', formBody({ cpf: A.mariana.cpf, senha: A.mariana.senha })],
    ['POST', '/prefeitura/login', formBody({ login: P.aurora.login, senha: P.aurora.senha })],
    ['POST', '/aluno', formBody({ ALUCPF: '777.888.999-00', ALUNOME: 'Intrusa', CLICODIGO: P.aurora.CLICODIGO, ALUCODIGO: '' })],
    ['POST', '/curso/matricula', formBody(matricula({ vIALUCODIGO: A.beatriz.ALUCODIGO, vICURCODIGO: String(DEMO_COURSES.oneDay) }))],
  ];
  // Each entry is a label, the headers to send and, in one case, a query string. The blank goes
  // inside the token because fetch trims blanks at the ends of a header value, which would leave
  // the right token. The replacement relies on the token containing "2026"; without it the case
  // would send the valid token.
  const tokens: [string, Record<string, string>, string?][] = [
    ['no token', {}],
    ['an empty token', { 'Quorvex-Token': '' }],
    ['the token with a blank inside', { 'Quorvex-Token': DEFAULT_TOKEN.replace('2026', ' 2026') }],
    ['the token less its last character', { 'Quorvex-Token': DEFAULT_TOKEN.slice(0, -1) }],
    ['the token with one character more', { 'Quorvex-Token': DEFAULT_TOKEN + '1' }],
    ['a 8 kB token', { 'Quorvex-Token': 'C'.repeat(8 * 1024) }],
    ['the token as a bearer credential', { Authorization: `Bearer ${DEFAULT_TOKEN}` }],
    ['the token in the query string', {}, `?Quorvex-Token=${DEFAULT_TOKEN}`],
    ['the token under another header name', { 'X-Quorvex-Token': DEFAULT_TOKEN }],
  ];

  test('every route refuses every wrong token with 401 JSON, gives nothing away and writes nothing', async () => {
    const before = await snapshot();
    for (const [method, p, body] of routes) {
      for (const [name, headers, query] of tokens) {
        // `apiGet` and `apiPost` accept a token value but no other headers, so fetch is called
        // directly. It throws when a GET has a body, hence the undefined.
        const res = await fetch(server.api + p + (query ?? ''), {
          method,
          headers: { 'Content-Type': FORM, ...headers },
          body: method === 'POST' ? body : undefined,
        });
        const label = `${method} ${p || '/'} with ${name}`;
        assert.equal(res.status, 401, label);
        assert.match(res.headers.get('content-type') ?? '', /application\/json/, label);
        const text = await res.text();
        // The whole object is compared, so a refusal with any additional field fails too.
        assert.deepEqual(JSON.parse(text), { error: true, message: 'Token de acesso ausente ou inválido' }, label);
      }
    }
    assert.deepEqual(await snapshot(), before);
    // The snapshot covers the demo students only, so the student of the refused save is looked up
    // by CPF. A CPF nobody has reads as an empty object.
    assert.deepEqual(await getJson(server, '/aluno/77788899900'), {}, 'the student of the refused save does not exist');
  });

  test('two token headers, the right one among them, are refused', async () => {
    const { hostname, port } = new URL(server.base);
    // A header record cannot hold the same name twice, so the request is written by hand on a
    // socket. `Connection: close` makes the server end the connection after its answer, and that
    // end is what resolves the promise.
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(Number(port), hostname, () => {
        socket.write(
          `GET ${API_PREFIX}/cursos HTTP/1.1\r\nHost: ${hostname}\r\nQuorvex-Token: ${DEFAULT_TOKEN}\r\nQuorvex-Token: x\r\nConnection: close\r\n\r\n`,
        );
      });
      let text = '';
      socket.on('data', (c) => (text += c));
      socket.on('end', () => resolve(text));
      socket.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.1 401/);
  });
});

describe('injection attempts in every parameter', () => {
  test('path parameters of every read: no match, a JSON answer below 500, nothing read out', async () => {
    const before = await snapshot();
    const routes = [
      '/curso/',
      '/cursos/area-interesse/',
      '/central-aluno/cursos/',
      '/central-aluno/materiais/',
      '/aluno/',
      `/central-aluno/certificado/${DEMO_COURSES.finished}/`,
      '/central-aluno/certificado/',
    ];
    for (const route of routes) {
      for (const payload of PAYLOADS) {
        // The certificate path takes two codes. The prefix that already names a course puts the
        // payload in second place; the bare prefix puts it first, with a valid student code behind
        // it. Encoding keeps a payload within one segment: "../" is sent as "..%2F".
        const segment = route.endsWith('/certificado/')
          ? `${encodeURIComponent(payload)}/${A.mariana.ALUCODIGO}`
          : encodeURIComponent(payload);
        const res = await apiGet(server, route + segment);
        const label = `${route}${payload.slice(0, 40)}`;
        const body = await json(res);
        // The student read answers a CPF that matches nobody with 200 and an empty object, while
        // the other reads answer an error. A 414 is an error on this route as well, so it goes to
        // the other branch.
        if (route === '/aluno/' && res.status !== 414) {
          assert.equal(res.status, 200, label);
          assert.deepEqual(body, {}, label);
        } else {
          // 414: a segment longer than any code
          assert.ok([400, 404, 414].includes(res.status), `${label}: ${res.status}`);
          assert.equal(body.error, true, label);
        }
      }
    }
    assert.deepEqual(await snapshot(), before);
  });

  test("a path the router refuses answers the API's JSON error without echoing the path", async () => {
    // The first path holds 320 characters of unencoded markup, the second ends in a percent escape
    // that is cut short, and the third begins with one that is not hexadecimal.
    for (const raw of [
      `${API_PREFIX}/curso/${'<b>x</b>'.repeat(40)}`,
      `${API_PREFIX}/curso/%E0%A4%A`,
      `${API_PREFIX}/aluno/%ZZ12345678901`,
    ]) {
      const res = await rawRequest(server, raw, { 'Quorvex-Token': DEFAULT_TOKEN });
      assert.ok([400, 404, 414].includes(res.status), `${raw}: ${res.status}`);
      const body = JSON.parse(res.body.toString());
      assert.equal(body.error, true, raw);
      assert.equal(typeof body.message, 'string', raw);
      // The markup can only come from the first path and the digits only from the third, so each
      // half of the check matters for its own path.
      assert.ok(!res.body.toString().includes('<b>') && !res.body.toString().includes('12345678901'), `${raw} is echoed`);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', raw);
    }
  });

  test('query parameters are ignored by every read', async () => {
    const plain = await getJson(server, `/curso/${DEMO_COURSES.classroomOpen}`);
    // The first nine payloads end with the `$ne` text, so the one of 5,000 characters never
    // lengthens the address.
    for (const payload of PAYLOADS.slice(0, 9)) {
      // The payload is sent as the value of two parameters and also as a parameter name.
      const q = `?code=${encodeURIComponent(payload)}&cpf=${encodeURIComponent(payload)}&${encodeURIComponent(payload)}=1`;
      assert.deepEqual(await getJson(server, `/curso/${DEMO_COURSES.classroomOpen}${q}`), plain, payload);
      assert.deepEqual(await getJson(server, `/aluno/00000000000${q}`), {}, payload);
    }
  });

  test('the logins: every field of both refuses every payload, and the right password with a payload around it', async () => {
    const before = await snapshot();
    const cases: [string, Record<string, string>][] = [];
    // Six variants for each of 13 payloads make 78 logins. In each, one field is right and the
    // other is the payload alone or the right value with the payload appended.
    for (const payload of PAYLOADS) {
      cases.push(['/central-aluno/login', { cpf: payload, senha: A.mariana.senha }]);
      cases.push(['/central-aluno/login', { cpf: A.mariana.cpf, senha: payload }]);
      cases.push(['/central-aluno/login', { cpf: A.mariana.cpf, senha: A.mariana.senha + payload }]);
      cases.push(['/prefeitura/login', { login: payload, senha: P.aurora.senha }]);
      cases.push(['/prefeitura/login', { login: P.aurora.login, senha: payload }]);
      cases.push(['/prefeitura/login', { login: `${P.aurora.login}${payload}`, senha: P.aurora.senha }]);
    }
    for (const [route, pairs] of cases) {
      const res = await apiPost(server, route, formBody(pairs));
      const body = await json(res);
      const label = `${route} ${JSON.stringify(pairs).slice(0, 80)}`;
      // A refused login also has status 200, so only `error` tells it from a successful one. The
      // missing CLICODIGO shows that no municipality code is sent along with the refusal.
      assert.equal(res.status, 200, label);
      assert.equal(body.error, true, label);
      assert.equal(body.CLICODIGO, undefined, label);
    }
    assert.deepEqual(await snapshot(), before);
  });

  test('the student save: each text field stores a payload as plain text; each code field refuses it', async () => {
    // With an empty ALUCODIGO the save creates a student and answers its code as a JSON string.
    // The loop below sends that code back, so its saves update this same record.
    const created = await json(
      await apiPost(
        server,
        '/aluno',
        formBody({ ALUCPF: '666.777.888-99', ALUNOME: 'Teste Injeção', CLICODIGO: P.serraAlta.CLICODIGO, ALUCODIGO: '' }),
      ),
    );
    assert.match(created, /^\d+$/);
    const textKeys = ['CLIRAZAOSOCIAL', 'ALUNOME', 'ALUCARGO', 'ALULOTACAO', 'ALUEMAIL', 'ALUEMAILALTERNATIVO', 'ALUFONE', 'ALUCELULAR'];
    const read = () => getJson(server, '/aluno/66677788899');
    const others = await snapshot();
    for (const key of ALUNO_KEYS) {
      for (const payload of PAYLOADS) {
        // The computed key stands last: it replaces the valid value when the key is one of the
        // four above it, and adds a field otherwise.
        const pairs: Record<string, string> = {
          ALUCPF: '666.777.888-99',
          ALUNOME: 'Teste Injeção',
          CLICODIGO: P.serraAlta.CLICODIGO,
          ALUCODIGO: created,
          [key]: payload,
        };
        const answer = await json(await apiPost(server, '/aluno', formBody(pairs)));
        const label = `${key} = ${payload.slice(0, 40)}`;
        // An accepted save answers the student's code, unchanged because this is an update. A
        // refused one answers JSON null instead of an error object.
        if (textKeys.includes(key)) {
          assert.equal(answer, created, label);
          // Each save is read back at once, so the payload must return whole, including the line
          // break in the "X-Injected" text and all 5,000 characters of the longest one.
          if (key !== 'CLIRAZAOSOCIAL') assert.equal((await read())[key], payload.trim(), label);
        } else {
          // a CPF, municipality or student code that is not one: nothing saved
          assert.equal(answer, null, label);
          // When ALUNOME has its turn, its payloads replace the name. The saves for the text
          // fields after it send the usual name again, so it is back in place when CLICODIGO and
          // ALUCODIGO are tried at the end.
          assert.equal((await read()).ALUNOME, 'Teste Injeção', label);
        }
      }
    }
    const after = await snapshot();
    assert.deepEqual(after, others, 'no other student, course or list changed');
  });

  test('the enrolment: a payload in any of its 19 fields enrols nobody', async () => {
    const before = await snapshot();
    const keys = matricula().map(([k]) => k);
    for (const key of keys) {
      for (const payload of PAYLOADS) {
        // The default form repeats an enrolment that exists, so it is refused even where the
        // payload lands in a plain text field such as vSALUCARGO. The loop below takes the repeat
        // away for the fields that hold codes or lists.
        const res = await apiPost(server, '/curso/matricula', formBody(matricula({ [key]: payload })));
        const body = await json(res);
        const label = `${key} = ${payload.slice(0, 40)}`;
        assert.equal(res.status, 200, label);
        assert.equal(body.error, true, label);
      }
      // the same payloads aimed at a course the student is not enrolled in
      for (const payload of PAYLOADS) {
        // Only these four go on to the free course. A text field may hold any text, so a payload
        // there would be no reason to refuse, and the enrolment could be stored.
        if (!['vIALUCODIGO', 'vICURCODIGO', 'vICLICODIGO', 'vAAREASINTERESSE'].includes(key)) continue;
        const res = await apiPost(
          server,
          '/curso/matricula',
          formBody(matricula({ vIALUCODIGO: A.beatriz.ALUCODIGO, vICURCODIGO: String(DEMO_COURSES.oneDay), [key]: payload })),
        );
        assert.equal(res.status, 200, `${key} on a free course`);
        assert.equal((await json(res)).error, true);
      }
    }
    assert.deepEqual(await snapshot(), before);
  });
});

describe('oversized and malformed requests on every submission', () => {
  const routes = ['/central-aluno/login', '/prefeitura/login', '/aluno', '/curso/matricula'];
  // Each entry is a label, a content type, a body and the expected status. The first form has 19
  // characters besides its 65,536 x's, which takes it just past 64 kB. The bodies with repeated,
  // nested or null fields name a field of each of the four routes, so the same body concerns all
  // of them.
  const bodies: [string, string, string | Buffer, number][] = [
    ['a form just over 64 kB', FORM, formBody({ login: 'aurora', senha: 'x'.repeat(64 * 1024) }), 413],
    ['a JSON body over 64 kB', 'application/json', JSON.stringify({ login: 'aurora', senha: 'x'.repeat(64 * 1024) }), 413],
    ['1 MB of form', FORM, 'a=' + 'b'.repeat(1024 * 1024), 413],
    ['a repeated key', FORM, 'login=aurora&login=serra-alta&ALUCPF=1&ALUCPF=2&vIALUCODIGO=1&vIALUCODIGO=2&cpf=1&cpf=2', 400],
    ['JSON cut short', 'application/json', '{"login": "aurora", ', 400],
    ['a JSON list', 'application/json', '["aurora"]', 400],
    ['a JSON text', 'application/json', '"aurora"', 400],
    ['a nested JSON value', 'application/json', '{"login": {"$ne": ""}, "cpf": {"$gt": ""}, "ALUCPF": [1], "vIALUCODIGO": {"a": 1}}', 400],
    ['JSON with a prototype key', 'application/json', '{"__proto__": {"error": false}, "login": "aurora"}', 400],
    ['a JSON null field', 'application/json', '{"login": null, "cpf": null, "ALUCPF": null, "vIALUCODIGO": null}', 400],
    ['an XML body', 'application/xml', '<login>aurora</login>', 415],
    [
      'a multipart body',
      'multipart/form-data; boundary=x',
      '--x\r\nContent-Disposition: form-data; name="login"\r\n\r\naurora\r\n--x--',
      415,
    ],
    ['plain text', 'text/plain', 'login=aurora', 400],
    ['an invalid content type', 'nada/', 'x', 415],
    ['bytes that are no UTF-8', FORM, Buffer.from([0x6c, 0x6f, 0x67, 0x69, 0x6e, 0x3d, 0xff, 0xfe, 0xc3]), 200],
  ];

  test('each answers its JSON refusal and writes nothing', async () => {
    const before = await snapshot();
    for (const route of routes) {
      for (const [name, type, body, status] of bodies) {
        // `apiPost` takes a string body, and one entry is a Buffer whose bytes must arrive
        // unchanged, so fetch is called directly.
        const res = await fetch(server.api + route, {
          method: 'POST',
          headers: { 'Content-Type': type, 'Quorvex-Token': DEFAULT_TOKEN },
          body,
        });
        const label = `${route}: ${name}`;
        const answer = await json(res);
        if (status === 200) {
          // read as text: a refusal of the route itself
          assert.equal(res.status, 200, label);
          // Null is how the student save refuses; the other three routes answer an object with
          // `error: true`.
          assert.ok(answer === null || answer.error === true, label);
        } else {
          assert.equal(res.status, status, label);
          assert.equal(answer.error, true, label);
          assert.equal(typeof answer.message, 'string', label);
        }
      }
    }
    assert.deepEqual(await snapshot(), before);
  });

  test('5,000 keys within the size limit are read and refused like any other wrong form', async () => {
    // The keys run from k0 to k4999 and make 33,889 bytes, about half of 64 kB, so it is the
    // number of keys that is tested and not the size.
    const many = Array.from({ length: 5_000 }, (_, i) => `k${i}=`).join('&');
    for (const route of routes) {
      const res = await apiPost(server, route, many);
      assert.equal(res.status, 200, route);
      const answer = await json(res);
      assert.ok(answer === null || answer.error === true, route);
    }
  });

  test('a very long address and oversized headers are refused without harm', async () => {
    const long = await rawRequest(server, `${API_PREFIX}/curso/${'9'.repeat(10_000)}`, { 'Quorvex-Token': DEFAULT_TOKEN });
    assert.ok(long.status === 404 || long.status === 414, String(long.status));
    // The padding alone is 32,768 bytes, twice Node's default limit of 16 KiB for all headers
    // together; 431 is the status for header fields that are too large.
    const headers = await rawRequest(server, `${API_PREFIX}/cursos`, { 'Quorvex-Token': DEFAULT_TOKEN, 'X-Pad': 'p'.repeat(32 * 1024) });
    assert.equal(headers.status, 431);
    // The request announces 500 bytes and sends 12. The promise resolves on `close`, which also
    // comes when the server writes nothing, so an empty answer passes; what counts is that no
    // municipality record comes back.
    const lying = await new Promise<string>((resolve, reject) => {
      const { hostname, port } = new URL(server.base);
      const socket = net.connect(Number(port), hostname, () => {
        // announces more bytes than it sends, then hangs up
        socket.end(
          `POST ${API_PREFIX}/prefeitura/login HTTP/1.1\r\nHost: x\r\nQuorvex-Token: ${DEFAULT_TOKEN}\r\nContent-Type: ${FORM}\r\nContent-Length: 500\r\n\r\nlogin=aurora`,
        );
      });
      let text = '';
      socket.on('data', (c) => (text += c));
      socket.on('close', () => resolve(text));
      socket.on('error', reject);
    });
    assert.doesNotMatch(lying, /CLICODIGO/);
  });

  // This test stands last because tests in a file run in order: the same server must still accept
  // a right login and list its courses.
  test('the server answers as before after all of this', async () => {
    const res = await apiPost(server, '/prefeitura/login', formBody({ login: P.aurora.login, senha: P.aurora.senha }));
    assert.equal((await json(res)).CLIRAZAOSOCIAL, P.aurora.CLIRAZAOSOCIAL);
    assert.equal((await getJson(server, '/cursos')).length > 0, true);
  });
});
