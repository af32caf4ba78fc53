/*
 * Checks the pure parts of the enrolment form with plain values, with no component and no server.
 * The field checks start from a complete set of texts and change one thing at a time, so a failure
 * points at a single rule. The phone and mask cases fix which characters go and which stay. The
 * last group runs a completion through two steps, `enrolmentAnswer` reading it and `outcomeAlert`
 * wording it, so it guards the agreement between both.
 */
import { enrolmentAnswer } from '../../providers/answers';
import { RequestFailure } from '../../providers/request-failure';
import { CPF_MASK, TELEFONE_MASK } from '../../components/masks';
import {
  CHECKED_FIELDS,
  CheckedField,
  EMPTY_FIELDS,
  EnrolmentFields,
  FieldName,
  REQUIRED_FIELDS,
  maskedText,
  refusals,
  unformatPhone,
} from './inscricao.form';
import { outcomeAlert } from './inscricao.page';

// One of each character is removed, in a fixed order: "(51) 3333-44-44" loses "(", ")", the first
// "-" and the first blank, which leaves "51333344-44" with its second hyphen.
describe('unformatPhone', () => {
  it.each([
    ['a mobile number', '(51) 99999-8888', '51999998888'],
    ['a landline', '(51) 3333-4444', '5133334444'],
    ['two blanks: only the first goes', '(51) 3333 4444', '513333 4444'],
    ['two hyphens: only the first goes', '(51) 3333-44-44', '51333344-44'],
    ['no parentheses', '51 3333-4444', '5133334444'],
    ['no hyphen nor blank', '(51)33334444', '5133334444'],
    ['digits only', '5133334444', '5133334444'],
    ['an empty text', '', ''],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a number', 5133334444, '5133334444'],
  ])('%s', (_case, input, output) => {
    expect(unformatPhone(input)).toBe(output);
  });
});

describe('refusals', () => {
  const complete: EnrolmentFields = {
    ...EMPTY_FIELDS,
    cpf: '123.456.789-01',
    nome: 'Mariana',
    cargo: 'Analista',
    email: 'm@x',
    fone: '(51) 3333-4444',
  };

  it('accepts the required fields filled, the optional ones empty', () => {
    expect(refusals(complete, 'Município de Aurora do Sul')).toEqual({});
  });

  // The job and phone of blanks pass because only the name is trimmed; a CPF of "1" passes because
  // it is merely compared with ''.
  it('counts blanks as filled everywhere but in the name, and checks nothing about the CPF', () => {
    expect(refusals({ ...complete, cpf: '1', cargo: '  ', fone: ' ' }, ' ')).toEqual({});
  });

  it.each<[string, Partial<EnrolmentFields>, string, Partial<Record<CheckedField, string>>]>([
    ['CPF', { cpf: '' }, 'R', { cpf: 'Informe o CPF' }],
    ['Nome Completo', { nome: '' }, 'R', { nome: 'Informe o nome' }],
    ['Nome Completo of blanks', { nome: ' \t\u00a0' }, 'R', { nome: 'Informe o nome' }],
    ['Cargo', { cargo: '' }, 'R', { cargo: 'Informe o cargo' }],
    ['E-mail', { email: '' }, 'R', { email: 'Informe o e-mail' }],
    ['E-mail without "@"', { email: 'mariana.x.com' }, 'R', { email: 'E-mail sem @' }],
    ['Telefone', { fone: '' }, 'R', { fone: 'Informe o telefone' }],
    ['Razão social (no stored municipality)', {}, '', { razaoSocial: 'Faça o login da prefeitura novamente' }],
  ])('refuses a missing %s, and tells why under it', (_case, change, razaoSocial, refused) => {
    expect(refusals({ ...complete, ...change }, razaoSocial)).toEqual(refused);
  });

  it('refuses every field at once, in form order', () => {
    // String keys come back in the order they were set, so this also ties the order of the checks
    // in `refusals` to `CHECKED_FIELDS`.
    expect(Object.keys(refusals(EMPTY_FIELDS, ''))).toEqual(CHECKED_FIELDS);
  });
});

