/*
 * Feeds `readLoginAnswer` the kinds of value a login submission can complete with and compares the
 * whole outcome, including the message shown to the user.
 */
import { readLoginAnswer, REFUSED_WITHOUT_MESSAGE } from './municipality-login';
import { RequestFailure } from './request-failure';
import { MUITAS_TENTATIVAS } from './submission-outcome';

describe('readLoginAnswer', () => {
  const AURORA = { CLICODIGO: 3, CLIRAZAOSOCIAL: 'Município de Aurora do Sul', error: false };
  // Several rows fix the order of the checks. A 429 is a refusal with the fixed text, its own 'x'
  // ignored, so it must be tested before other failures; a 500 stays failed although its body has
  // `error` true.
  it.each<[string, unknown, ReturnType<typeof readLoginAnswer>]>([
    ['a failed request', new RequestFailure('Http failure response', 0), { kind: 'failed' }],
    ['a 500', new RequestFailure('Http failure response', 500, { error: true, message: 'Erro interno do servidor' }), { kind: 'failed' }],
    [
      'too many attempts',
      new RequestFailure('Http failure response', 429, { error: true, message: 'x' }),
      { kind: 'refused', message: MUITAS_TENTATIVAS },
    ],
    ['an empty answer', null, { kind: 'failed' }],
    ['a list', [AURORA], { kind: 'failed' }],
    ['a refusal', { error: true, message: 'Login ou senha incorretos' }, { kind: 'refused', message: 'Login ou senha incorretos' }],
    ['a refusal with the flag as text', { error: 'true', message: 'x' }, { kind: 'refused', message: 'x' }],
    ['a refusal without message', { error: true }, { kind: 'refused', message: REFUSED_WITHOUT_MESSAGE }],
    ['the municipality', AURORA, { kind: 'accepted', prefeitura: AURORA }],
    ['a record without error key', { CLICODIGO: 1 }, { kind: 'accepted', prefeitura: { CLICODIGO: 1 } }],
  ])('%s', (_case, answer, outcome) => {
    // An accepted record is passed on with its `error` key, so AURORA is expected back complete.
    expect(readLoginAnswer(answer)).toEqual(outcome);
  });
});
