/*
 * Checks the decoders that turn a raw server answer, or a failed request, into what the screens
 * read. The cases are mostly tables: a row pairs one completion with the exact result expected,
 * and the test body only calls the decoder and compares. Failures are built directly as
 * `RequestFailure` objects, so no HTTP takes part and the rows share no changing state. Together
 * the rows pin down which shapes count as empty, unreadable, refused or successful, distinctions
 * that a small change in a condition would shift.
 */
import { CursoModel } from '../models/curso.model';
import {
  EnrolmentAnswer,
  LoginOutcome,
  MUITAS_TENTATIVAS,
  REFUSED_WITHOUT_MESSAGE,
  areaList,
  curso,
  cursoResumoList,
  docenteList,
  enrolmentAnswer,
  listOf,
  loginOutcome,
  newCourses,
  recordOf,
  studentCode,
} from './answers';
import { HTTP_FAILURE, RequestFailure } from './request-failure';

describe('the read answers', () => {
  // `EXTRA` and a `CURCODIGO` held as text show that list records pass through without being
  // trimmed or converted.
  const A = { CURCODIGO: 1, EXTRA: { kept: true } };
  const B = { CURCODIGO: '2' };
  // Undefined in the last column means "not a list". `[null, 'x', 3]` keeps 0 of its 3 elements,
  // so it counts as unreadable, while `[]` keeps 0 of 0 and stays an empty list. The nested `[B]`
  // is dropped because an array does not count as a record.
  it.each<[string, unknown, object[] | undefined]>([
    ['a list', [A, B], [A, B]],
    ['an empty list', [], []],
    ['a list with elements that are no objects', [null, A, 3, 'x', [B], B], [A, B]],
    ['a list without objects, which is no empty list', [null, 'x', 3], undefined],
    ['no value', null, undefined],
    ['an object', A, undefined],
    ['a text', '[]', undefined],
  ])('a list answer: %s', (_case, answer, list) => {
    expect(listOf(answer)).toEqual(list);
    // The screens that do not tell "not a list" from "empty" get an empty list.
    expect(cursoResumoList(answer)).toEqual(list ?? []);
  });

  it('keeps the records as they came, every key and the same objects', () => {
    const answer = [A, B];
    // `toBe` compares identity: filtering makes a new array but must hand on the very same record
    // objects, so a decoder that copied them would fail here.
    expect(listOf(answer)![0]).toBe(A);
    expect(recordOf(A)).toBe(A);
  });

  // `announced` looks at the raw length, not at the usable records: `[null]` has one element and
  // announces, though no course is left to list.
  it.each<[unknown, boolean, object[]]>([
    [[A, null], true, [A]],
    [[null], true, []],
    [[], false, []],
    [null, false, []],
    [A, false, []],
  ])('the notifications answer %j: announced %s', (answer, announced, cursos) => {
    expect(newCourses(answer)).toEqual({ cursos, announced });
  });

  // The entries are not all arrays, so `[A]` reaches the test whole. In a table holding nothing
  // but arrays it would be spread, and the test would receive A itself.
  it.each([null, [A], 'x', 7])('a record answer that is %j is none', (answer) => {
    expect(recordOf(answer)).toBeUndefined();
  });

  it('builds the faculty and the areas field by field, an answer that is not a list giving none', () => {
    // `OUTRO` must disappear, since the model copies only the fields it knows, and the null
    // element is filtered out before a model is built from it.
    expect(docenteList([{ CODCODIGO: 1, CODNOME: 'Ana', OUTRO: 1 }, null])).toEqual([{ CODCODIGO: 1, CODNOME: 'Ana' }]);
    expect(areaList([{ TABCODIGO: 3, TABDESCRICAO: 'Saúde', TABSUBDESCRICAO: 'x' }])).toEqual([{ TABCODIGO: 3, TABDESCRICAO: 'Saúde' }]);
    expect(docenteList({})).toEqual([]);
    expect(areaList(null)).toEqual([]);
  });

  // The rejected rows each break a condition of `curso`. An empty `valores` is enough for a
  // course: its presence as a record is checked, not its content.
  it.each<[string, unknown, boolean]>([
    ['the three parts', { dealhes: { CURCODIGO: 7 }, instrutores: [{ INSNOME: 'Ana' }, null], valores: {} }, true],
    ['no dealhes', { instrutores: [], valores: {} }, false],
    ['instrutores that are no list', { dealhes: {}, instrutores: {}, valores: {} }, false],
    ['no valores', { dealhes: {}, instrutores: [] }, false],
    ['no value', null, false],
  ])('a course answer with %s', (_case, answer, isCourse) => {
    const built = curso(answer);
    expect(built instanceof CursoModel).toBe(isCourse);
    // Rejected rows give undefined and end at the check above; for the accepted one, the null
    // beside Ana must be gone.
    if (built) expect(built.instrutores).toEqual([{ INSNOME: 'Ana' }]);
  });
});