describe('the fields marked as required', () => {
  const filled: EnrolmentFields = {
    cpf: '123.456.789-01',
    nome: 'Mariana',
    cargo: 'Analista',
    lotacao: 'Gabinete',
    email: 'm@x',
    emailAlternativo: 'n@y',
    fone: '(51) 3333-4444',
    celular: '(51) 99999-8888',
  };
  it.each(Object.keys(EMPTY_FIELDS) as FieldName[])('%s: marked exactly when the check refuses it empty', (name) => {
    // With the other fields filled, emptying one shows whether the check wants it; a required mark
    // that disagrees with the check in either direction fails here.
    expect(name in refusals({ ...filled, [name]: '' }, 'Município')).toBe(REQUIRED_FIELDS.has(name));
  });
});

// The mask is kept only if no digit is lost: "519999988881" has 12 digits where the phone mask
// takes 11, so the text comes back untouched. Letters rule the mask out before it is tried.
describe('maskedText', () => {
  it.each([
    ['a landline of digits', '5133334455', TELEFONE_MASK, '(51) 3333-4455'],
    ['a mobile of digits', '51999998888', TELEFONE_MASK, '(51) 99999-8888'],
    ['a phone already masked', '(51) 3333-4455', TELEFONE_MASK, '(51) 3333-4455'],
    ['a phone with blanks', '51 3333 4455', TELEFONE_MASK, '(51) 3333-4455'],
    ['a CPF of digits', '12345678901', CPF_MASK, '123.456.789-01'],
    ['a CPF already masked', '123.456.789-01', CPF_MASK, '123.456.789-01'],
    ['more digits than the mask holds: as it is', '519999988881', TELEFONE_MASK, '519999988881'],
    ['letters: as it is', '51 3333-4455 ramal 2', TELEFONE_MASK, '51 3333-4455 ramal 2'],
    ['an empty text', '', TELEFONE_MASK, ''],
    ['a field without mask', 'Mariana 123', null, 'Mariana 123'],
  ])('%s', (_case, text, mask, shown) => {
    expect(maskedText(text, mask)).toBe(shown);
  });
});

/** The outcome alert of an enrolment that completed, as its answer is read and then told. */
function alertFor(completion: unknown) {
  const answer = enrolmentAnswer(completion);
  // These two kinds have no outcome alert. Throwing narrows the type for `outcomeAlert` and makes
  // a completion read as the wrong kind fail loudly.
  if (answer.kind === 'not-reached' || answer.kind === 'refused') throw new Error(`no outcome alert for ${answer.kind}`);
  return outcomeAlert(answer);
}

describe('the outcome alert', () => {
  it.each([
    [
      'already enrolled',
      { error: true, message: 'o Aluno já está matriculado no curso' },
      { title: 'Atenção', subTitle: 'Você já está matriculado neste curso' },
    ],
    [
      'a failing status (how the server tells a completed enrolment)',
      new RequestFailure('Http failure response for /x: 500 Internal Server Error', 500, { error: false }),
      { title: 'Sucesso', subTitle: 'Você foi cadastrado com sucesso neste curso' },
    ],
    ['a refusal', { error: true, message: 'Curso lotado' }, { title: 'Atenção', subTitle: '{"error":true,"message":"Curso lotado"}' }],
    ['an answer without message', { ok: 1 }, { title: 'Atenção', subTitle: '{"ok":1}' }],
    ['null', null, { title: 'Atenção', subTitle: 'null' }],
    [
      'a success status with a body that is not JSON',
      new RequestFailure('Resposta do servidor não é JSON', 200, '<html>'),
      { title: 'Atenção', subTitle: '{"message":"Resposta do servidor não é JSON","status":200,"error":"<html>"}' },
    ],
    [
      'the already-enrolled text with other casing is not that case',
      { message: 'O aluno já está matriculado no curso' },
      { title: 'Atenção', subTitle: '{"message":"O aluno já está matriculado no curso"}' },
    ],
  ])('%s', (_case, completion, alert) => {
    // Apart from the two recognised endings, the user sees the answer itself as JSON, which is why
    // null reads "null" and a `RequestFailure` shows its message, status and error.
    expect(alertFor(completion)).toEqual(alert);
  });
});
