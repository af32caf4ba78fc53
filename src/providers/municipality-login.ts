import { Injectable, inject } from '@angular/core';
import { Observable, map, tap } from 'rxjs';
import { PrefeituraModel } from '../models/aluno.model';
import { displayText, isRecord } from '../models/values';
import { OverlayService } from '../services/overlay.service';
import { ApiService } from './api.service';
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

/** The error line after an outcome: the refusal's message, blank once accepted; undefined leaves it as it is. */
export function loginErrorLine(outcome: LoginOutcome): string | undefined {
  if (outcome.kind === 'refused') return outcome.message;
  return outcome.kind === 'accepted' ? '' : undefined;
}

/** The municipality login of the enrolment and of the legal documents. */
@Injectable({ providedIn: 'root' })
export class MunicipalityLoginService {
  private readonly api = inject(ApiService);
  private readonly overlay = inject(OverlayService);

  /** Sends the login as typed; a login without a usable answer has shown the network alert. */
  login(login: string, senha: string): Observable<LoginOutcome> {
    return this.api.postPrefeitura(login, senha).pipe(
      map(readLoginAnswer),
      tap((outcome) => {
        if (outcome.kind === 'failed') this.overlay.infoNoNetworkConnection();
      }),
    );
  }
}
