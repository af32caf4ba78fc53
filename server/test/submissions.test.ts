/*
 * Sends forms to a running server over HTTP and checks the exact answers of both logins, student
 * saving, enrolment and the certificate download. One server is started before the first test and
 * shared by the whole run, so a record written by one test is there for those after it, and some
 * tests rely on that order. The refusal tables hold only form data and are built while the tests
 * are being declared, before the server exists. Outcomes are mostly read from the body rather than
 * the status, because a refused form also answers 200.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_COURSES, DEMO_LOGINS } from '../src/seed.ts';
import { digitsOnly } from '../src/format.ts';
import { readPdf } from './pdf-reader.ts';
import {
  apiGet,
  apiPost,
  enrolledCount,
  enrolmentForm,
  formBody,
  getJson,
  json,
  startServer,
  studentForm,
  type EnrolmentKey,
  type TestServer,
  type Untyped,
} from './helpers.ts';

let server: TestServer;
// Runs once for the whole run, so `server` may be used only inside tests and hooks. Code in a
// describe body runs earlier, while the variable is still unset.
before(async () => {
  server = await startServer();
});
after(() => server.close());

const P = DEMO_LOGINS.prefeituras;
const A = DEMO_LOGINS.alunos;

/**
 * Takes pairs as well as a record, so that a case can send no field at all. The body is parsed as
 * JSON whatever the status, which the enrolment tests need because their success arrives with
 * status 500.
 */
async function post(p: string, pairs: Record<string, string> | [string, string][]) {
  const res = await apiPost(server, p, formBody(pairs));
  return { status: res.status, body: await json(res) };
}

describe('municipality login', () => {
  for (const p of Object.values(P)) {
    test(`"${p.login}" is accepted with the municipality's record`, async () => {
      const { status, body } = await post('/prefeitura/login', { login: p.login, senha: p.senha });
      assert.equal(status, 200);
      assert.notEqual(body.error, true);
      assert.equal(body.CLICODIGO, p.CLICODIGO);
      assert.equal(body.CTRCODIGO, p.CTRCODIGO);
      assert.equal(body.CLIRAZAOSOCIAL, p.CLIRAZAOSOCIAL);
      assert.equal(body.CLINOMEFANTASIA, p.CLINOMEFANTASIA);
      assert.match(body.CONEMAIL, /@/);
      // The seeded phone has to come formatted: a two-digit area code in brackets, four or five
      // digits, a hyphen and four digits, as in "(54) 3522-1100".
      assert.match(body.CONFONE, /^\(\d{2}\) \d{4,5}-\d{4}$/);
      // Looks at the key names of the answer, not at the values: a column with SENHA or HASH in
      // its name must not be passed on with the record, in upper or lower case.
      assert.ok(!Object.keys(body).some((k) => /SENHA|HASH/i.test(k)));
    });
  }

  // "Empty fields" sends both keys with empty values, while "no fields" sends an empty body; the
  // server has to refuse both in the same way. The refused logins of the two login groups come to
  // 13, below the 20 failures per address that throttling.test.ts tests, so a much longer list
  // here could start to meet 429 answers.
  const refusals: [string, [string, string][]][] = [
    [
      'wrong password',
      [
        ['login', 'aurora'],
        ['senha', 'aurora@2026'],
      ],
    ],
    [
      'unknown login',
      [
        ['login', 'nenhuma'],
        ['senha', 'Aurora@2026'],
      ],
    ],
    [
      "another municipality's password",
      [
        ['login', 'serra-alta'],
        ['senha', P.aurora.senha],
      ],
    ],
    [
      'empty fields',
      [
        ['login', ''],
        ['senha', ''],
      ],
    ],
    ['no fields', []],
    [
      'password cut at its "&"',
      [
        ['login', 'vale-verde'],
        ['senha', 'Vale'],
      ],
    ],
  ];
  for (const [name, pairs] of refusals) {
    test(`refused: ${name}`, async () => {
      const { status, body } = await post('/prefeitura/login', pairs);
      // A refusal is not an HTTP error: the status stays 200, and `error` with a non-empty message
      // carries the result. No part of the municipality's record may come along.
      assert.equal(status, 200);
      assert.equal(body.error, true);
      assert.ok(typeof body.message === 'string' && body.message.length > 0);
      assert.equal(body.CLICODIGO, undefined);
    });
  }

  test('a password sent without encoding its "&", "=", "+", "%" does not pass', async () => {
    // The body is written by hand because formBody would encode the password. Sent raw, an "&"
    // ends the `senha` field early and a "+" reads as a blank, so the server receives a different
    // password.
    const res = await apiPost(server, '/prefeitura/login', `login=vale-verde&senha=${P.valeVerde.senha}`);
    // A stray "%" may be no valid escape sequence. Such a body has to end in an ordinary refusal,
    // not in a server error.
    assert.ok(res.status < 500);
    assert.equal((await json(res)).error, true);
  });
});

