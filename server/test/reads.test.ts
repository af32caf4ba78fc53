/*
 * Starts one server and checks the JSON shapes and demo data that its read routes answer: course
 * lists and details, students, their enrolments and materials, and faculty. The suites share that
 * server and send only GET requests, so no test depends on what an earlier one left behind.
 * Expected codes come from DEMO_COURSES and DEMO_LOGINS, the constants of the seed module, which
 * ties these tests to the demo data. Images and PDFs linked from the answers are fetched too, to
 * prove that the addresses work.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { digitsOnly, hojeIso } from '../src/format.ts';
import { DEMO_COURSES, DEMO_LOGINS } from '../src/seed.ts';
import { apiGet, getJson, startServer, type TestServer, json, type Untyped } from './helpers.ts';
import { readPdf } from './pdf-reader.ts';

/**
 * Keys that a list item must have; further keys are tolerated. INSCRICOESEADATIVA is left out
 * because one demo course is expected to lack it.
 */
const LIST_KEYS = [
  'CURCODIGO',
  'CURTITULOSITE',
  'CURCURSO',
  'CIDDESCRICAO',
  'CURDATAINICIO',
  'CURDATAFIM',
  'EAD',
  'METODOLOGIAEAD',
  'MODOLOSEAD',
  'CURAOVIVO',
];
/**
 * Compared as an exact set, so a field added to the details fails the test just as a missing one
 * does.
 */
const DETAIL_KEYS = [
  'CURCODIGO',
  'CURCURSO',
  'CURDATAINICIO',
  'CURDATAFIM',
  'CURVAGAS',
  'CURRESUMO',
  'CURSTATUS',
  'CURMATRICULADOS',
  'CURPUBLICOALVOSITE',
  'CURCARGAHORARIASITE',
  'CURLOCALSITE',
  'CURDATAHORARIOSITE',
  'CURTITULOSITE',
  'CURCONTEUDOPROGRAMATICOSITE',
  'CURINVESTIMENTOSITE',
  'CURIMAGEMBANNER',
  'CURAPRESENTACAO',
  'CURNOVATURMA',
  'CURVINCULOTREINAMENTO',
  'CURDATAFATURAMENTO',
];
const EAD_KEYS = ['INSCRICOESEADATIVA', 'METODOLOGIAEAD', 'MODOLOSEAD', 'CURAOVIVO', 'EAD'];
const VALORES_KEYS = [
  'CXVCODIGO',
  'CXVDATA_INC',
  'CXVDATA_ALT',
  'CXVUSU_INC',
  'CXVUSU_ALT',
  'CURCODIGO',
  'CXVDATADESCONTO',
  'CXVVALORCOMCONTRATO1_2',
  'CXVVALORCOMCONTRATO3',
  'CXVVALORCOMCONTRATODESCONTO',
  'CXVVALORSEMCONTRATO1_2',
  'CXVVALORSEMCONTRATO3',
  'CXVVALORSEMCONTRATODESCONTO',
  'CXVSTATUS',
];
const DOCENTE_KEYS = [
  'CODCODIGO',
  'CODDATA_INC',
  'CODUSU_INC',
  'CODDATA_ALT',
  'CODUSU_ALT',
  'CODSTATUS',
  'CODNOME',
  'CODFOTO',
  'CODCARGO',
  'CODCVLATTES',
  'CODOAB',
  'CODLINK',
];
const ISO_DATE = /^\d{4}-\d{2}-\d{2}$/;
/**
 * Brazilian display format with grouped thousands: "1.250,00" matches, while "1250,00" and
 * "1,250.00" do not.
 */
const AMOUNT = /^\d{1,3}(\.\d{3})*,\d{2}$/;

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

/**
 * Codes are numbers in the lists but texts in the details; Number() lets the lookup accept either.
 * It gives undefined when no course has the code.
 */
const byCode = (list: Untyped[], code: number) => list.find((c) => Number(c.CURCODIGO) === code);

