import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, exhaustMap, map, mergeMap, tap } from 'rxjs';
import { PrefeituraModel } from '../models/aluno.model';
import { displayText, isRecord } from '../models/values';
import { InFlight } from '../services/in-flight';
import { OverlayService } from '../services/overlay.service';
import type { ScreenScope } from '../services/screen-scope';
import { ApiService } from './api.service';
import { isRequestFailure } from './request-failure';
import { MUITAS_TENTATIVAS, isThrottledLogin } from './submission-outcome';

/** What a municipality login answered, as both municipality logins read it. */
export type LoginOutcome = { kind: 'failed' } | { kind: 'refused'; message: string } | { kind: 'accepted'; prefeitura: PrefeituraModel };

export const REFUSED_WITHOUT_MESSAGE = 'Login ou senha inválidos';

/**
 * A refusal carries `error` true, and a 429 is one too (too many attempts); any other record is the
 * municipality; anything else is no login.
 */
export function readLoginAnswer(answer: unknown): LoginOutcome {
  if (isThrottledLogin(answer)) return { kind: 'refused', message: MUITAS_TENTATIVAS };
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

  /**
   * The login attempts of a login screen: each tap sends the login typed at that moment. An
   * answer that arrives before the screen has left sets its error line (the refusal's message,
   * blank once accepted) and hands an accepted municipality to `accepted`; while that works on
   * one municipality (storing it, opening what comes next), later answers go no further.
   * `inFlight` counts each login from its tap until its answer has been handled.
   */
  attempts(
    taps: Observable<Credentials>,
    scope: ScreenScope,
    errorLine: (text: string) => void,
    accepted: (prefeitura: PrefeituraModel) => Observable<unknown>,
    inFlight = new InFlight(),
  ): Observable<unknown> {
    return taps.pipe(
      mergeMap(({ login, senha }) => this.login(login, senha).pipe(scope.until(), inFlight.track())),
      tap((outcome) => {
        const line = loginErrorLine(outcome);
        if (line !== undefined) errorLine(line);
      }),
      exhaustMap((outcome) => (outcome.kind === 'accepted' ? accepted(outcome.prefeitura).pipe(scope.until(), inFlight.track()) : EMPTY)),
      scope.untilDestroyed(),
    );
  }
}

export interface Credentials {
  login: string;
  senha: string;
}