describe('student login', () => {
  for (const s of Object.values(A)) {
    test(`${s.ALUNOME} is accepted with the masked CPF`, async () => {
      const { status, body } = await post('/central-aluno/login', { cpf: s.cpf, senha: s.senha });
      assert.equal(status, 200);
      // Compares the whole body, so a student login that began to return details of the student
      // would fail here. The municipality login differs: it answers with the record itself.
      assert.deepEqual(body, { error: false, message: 'Login realizado com sucesso' });
    });
  }

  // Each case but the unknown and the incomplete CPF uses a real student's CPF, so that the
  // password alone causes the refusal. The trailing blank shows that passwords are compared
  // untrimmed.
  const refusals: [string, Record<string, string>][] = [
    ['wrong password', { cpf: A.mariana.cpf, senha: 'aluno124' }],
    ['password of another student', { cpf: A.mariana.cpf, senha: A.joao.senha }],
    ['unknown CPF', { cpf: '000.111.222-33', senha: 'aluno123' }],
    ['incomplete CPF', { cpf: '123.456.7', senha: 'aluno123' }],
    ['empty password', { cpf: A.mariana.cpf, senha: '' }],
    ['password with a trailing blank', { cpf: A.anaClara.cpf, senha: A.anaClara.senha + ' ' }],
  ];
  for (const [name, pairs] of refusals) {
    test(`refused: ${name}`, async () => {
      const { status, body } = await post('/central-aluno/login', pairs);
      assert.equal(status, 200);
      assert.equal(body.error, true);
      assert.ok(body.message.length > 0);
    });
  }
});

