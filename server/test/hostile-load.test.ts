import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_COURSES, DEMO_LOGINS } from '../src/seed.ts';
import {
  LoopbackClient,
  apiPost,
  enrolledCount,
  enrolmentForm,
  formBody,
  getJson,
  json,
  loopbackAddress,
  startServer,
  studentForm,
  type TestServer,
  type Untyped,
} from './helpers.ts';
import { runLoad } from './soak.ts';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

const P = DEMO_LOGINS.prefeituras.serraAlta;

function student(cpf: string, nome: string, aluCodigo = ''): string {
  return formBody(studentForm(P, { ALUCPF: cpf, ALUNOME: nome, ALUEMAIL: 'x@y.example', ALUCODIGO: aluCodigo }));
}

const enrolment = (aluCodigo: string, curso: number) => formBody(enrolmentForm(aluCodigo, curso, P));

const enrolledIn = (curso: number) => enrolledCount(server, curso);

describe('crossing writes', () => {
  test('a double tap on the enrolment button: two saves of a new student store one student', async () => {
    const body = student('321.654.987-00', 'Dupla Toque');
    // The ten posts are started together, so they overlap on the server. A set of size 1 means
    // that all ten were given the same student code.
    const answers = await Promise.all(Array.from({ length: 10 }, () => apiPost(server, '/aluno', body).then(json)));
    assert.equal(new Set(answers).size, 1, `codes: ${answers.join(',')}`);
    assert.match(answers[0], /^\d+$/);
    assert.equal((await getJson(server, '/aluno/32165498700')).ALUCODIGO, answers[0]);
  });

  test('concurrent identical enrolments of several students in several courses store one per pair', async () => {
    const courses = [DEMO_COURSES.eadOpenLive, DEMO_COURSES.eadOpenRecorded, DEMO_COURSES.oneDay];
    const before = await Promise.all(courses.map(enrolledIn));
    const codes: string[] = [];
    for (let i = 0; i < 6; i++) codes.push(await apiPost(server, '/aluno', student(`321.000.000-0${i}`, `Concorrente ${i}`)).then(json));
    const sends = codes.flatMap((code) => courses.flatMap((curso) => Array.from({ length: 8 }, () => ({ code, curso }))));
    // shuffled, so that identical requests are not neighbours
    sends.sort(
      (a, b) => ((a.code.charCodeAt(a.code.length - 1) * 7 + a.curso) % 5) - ((b.code.charCodeAt(b.code.length - 1) * 7 + b.curso) % 5),
    );
    // each student's taps from a phone of its own
    const phones = new Map(codes.map((code, n) => [code, new LoopbackClient(loopbackAddress(7, n))]));
    const answers = await Promise.all(
      sends.map(async ({ code, curso }) => {
        const res = await phones.get(code)!.post(server, '/curso/matricula', enrolment(code, curso));
        return { code, curso, status: res.status, body: JSON.parse(res.text) };
      }),
    );
    for (const phone of phones.values()) phone.close();
    for (const code of codes) {
      for (const curso of courses) {
        const mine = answers.filter((a) => a.code === code && a.curso === curso);
        assert.equal(mine.filter((a) => a.status === 500 && a.body.error === false).length, 1, `${code}/${curso}`);
        assert.ok(mine.filter((a) => a.status === 200).every((a) => a.body.message === 'o Aluno já está matriculado no curso'));
        const list = (await getJson(server, `/central-aluno/cursos/${code}`)).filter((c: Untyped) => c.CURCODIGO === curso);
        assert.equal(list.length, 1, `${code}/${curso} stored once`);
      }
    }
    assert.deepEqual(
      await Promise.all(courses.map(enrolledIn)),
      before.map((n) => n + codes.length),
    );
  });
});

describe('load on loopback', () => {
  test('200 concurrent clients, each on its own address, 20 requests each after its first save and enrolment: every one answered, no write lost', async () => {
    const clients = 200;
    const requestsPerClient = 20;
    const report = await runLoad(server, { clients, requestsPerClient });
    assert.deepEqual(report.failures.slice(0, 10), [], `${report.failures.length} failures`);
    assert.deepEqual(report.lostWrites.slice(0, 10), [], `${report.lostWrites.length} lost writes`);
    assert.equal(report.requests, clients * (2 + requestsPerClient), 'every request was sent');
    assert.equal(report.latenciesMs.length + report.loginLatenciesMs.length, report.requests, 'every request was answered');
  });
});