describe('loginOutcome', () => {
  // Carries `error: false` explicitly, so acceptance is shown to depend on the flag's value and
  // not on the key being absent.
  const AURORA = { CLICODIGO: 3, CLIRAZAOSOCIAL: 'Município de Aurora do Sul', error: false };
  const failure = (status: number, body?: unknown) => new RequestFailure(`${HTTP_FAILURE} for /prefeitura/login: ${status}`, status, body);
  // For a failed request the status alone decides: the 500 carries `error: true` and a message,
  // yet is `failed`, and a 429 gives the fixed text even when its body has its own message. A
  // `status: 429` inside an ordinary answer is just another key, so that refusal keeps the
  // server's message.
  it.each<[string, unknown, LoginOutcome<Record<string, unknown>>]>([
    ['a failed request', failure(0), { kind: 'failed' }],
    ['a 500', failure(500, { error: true, message: 'Erro interno do servidor' }), { kind: 'failed' }],
    ['503', failure(503, { error: true }), { kind: 'failed' }],
    ['too many attempts', failure(429, { error: true, message: 'x' }), { kind: 'refused', message: MUITAS_TENTATIVAS }],
    ['429 with any body', failure(429, 'Too Many Requests'), { kind: 'refused', message: MUITAS_TENTATIVAS }],
    [
      'a refusal answered with 200 that says 429',
      { error: true, message: 'CPF ou senha inválidos', status: 429 },
      { kind: 'refused', message: 'CPF ou senha inválidos' },
    ],
    ['an empty answer', null, { kind: 'unreadable' }],
    ['a list', [AURORA], { kind: 'unreadable' }],
    ['a refusal', { error: true, message: 'Login ou senha incorretos' }, { kind: 'refused', message: 'Login ou senha incorretos' }],
    ['a refusal with the flag as text', { error: 'true', message: 'x' }, { kind: 'refused', message: 'x' }],
    ['a refusal without message', { error: true }, { kind: 'refused', message: REFUSED_WITHOUT_MESSAGE }],
    ['the municipality', AURORA, { kind: 'accepted', answer: AURORA }],
    ['a record without error key', { CLICODIGO: 1 }, { kind: 'accepted', answer: { CLICODIGO: 1 } }],
  ])('%s', (_case, completion, outcome) => {
    expect(loginOutcome(completion)).toEqual(outcome);
  });
});

describe('studentCode', () => {
  // The code keeps its type, 3 as a number and '3' as text. NaN is a number to `typeof`, so the
  // finite check has to reject it. A failure whose body is 3 gives no code, because the body of a
  // failed request is not read.
  it.each<[unknown, unknown]>([
    [3, 3],
    ['3', '3'],
    ['', undefined],
    [null, undefined],
    [Number.NaN, undefined],
    [{ ALUCODIGO: 3 }, undefined],
    [new RequestFailure(`${HTTP_FAILURE} for /aluno: 500`, 500, 3), undefined],
  ])('%j', (completion, code) => {
    expect(studentCode(completion)).toBe(code);
  });
});

