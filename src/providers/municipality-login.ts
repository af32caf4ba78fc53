import type { WritableSignal } from '@angular/core';
import { PrefeituraModel } from '../models/aluno.model';
import { displayText, isRecord } from '../models/values';
import type { ApiService } from './api.service';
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

/**
 * Acts on a municipality login's answer the same way on every login screen: no usable answer shows
 * the network alert and a refusal its message on the error line; an accepted login clears that
 * line and is the only outcome that hands back the municipality.
 */
export function acceptedMunicipality(
  answer: unknown,
  api: Pick<ApiService, 'infoNoNetworkConnection'>,
  errorLine: WritableSignal<string>,
): PrefeituraModel | undefined {
  const outcome = readLoginAnswer(answer);
  switch (outcome.kind) {
    case 'failed':
      api.infoNoNetworkConnection();
      return undefined;
    case 'refused':
      errorLine.set(outcome.message);
      return undefined;
    case 'accepted':
      errorLine.set('');
      return outcome.prefeitura;
  }
}