describe('saving a student', () => {
  // The name holds "&", "=", "%", "+", quotes and accents, the characters that form encoding must
  // escape. Reading the record back shows whether one was lost on the way.
  const novo = studentForm(P.aurora, {
    ALUCPF: '321.654.987-00',
    ALUNOME: 'Rita & Filhos = 100% "teste" + ção',
    ALUCARGO: 'Auxiliar Administrativa',
    ALULOTACAO: 'Secretaria de Obras',
    ALUEMAIL: 'rita@auroradosul.example',
    ALUFONE: '5133330000',
  });

  test('an empty ALUCODIGO creates the student, a given one updates that student', async () => {
    const created = await post('/aluno', novo);
    assert.equal(created.status, 200);
    assert.equal(typeof created.body, 'string');
    // The new code comes as a JSON string of digits, not as a number. The strict comparison with
    // ALUCODIGO below depends on that type.
    assert.match(created.body, /^\d+$/);

    // The look-up takes the CPF as bare digits, while the stored record keeps the punctuation it
    // was sent with: 321.654.987-00 is found under 32165498700.
    const rec = await getJson(server, '/aluno/32165498700');
    assert.equal(rec.ALUCODIGO, created.body);
    assert.equal(rec.ALUNOME, novo.ALUNOME, 'form values arrive intact');
    assert.equal(rec.ALUCPF, novo.ALUCPF);
    assert.equal(rec.CLICODIGO, novo.CLICODIGO);

    // An update sends the complete form again, with the changed fields and the code laid over it.
    // The same code must come back, and the CPF must still lead to that one record.
    const updated = await post('/aluno', { ...novo, ALUCARGO: 'Chefe de Setor', ALUCELULAR: '51988887777', ALUCODIGO: created.body });
    assert.equal(updated.body, created.body);
    const after = await getJson(server, '/aluno/32165498700');
    assert.equal(after.ALUCARGO, 'Chefe de Setor');
    assert.equal(after.ALUCELULAR, '51988887777');
    assert.equal(after.ALUNOME, novo.ALUNOME);
  });

  test("registering a known CPF again answers that student's code instead of a second student", async () => {
    // The form has no student code but carries João's CPF and a municipality code taken from Vale
    // Verde. The CPF alone decides, so his existing code is the answer.
    const again = await post('/aluno', { ...novo, ALUCPF: A.joao.cpf, ALUNOME: A.joao.ALUNOME, CLICODIGO: P.valeVerde.CLICODIGO });
    assert.equal(again.body, A.joao.ALUCODIGO);
  });

  // Each form differs from the valid one just where its name says. The unknown student code comes
  // with a CPF not used elsewhere here, so that the code and not the CPF is what gets refused.
  const notSaved: [string, Record<string, string>][] = [
    ['no CPF', { ...novo, ALUCPF: '' }],
    ['no name', { ...novo, ALUNOME: '' }],
    ['no municipality', { ...novo, CLICODIGO: '' }],
    ['unknown municipality', { ...novo, CLICODIGO: '999' }],
    ['a CPF without 11 digits', { ...novo, ALUCPF: '123.456' }],
    ['an unknown student code', { ...novo, ALUCPF: '777.888.999-00', ALUCODIGO: '99999' }],
    ["another student's CPF on an update", { ...novo, ALUCPF: A.beatriz.cpf, ALUCODIGO: A.joao.ALUCODIGO }],
  ];
  for (const [name, pairs] of notSaved) {
    test(`null for ${name}`, async () => {
      const { status, body } = await post('/aluno', pairs);
      assert.equal(status, 200);
      // A form that was not saved answers JSON null with status 200, where a saved one answers the
      // code.
      assert.equal(body, null);
    });
  }

  test('a refused update leaves the student as it was', async () => {
    // Follows the case above that sent Beatriz's CPF and Rita's name under João's code. Finding
    // him by his own CPF with his own name shows that neither was written.
    const rec = await getJson(server, `/aluno/${digitsOnly(A.joao.cpf)}`);
    assert.equal(rec.ALUNOME, A.joao.ALUNOME);
    assert.equal(rec.ALUCODIGO, A.joao.ALUCODIGO);
  });
});

/** The enrolment form as the app sends it, Beatriz's details filled in. */
function matricula(aluCodigo: string, curCodigo: number | string, over: Partial<Record<EnrolmentKey, string>> = {}): [string, string][] {
  // `over` is spread last, so a case can replace a single field and keep the rest valid. The areas
  // of interest travel as the text of a JSON list, such as "[3,7]".
  return enrolmentForm(aluCodigo, curCodigo, P.aurora, {
    vSALUCPF: A.beatriz.cpf,
    vSALUNOME: A.beatriz.ALUNOME,
    vSALUCARGO: 'Assistente Social',
    vSALULOTACAO: 'CRAS Centro',
    vSALUEMAIL: 'beatriz.rocha@serraalta.example',
    vSALUTELEFONE: '(54) 3522-1100',
    vDDATAFATURAMENTO: '2027-04-23',
    vAAREASINTERESSE: '[3,7]',
    vSCONEMAIL: 'capacitacao@auroradosul.example',
    vSCONFONE: '5133334444',
    ...over,
  });
}

const enrolled = (code: number) => enrolledCount(server, code);