describe('course lists', () => {
  test('the API root answers its name', async () => {
    assert.deepEqual(await getJson(server, ''), { api: 'Corvale Educação', versao: '1' });
  });

  test('/cursos: the agenda of courses not yet finished, with numeric codes and the distance-learning keys', async () => {
    const list = await getJson(server, '/cursos');
    assert.ok(list.length >= 40, `only ${list.length} courses`);
    const today = hojeIso();
    for (const c of list) {
      // Tests presence only; an empty value passes.
      for (const k of LIST_KEYS) assert.ok(k in c, `course ${c.CURCODIGO} lacks ${k}`);
      assert.equal(typeof c.CURCODIGO, 'number');
      assert.match(c.CURDATAINICIO, ISO_DATE);
      assert.match(c.CURDATAFIM, ISO_DATE);
      assert.ok(c.CURDATAINICIO <= c.CURDATAFIM);
      // Dates in year-month-day form sort as plain text, so no parsing is needed. A course that
      // ends today still belongs on the agenda.
      assert.ok(c.CURDATAFIM >= today, `finished course ${c.CURCODIGO} on the agenda`);
      // The flag is the text 'true' or 'false', not a boolean; a client testing it for truthiness
      // would take 'false' as true.
      assert.ok(c.EAD === 'true' || c.EAD === 'false');
    }
    // Off the agenda, yet its details and materials are still served, as later tests in this file
    // require.
    assert.equal(byCode(list, DEMO_COURSES.finished), undefined);
    const cities = new Set(list.filter((c: Untyped) => c.EAD === 'false').map((c: Untyped) => c.CIDDESCRICAO));
    for (const city of ['Porto Alegre', 'Caxias do Sul', 'Santa Maria', 'Pelotas']) assert.ok(cities.has(city), city);
  });

  test('distance-learning flags of the list items', async () => {
    const list = await getJson(server, '/cursos');
    const cases: [string, number, Record<string, string | undefined>][] = [
      ['open, live', DEMO_COURSES.eadOpenLive, { EAD: 'true', INSCRICOESEADATIVA: 'true', CURAOVIVO: 'true' }],
      ['open, recorded', DEMO_COURSES.eadOpenRecorded, { EAD: 'true', INSCRICOESEADATIVA: 'true', CURAOVIVO: 'false' }],
      ['closed', DEMO_COURSES.eadClosed, { EAD: 'true', INSCRICOESEADATIVA: 'false' }],
      ['flag absent', DEMO_COURSES.eadNoFlag, { EAD: 'true', INSCRICOESEADATIVA: undefined }],
      ['classroom', DEMO_COURSES.fullClassroom, { EAD: 'false' }],
    ];
    for (const [name, code, expected] of cases) {
      const c = byCode(list, code);
      assert.ok(c, `${name}: course ${code} not listed`);
      for (const [k, v] of Object.entries(expected)) {
        // An undefined expectation means that the key itself must be missing, which differs from
        // being present with the value 'false'.
        if (v === undefined) assert.ok(!(k in c), `${name}: ${k} should be absent`);
        else assert.equal(c[k], v, `${name}: ${k}`);
      }
    }
    const oneDay = byCode(list, DEMO_COURSES.oneDay);
    assert.equal(oneDay.CURDATAINICIO, oneDay.CURDATAFIM);
    assert.notEqual(byCode(list, DEMO_COURSES.eadOpenLive).METODOLOGIAEAD, '');
  });

  test('/cursos/area-interesse/{code}: a course of two areas is under both, and only there', async () => {
    const areas = await getJson(server, '/areas-interesse');
    assert.ok(areas.length >= 8);
    for (const a of areas) {
      assert.equal(typeof a.TABCODIGO, 'number');
      assert.equal(typeof a.TABDESCRICAO, 'string');
    }
    const names = areas.map((a: Untyped) => a.TABDESCRICAO);
    for (const n of ['Licitações e Contratos', 'Gestão de Pessoas', 'Contabilidade Pública', 'Saúde']) assert.ok(names.includes(n), n);

    // fullClassroom is in Licitações e Contratos (1) and Controle Interno (8)
    const inArea = async (area: number) => (await getJson(server, `/cursos/area-interesse/${area}`)).map((c: Untyped) => c.CURCODIGO);
    assert.ok((await inArea(1)).includes(DEMO_COURSES.fullClassroom));
    assert.ok((await inArea(8)).includes(DEMO_COURSES.fullClassroom));
    // Area 3 is the counter-check: without it, a route that ignored the area and returned the full
    // agenda would pass the two lines above.
    assert.ok(!(await inArea(3)).includes(DEMO_COURSES.fullClassroom));
    const all = (await getJson(server, '/cursos')).map((c: Untyped) => c.CURCODIGO);
    // A set, because a course of two areas is returned once for each: fullClassroom arrives from
    // area 1 and again from area 8.
    const union = new Set<number>();
    for (const a of areas) for (const code of await inArea(a.TABCODIGO)) union.add(code);
    // Works in both directions: no agenda course lacks an area, and no area lists a course missing
    // from the agenda. The default sort orders numbers as text, which is harmless since both sides
    // are sorted alike.
    assert.deepEqual([...union].sort(), [...all].sort(), 'every agenda course belongs to some area');
  });

  test('/cursos/notificacao: the announced courses, in list shape', async () => {
    const list = await getJson(server, '/cursos/notificacao');
    // The spread copies the array first, because sort() works in place and would reorder the
    // shared demo constant.
    assert.deepEqual(list.map((c: Untyped) => c.CURCODIGO).sort(), [...DEMO_COURSES.announced].sort());
    for (const c of list) for (const k of LIST_KEYS) assert.ok(k in c, k);
  });
});