describe('enrolmentAnswer', () => {
  // Rows with an object as body leave `jsonBody` out and still count as JSON. A text or null needs
  // the explicit true: without it, a text on a 500 is read as `not-reached`.
  const failure = (status: number, body?: unknown, jsonBody?: boolean) =>
    new RequestFailure(`${HTTP_FAILURE} for /curso/matricula: ${status}`, status, body, jsonBody);
  const LOCKED = { error: true, message: 'Serviço temporariamente indisponível, tente novamente' };
  // The order of the checks in `enrolmentAnswer` decides these rows. The exact already-enrolled
  // message comes first, or that answer would end as `other`. Next a failing status without JSON
  // is set apart, then `error` exactly true, and what remains of the failing statuses is
  // `enrolled`; hence 'true', 1 and a list holding `{ error: true }` are successes. A message of
  // one blank trims to nothing, so the whole body is shown, `codigo` included.
  it.each<[string, unknown, EnrolmentAnswer]>([
    // refusals: a failing status with `error` exactly true
    ['503 with error and message', failure(503, LOCKED), { kind: 'refused', message: LOCKED.message }],
    [
      '500 with error and message',
      failure(500, { error: true, message: 'Erro interno do servidor' }),
      { kind: 'refused', message: 'Erro interno do servidor' },
    ],
    ['500 with error and no message', failure(500, { error: true }), { kind: 'refused', message: '{"error":true}' }],
    [
      '503 with error and an empty message',
      failure(503, { error: true, message: ' ', codigo: 7 }),
      { kind: 'refused', message: '{"error":true,"message":" ","codigo":7}' },
    ],
    [
      '400 with error and message',
      failure(400, { error: true, message: 'Formulário inválido' }),
      { kind: 'refused', message: 'Formulário inválido' },
    ],
    // the success the server answers with a failing status, and every other failing answer, stay successes
    [
      '500 with error false (the completed enrolment)',
      failure(500, { error: false, message: 'Matrícula realizada com sucesso' }),
      { kind: 'enrolled' },
    ],
    ['500 with error as the text "true"', failure(500, { error: 'true', message: 'x' }), { kind: 'enrolled' }],
    ['500 with error 1', failure(500, { error: 1, message: 'x' }), { kind: 'enrolled' }],
    ['500 with a list', failure(500, [{ error: true }]), { kind: 'enrolled' }],
    ['500 with a JSON text', failure(500, 'Matrícula realizada', true), { kind: 'enrolled' }],
    ['500 with JSON null', failure(500, null, true), { kind: 'enrolled' }],
    // a failing status without a JSON body did not come from the API
    ['502 with an HTML page', failure(502, '<html>Bad Gateway</html>'), { kind: 'not-reached' }],
    ["504 with a captive portal's page", failure(504, '<!doctype html><title>Wi-Fi</title>'), { kind: 'not-reached' }],
    ['500 with a text that is no JSON', failure(500, '{"error":false'), { kind: 'not-reached' }],
    ['502 with an empty body', failure(502, ''), { kind: 'not-reached' }],
    // not a failing status: a 200 whose body is no JSON
    [
      '200 with a body that is no JSON',
      new RequestFailure('Resposta do servidor não é JSON', 200, '{"error":true'),
      { kind: 'other', text: '{"message":"Resposta do servidor não é JSON","status":200,"error":"{\\"error\\":true"}' },
    ],
    ['no answer at all', new RequestFailure(`${HTTP_FAILURE} for /curso/matricula: 0 Unknown Error`, 0), { kind: 'not-reached' }],
    [
      'a refusal answered with 200',
      { error: true, message: 'Não há vagas disponíveis para este curso' },
      { kind: 'other', text: '{"error":true,"message":"Não há vagas disponíveis para este curso"}' },
    ],
    ['already enrolled', { error: true, message: 'o Aluno já está matriculado no curso' }, { kind: 'already-enrolled' }],
  ])('%s', (_case, completion, answer) => {
    // The `other` texts, and refusals without a usable message, are compared as serialized JSON,
    // so the order of the keys matters too.
    expect(enrolmentAnswer(completion)).toEqual(answer);
  });
});