describe('enrolment', () => {
  test('a completed enrolment answers status 500 with error false, a repeated one 200 with the exact message', async () => {
    const course = DEMO_COURSES.classroomOpen;
    const before = await enrolled(course);
    const first = await post('/curso/matricula', matricula(A.beatriz.ALUCODIGO, course));
    // A completed enrolment is recognised by `error: false` in the body. The status 500 is part of
    // the answer these tests hold fixed, so a client that goes by the status would take it for a
    // failure.
    assert.equal(first.status, 500);
    assert.deepEqual(first.body, { error: false, message: 'Matrícula realizada com sucesso' });
    assert.equal(await enrolled(course), before + 1);

    const second = await post('/curso/matricula', matricula(A.beatriz.ALUCODIGO, course));
    assert.equal(second.status, 200);
    assert.deepEqual(second.body, { error: true, message: 'o Aluno já está matriculado no curso' });
    // The repeated enrolment must leave the count alone: one more than at the start, not two.
    assert.equal(await enrolled(course), before + 1);

    const courses = await getJson(server, `/central-aluno/cursos/${A.beatriz.ALUCODIGO}`);
    // Expects this course to be the only one in Beatriz's list. The test therefore has to run
    // before the last one of this group, which enrols her in a second course.
    assert.deepEqual(
      courses.map((c: Untyped) => c.CURCODIGO),
      [course],
    );
  });

  test('a course whose count was empty counts its first enrolment', async () => {
    const course = DEMO_COURSES.emptyEnrolledCount;
    // A course without a count shows an empty string, not "0". The first enrolment has to turn
    // that into "1", still a string.
    assert.equal((await getJson(server, `/curso/${course}`)).dealhes.CURMATRICULADOS, '');
    const res = await post('/curso/matricula', matricula(A.joao.ALUCODIGO, course));
    assert.equal(res.status, 500);
    assert.equal((await getJson(server, `/curso/${course}`)).dealhes.CURMATRICULADOS, '1');
  });

  test('concurrent identical enrolments store one', async () => {
    const course = DEMO_COURSES.oneDay;
    const before = await enrolled(course);
    const body = formBody(matricula(A.anaClara.ALUCODIGO, course));
    // All 25 requests carry the same body and are sent without waiting for each other. If the
    // check for an existing enrolment and the storing could interleave, several would succeed;
    // exactly one may, and the other 24 must be told so.
    const answers = await Promise.all(Array.from({ length: 25 }, () => apiPost(server, '/curso/matricula', body)));
    const statuses = answers.map((r) => r.status);
    assert.equal(statuses.filter((s) => s === 500).length, 1, `statuses: ${statuses.join(',')}`);
    assert.equal(statuses.filter((s) => s === 200).length, 24);
    assert.equal(await enrolled(course), before + 1);
    // Checks the student's own list as well as the course's count, since a duplicate could show in
    // one and not in the other. The filter leaves her other courses out.
    const mine = (await getJson(server, `/central-aluno/cursos/${A.anaClara.ALUCODIGO}`)).filter((c: Untyped) => c.CURCODIGO === course);
    assert.equal(mine.length, 1);
  });

  // The case with bad areas uses a course that is open for enrolment, so only the text "3,7",
  // which lacks the brackets of a list, can cause the refusal.
  const refusals: [string, [string, string][]][] = [
    ['no student code', matricula('', DEMO_COURSES.oneDay)],
    ['no course code', matricula(A.beatriz.ALUCODIGO, '')],
    ['unknown student', matricula('9999', DEMO_COURSES.oneDay)],
    ['unknown course', matricula(A.beatriz.ALUCODIGO, 9999)],
    ['full classroom course', matricula(A.beatriz.ALUCODIGO, DEMO_COURSES.fullClassroom)],
    ['distance course with enrolment closed', matricula(A.beatriz.ALUCODIGO, DEMO_COURSES.eadClosed)],
    ['finished course', matricula(A.beatriz.ALUCODIGO, DEMO_COURSES.finishedEad)],
    ['areas that are no JSON list', matricula(A.beatriz.ALUCODIGO, DEMO_COURSES.eadOpenLive, { vAAREASINTERESSE: '3,7' })],
  ];
  for (const [name, pairs] of refusals) {
    test(`refused with status 200 and error true: ${name}`, async () => {
      const { status, body } = await post('/curso/matricula', pairs);
      assert.equal(status, 200);
      assert.equal(body.error, true);
      assert.ok(body.message.length > 0);
      // Makes sure that the refusal has its own reason. Without this line, a case would also pass
      // if Beatriz were already enrolled in the course by an earlier test.
      assert.notEqual(body.message, 'o Aluno já está matriculado no curso');
    });
  }

  test('a distance course takes enrolments beyond its places while enrolment is open', async () => {
    const course = DEMO_COURSES.eadOpenFull;
    const d = (await getJson(server, `/curso/${course}`)).dealhes;
    // Proves that the course is full before the enrolment, otherwise the test would show nothing.
    // A classroom course in the same state is refused above; a distance course goes one past its
    // places.
    assert.equal(d.CURVAGAS, d.CURMATRICULADOS);
    const res = await post('/curso/matricula', matricula(A.beatriz.ALUCODIGO, course, { vAAREASINTERESSE: '[]' }));
    assert.equal(res.status, 500);
    assert.equal(await enrolled(course), Number(d.CURVAGAS) + 1);
  });
});

