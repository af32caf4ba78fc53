/*
 * Checks the pure functions behind the enrolment form through tables of inputs and expected
 * results, with no Angular test bed. The first groups cover what the form itself does: stripping
 * phone masks, deciding whether it is complete and showing looked-up texts. The last group covers
 * the step after sending, where the completion of the enrolment request, be it an answer or a
 * RequestFailure, becomes the title and text of an alert.
 */
import { RequestFailure } from '../../providers/request-failure';
import { CPF_MASK, TELEFONE_MASK } from '../../components/masks';
import { CAMPOS_VAZIOS, Campo, CamposInscricao, OBRIGATORIOS, formularioCompleto, textoMascarado, unformatPhone } from './inscricao.form';
import { desfechoDaInscricao } from './inscricao.page';

describe('unformatPhone', () => {
  // Each mask character is removed once, so '(51) 3333 4444' loses its parentheses and the blank
  // after the area code, and the second blank stays: '513333 4444'. A number is turned into text
  // first.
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

describe('formularioCompleto', () => {
  // The optional lotacao, emailAlternativo and celular stay empty, so each refusal below differs
  // from an accepted form by one change. 'm@x' passes because the check looks for an "@" and
  // nothing more.
  const complete: CamposInscricao = {
    ...CAMPOS_VAZIOS,
    cpf: '123.456.789-01',
    nome: 'Mariana',
    cargo: 'Analista',
    email: 'm@x',
    fone: '(51) 3333-4444',
  };

  it('accepts the required fields filled, the optional ones empty', () => {
    expect(formularioCompleto(complete, 'Município de Aurora do Sul')).toBe(true);
  });

  it('counts blanks as filled and checks nothing about the CPF', () => {
    expect(formularioCompleto({ ...complete, cpf: '1', nome: ' ', cargo: '  ', fone: ' ' }, ' ')).toBe(true);
  });

  it.each([
    ['CPF', { cpf: '' }, 'R'],
    ['Nome Completo', { nome: '' }, 'R'],
    ['Cargo', { cargo: '' }, 'R'],
    ['E-mail', { email: '' }, 'R'],
    ['E-mail without "@"', { email: 'mariana.x.com' }, 'R'],
    ['Telefone', { fone: '' }, 'R'],
    ['Razão social (no stored municipality)', {}, ''],
  ])('refuses a missing %s', (_case, change, razaoSocial) => {
    expect(formularioCompleto({ ...complete, ...change }, razaoSocial)).toBe(false);
  });
});

describe('the fields marked as required', () => {
  const filled: CamposInscricao = {
    cpf: '123.456.789-01',
    nome: 'Mariana',
    cargo: 'Analista',
    lotacao: 'Gabinete',
    email: 'm@x',
    emailAlternativo: 'n@y',
    fone: '(51) 3333-4444',
    celular: '(51) 99999-8888',
  };
  // OBRIGATORIOS and formularioCompleto hold the required fields separately; this keeps them in
  // step. The cases come from the keys of CAMPOS_VAZIOS, so a field added there is covered too,
  // and needs a text in `filled`.
  it.each(Object.keys(CAMPOS_VAZIOS) as Campo[])('%s: marked exactly when the check refuses it empty', (campo) => {
    expect(formularioCompleto({ ...filled, [campo]: '' }, 'Município')).toBe(!OBRIGATORIOS.has(campo));
  });
});

describe('textoMascarado', () => {
  // A masked text is shown only if it keeps the same digits. Twelve digits do not fit the phone
  // mask, so '519999988881' comes back unchanged rather than cut short; 'ramal 2' has letters and
  // does not reach the mask.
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
    expect(textoMascarado(text, mask)).toBe(shown);
  });
});

describe('desfechoDaInscricao', () => {
  // Status 500 with error false reads as success, while a RequestFailure with status 200 does not.
  // Outcomes that are not recognised show their JSON, and the already-enrolled text has to match
  // letter for letter.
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
    expect(desfechoDaInscricao(completion)).toEqual(alert);
  });
});