describe('course details', () => {
  test('dealhes holds the 20 published fields as texts and none of the distance-learning ones', async () => {
    // One classroom, one distance-learning and one finished course, to show that the shape of the
    // answer depends on neither kind nor date.
    for (const code of [DEMO_COURSES.classroomOpen, DEMO_COURSES.eadOpenLive, DEMO_COURSES.finished]) {
      const answer = await getJson(server, `/curso/${code}`);
      assert.deepEqual(Object.keys(answer).sort(), ['dealhes', 'instrutores', 'valores']);
      const d = answer.dealhes;
      assert.deepEqual(Object.keys(d).sort(), [...DETAIL_KEYS].sort());
      for (const k of EAD_KEYS) assert.ok(!(k in d), `${k} in dealhes`);
      // Here the code is a text, whereas the list routes give a number.
      assert.equal(d.CURCODIGO, String(code));
      assert.match(d.CURVAGAS, /^\d+$/);
      assert.match(d.CURDATAFATURAMENTO, ISO_DATE);
      assert.match(d.CURAPRESENTACAO, /<p>.*<\/p>/);
      assert.match(d.CURPUBLICOALVOSITE, /<ul><li>/);
      assert.match(d.CURCONTEUDOPROGRAMATICOSITE, /<strong>/);
    }
  });

  test('valores: 14 fields, amounts as display text, discount date or the zero date', async () => {
    const withDiscount = (await getJson(server, `/curso/${DEMO_COURSES.classroomOpen}`)).valores;
    const without = (await getJson(server, `/curso/${DEMO_COURSES.classroomNoDiscount}`)).valores;
    for (const v of [withDiscount, without]) {
      assert.deepEqual(Object.keys(v).sort(), [...VALORES_KEYS].sort());
      // The prefix picks the six amount fields; CXVDATADESCONTO and the bookkeeping fields do not
      // start with it.
      for (const k of VALORES_KEYS.filter((k) => k.startsWith('CXVVALOR'))) assert.match(v[k], AMOUNT, k);
    }
    assert.match(withDiscount.CXVDATADESCONTO, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    assert.notEqual(withDiscount.CXVDATADESCONTO, '0000-00-00 00:00:00');
    // A course without a discount carries this zero date rather than null or an empty text, so
    // clients must compare with it before parsing a date.
    assert.equal(without.CXVDATADESCONTO, '0000-00-00 00:00:00');
    assert.equal(withDiscount.CURCODIGO, String(DEMO_COURSES.classroomOpen));
  });

  test('situations the detail screen distinguishes', async () => {
    const get = async (code: number) => getJson(server, `/curso/${code}`);
    const full = (await get(DEMO_COURSES.fullClassroom)).dealhes;
    // Full means as many enrolled as places. Both are texts, and equality is enough here.
    assert.equal(full.CURVAGAS, full.CURMATRICULADOS);
    // An unknown count is an empty text, not '0'; Number('') would silently turn it into 0.
    assert.equal((await get(DEMO_COURSES.emptyEnrolledCount)).dealhes.CURMATRICULADOS, '');
    assert.equal((await get(DEMO_COURSES.noBanner)).dealhes.CURIMAGEMBANNER, '');
    assert.deepEqual((await get(DEMO_COURSES.noInstructors)).instrutores, []);
    const open = await get(DEMO_COURSES.classroomOpen);
    // Converted before comparing, because as texts '9' would be greater than '10'.
    assert.ok(Number(open.dealhes.CURVAGAS) > Number(open.dealhes.CURMATRICULADOS));
    assert.ok(open.instrutores.length >= 1 && open.instrutores.length <= 3);
    for (const i of open.instrutores) assert.deepEqual(Object.keys(i).sort(), ['INSCARGO', 'INSFOTO', 'INSNOME']);
  });

  test('banner and instructor photo addresses are absolute and served by this server', async () => {
    const answer = await getJson(server, `/curso/${DEMO_COURSES.classroomOpen}`);
    for (const url of [answer.dealhes.CURIMAGEMBANNER, answer.instrutores[0].INSFOTO]) {
      // The address must begin with the base of the running test server, so a fixed host name in
      // the stored data would fail here.
      assert.ok(url.startsWith(server.base + '/corvale-rs/'), url);
      const res = await fetch(url);
      assert.equal(res.status, 200, url);
      assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
      assert.match(await res.text(), /<svg[\s>]/);
    }
  });
});

describe('students', () => {
  test('/aluno/{digits}: the record with the CPF as stored, codes as texts, extra keys, no password', async () => {
    const m = DEMO_LOGINS.alunos.mariana;
    // The path takes bare digits, while ALUCPF must come back exactly as the demo login spells it.
    const rec = await getJson(server, `/aluno/${digitsOnly(m.cpf)}`);
    assert.equal(rec.ALUCPF, m.cpf);
    assert.equal(rec.ALUCODIGO, '1');
    assert.equal(rec.ALUNOME, m.ALUNOME);
    assert.equal(typeof rec.CLICODIGO, 'string');
    for (const k of ['ALUCARGO', 'ALULOTACAO', 'ALUEMAIL', 'ALUEMAILALTERNATIVO', 'ALUFONE', 'ALUCELULAR', 'ALUDATA_INC', 'ALUSTATUS'])
      assert.ok(k in rec, k);
    // Two checks: no key name hints at a password, and no value, however deeply nested, contains
    // the scrypt marker of a hash.
    assert.ok(!Object.keys(rec).some((k) => /SENHA|HASH/i.test(k)));
    assert.doesNotMatch(JSON.stringify(rec), /scrypt/);

    // This record is stored without punctuation and must come back so; the CPF is not reformatted
    // on the way out.
    const carlos = await getJson(server, '/aluno/55566677788');
    assert.equal(carlos.ALUCPF, '55566677788');
  });

  test('/aluno/{digits} of nobody, or of a masked CPF, answers {}', async () => {
    // Eleven digits that belong to nobody, a CPF with its punctuation, and a number one digit
    // short. Each gets status 200 with an empty object, unlike the other code routes, which answer
    // 404 for an unknown code.
    for (const p of ['00000000000', '123.456.789-01', '1234567890']) {
      const res = await apiGet(server, `/aluno/${encodeURIComponent(p)}`);
      assert.equal(res.status, 200, p);
      assert.deepEqual(await json(res), {}, p);
    }
  });

  test("/central-aluno/cursos/{code}: the student's enrolments", async () => {
    for (const s of Object.values(DEMO_LOGINS.alunos)) {
      const list = await getJson(server, `/central-aluno/cursos/${s.ALUCODIGO}`);
      // Compares the exact set of enrolments, so one too many fails as well as one missing. The
      // demo list is copied before sorting.
      assert.deepEqual(list.map((c: Untyped) => c.CURCODIGO).sort(), [...s.cursos].sort(), s.ALUNOME);
      for (const c of list) {
        assert.equal(typeof c.CURCODIGO, 'number');
        assert.equal(typeof c.CURCURSO, 'string');
      }
    }
  });

  test('/central-aluno/materiais/{code}: materials with absolute addresses of files that open', async () => {
    const list = await getJson(server, `/central-aluno/materiais/${DEMO_COURSES.finished}`);
    assert.ok(list.length >= 2);
    for (const m of list) {
      assert.equal(typeof m.MXCNOME, 'string');
      assert.match(m.MXCCAMINHO, /^https?:\/\//);
      const res = await fetch(m.MXCCAMINHO);
      assert.equal(res.status, 200);
      const pdf = readPdf(new Uint8Array(await res.arrayBuffer()));
      // The title inside the PDF must equal the material's name, which shows that the link leads
      // to the right file and not merely to some PDF.
      assert.equal(pdf.info.Title, m.MXCNOME);
    }
    // A known course without materials gives an empty list; an unknown course code gives 404, as
    // the last suite checks.
    assert.deepEqual(await getJson(server, `/central-aluno/materiais/${DEMO_COURSES.fullClassroom}`), []);
  });
});

describe('faculty', () => {
  test('/corpo-docente: 12 keys per member, codes as texts, photos served here, some without curriculum link', async () => {
    const list = await getJson(server, '/corpo-docente');
    assert.ok(list.length >= 15);
    for (const d of list) {
      assert.deepEqual(Object.keys(d).sort(), [...DOCENTE_KEYS].sort());
      assert.match(d.CODCODIGO, /^\d+$/);
      assert.ok(d.CODFOTO.startsWith(server.base + '/corvale-rs/fotos/'), d.CODFOTO);
      // A member without a curriculum has an empty text here, not a missing key. The two checks
      // after the loop make sure that the demo data holds both cases.
      assert.ok(d.CODLINK === '' || d.CODLINK.startsWith('http://lattes.cnpq.br/'), d.CODLINK);
    }
    assert.ok(list.some((d: Untyped) => d.CODLINK === ''));
    assert.ok(list.some((d: Untyped) => d.CODLINK !== ''));
    const photo = await fetch(list[0].CODFOTO);
    assert.equal(photo.status, 200);
    assert.match(photo.headers.get('content-type') ?? '', /^image\/svg\+xml/);
  });

  test("names give the app's search its cases (plain lower-casing, no accent folding)", async () => {
    const names: string[] = (await getJson(server, '/corpo-docente')).map((d: Untyped) => d.CODNOME);
    // Mimics the app's search: a substring match with both sides lower-cased, and neither trimmed
    // nor stripped of accents.
    const find = (text: string) => names.filter((n) => n.toLowerCase().includes(text.toLowerCase()));
    for (const n of ['Mariana Alves Costa', 'Ana Paula Ribeiro', 'José Carlos Mendes', 'Pedro Henrique da Silva'])
      assert.ok(names.includes(n), n);
    const ana = find('ana');
    assert.ok(
      ana.some((n) => n.startsWith('Ana ')),
      'a name starting with Ana',
    );
    // The pattern is case-sensitive and wants a small letter before "ana", as in "Mariana".
    assert.ok(
      ana.some((n) => /[a-z]ana/.test(n)),
      'ana inside a word',
    );
    assert.ok(
      ana.some((n) => n.includes('ANA')),
      'ANA in capitals',
    );
    // "José Carlos Mendes" is in the list, but "é" and "e" stay different letters, so the
    // unaccented text finds nothing.
    assert.deepEqual(find('jose'), []);
    assert.ok(find('silva').length >= 1);
    // The trailing blank counts as part of the search text. No name has anything after "Silva", so
    // the result is empty.
    assert.deepEqual(find('silva '), []);
  });
});

describe('unknown codes', () => {
  // The codes are well formed but belong to no record, except in the last row, whose path matches
  // no route. In the certificate row the course is the unknown part: student 1 exists.
  const cases: [string, number][] = [
    ['/curso/9999', 404],
    ['/cursos/area-interesse/9999', 404],
    ['/central-aluno/cursos/9999', 404],
    ['/central-aluno/materiais/9999', 404],
    ['/central-aluno/certificado/9999/1', 404],
    ['/nada-aqui', 404],
  ];
  for (const [p, status] of cases) {
    test(`${p} answers ${status} with a JSON error`, async () => {
      const res = await apiGet(server, p);
      assert.equal(res.status, status);
      const body = await json(res);
      assert.equal(body.error, true);
      assert.equal(typeof body.message, 'string');
    });
  }
});