describe('certificate', () => {
  // The query string goes with every request, so the route has to answer the same with these two
  // parameters present.
  const path = (curso: number | string, aluno: string) => `/central-aluno/certificado/${curso}/${aluno}?dataType=binary&processData=false`;

  test('a finished course of the student answers an A4 landscape PDF with the name and the course', async () => {
    const res = await apiGet(server, path(DEMO_COURSES.finished, A.mariana.ALUCODIGO));
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/pdf');
    const bytes = new Uint8Array(await res.arrayBuffer());
    assert.equal(Buffer.from(bytes.subarray(0, 5)).toString('latin1'), '%PDF-');
    const pdf = readPdf(bytes);
    assert.equal(pdf.pageSizes.length, 1);
    const [width, height] = pdf.pageSizes[0];
    // A4 landscape is 297 by 210 mm, which is 841.89 by 595.28 points at 72 points to the inch.
    // One point of tolerance allows for rounding.
    assert.ok(Math.abs(width - 841.89) < 1 && Math.abs(height - 595.28) < 1, `${width}x${height}`);
    assert.match(pdf.info.Subject ?? '', /Mariana Souza Campos/);
    assert.match(pdf.info.Title ?? '', /Nova Lei de Licitações/);
    assert.equal(pdf.info.Author, 'Corvale Educação');
    assert.equal(pdf.lang, 'pt-BR');
    // The name has to be one whole piece of text on the page. The sentence with the course is
    // searched in the joined texts instead, because it may be split over several pieces.
    assert.ok(pdf.texts.includes('Mariana Souza Campos'), pdf.texts.join(' | '));
    assert.match(pdf.texts.join(' '), /participou do curso “Nova Lei de Licitações/);
    assert.ok(
      pdf.texts.some((t) => /^Código de verificação: CE-101-\d{6}$/.test(t)),
      pdf.texts.join(' | '),
    );
  });

  const unavailable: [string, number | string, string][] = [
    ['course not finished yet', DEMO_COURSES.classroomOpen, A.mariana.ALUCODIGO],
    ['finished course the student is not enrolled in', DEMO_COURSES.finishedFullOneDay, A.mariana.ALUCODIGO],
    ["another student's finished course", DEMO_COURSES.finished, A.joao.ALUCODIGO],
    ['unknown student', DEMO_COURSES.finished, '9999'],
    ['unknown course', 9999, A.mariana.ALUCODIGO],
    ['a code that is no number', 'abc', A.mariana.ALUCODIGO],
  ];
  for (const [name, curso, aluno] of unavailable) {
    test(`404 JSON for ${name}`, async () => {
      const res = await apiGet(server, path(curso, aluno));
      assert.equal(res.status, 404);
      assert.match(res.headers.get('content-type') ?? '', /application\/json/);
      // All the cases share one body, so the answer does not tell an unknown student from an
      // unfinished course.
      assert.deepEqual(await json(res), { error: true, message: 'Certificado ainda não disponível' });
    });
  }
});
