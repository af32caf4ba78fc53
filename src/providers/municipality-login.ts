import { PrefeituraModel } from '../models/aluno.model';
import { displayText, isRecord } from '../models/values';
import { isRequestFailure } from './request-failure';

/** What a municipality login answered, as both municipality logins read it. */
export type LoginOutcome =
  | { kind: 'failed' }
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; prefeitura: PrefeituraModel };

export const REFUSED_WITHOUT_MESSAGE = 'Login ou senha inválidos';

/** A refusal carries `error` true; any other record is the municipality; anything else is no login. */
export function readLoginAnswer(answer: unknown): LoginOutcome {
  if (isRequestFailure(answer) || !isRecord(answer)) return { kind: 'failed' };
  if (answer['error'] === true || answer['error'] === 'true') {
    const message = displayText(answer['message']);
    return { kind: 'refused', message: message.trim() === '' ? REFUSED_WITHOUT_MESSAGE : message };
  }
  return { kind: 'accepted', prefeitura: answer as PrefeituraModel };
}
