import { RequestFailure } from './request-failure';
import { EnrolmentOutcome, enrolmentOutcome, isThrottledLogin } from './submission-outcome';

const failure = (status: number, body?: unknown) =>
  new RequestFailure(`Http failure response for /curso/matricula: ${status}`, status, body);

describe('enrolmentOutcome', () => {
  const LOCKED = { error: true, message: 'Serviço temporariamente indisponível, tente novamente' };
  it.each<[string, unknown, EnrolmentOutcome]>([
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
      { kind: 'answered' },
    ],
    ['500 with error as the text "true"', failure(500, { error: 'true', message: 'x' }), { kind: 'answered' }],
    ['500 with error 1', failure(500, { error: 1, message: 'x' }), { kind: 'answered' }],
    ['500 with a list', failure(500, [{ error: true }]), { kind: 'answered' }],
    ['502 with an HTML page', failure(502, '<html>Bad Gateway</html>'), { kind: 'answered' }],
    ['500 with an empty body', failure(500, null), { kind: 'answered' }],
    // not a failing status: a 200 whose body is no JSON
    ['200 with a body that is no JSON', new RequestFailure('Resposta do servidor não é JSON', 200, '{"error":true'), { kind: 'answered' }],
    ['no answer at all', new RequestFailure('Http failure response for /curso/matricula: 0 Unknown Error', 0), { kind: 'no-answer' }],
    ['a refusal answered with 200', { error: true, message: 'Não há vagas disponíveis para este curso' }, { kind: 'answered' }],
    ['already enrolled', { error: true, message: 'o Aluno já está matriculado no curso' }, { kind: 'answered' }],
  ])('%s', (_case, completion, outcome) => {
    expect(enrolmentOutcome(completion)).toEqual(outcome);
  });
});

describe('isThrottledLogin', () => {
  it.each<[string, unknown, boolean]>([
    ['429 with the API refusal', failure(429, { error: true, message: 'Muitas tentativas. Aguarde um minuto e tente novamente.' }), true],
    ['429 with any body', failure(429, 'Too Many Requests'), true],
    ['a refusal answered with 200', { error: true, message: 'CPF ou senha inválidos', status: 429 }, false],
    ['503', failure(503, { error: true }), false],
    ['no answer', failure(0), false],
  ])('%s', (_case, completion, throttled) => {
    expect(isThrottledLogin(completion)).toBe(throttled);
  });
});
