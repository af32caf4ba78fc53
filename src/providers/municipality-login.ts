import { Injectable, inject } from '@angular/core';
import { EMPTY, Observable, exhaustMap, mergeMap, tap } from 'rxjs';
import { PrefeituraModel } from '../models/aluno.model';
import { InFlight } from '../services/in-flight';
import { OverlayService } from '../services/overlay.service';
import type { ScreenScope } from '../services/screen-scope';
import { ApiService } from './api.service';
import { PrefeituraLoginOutcome } from './answers';

/** The error line after an outcome: the refusal's message, blank once accepted; undefined leaves it as it is. */
export function loginErrorLine(outcome: PrefeituraLoginOutcome): string | undefined {
  if (outcome.kind === 'refused') return outcome.message;
  return outcome.kind === 'accepted' ? '' : undefined;
}

/** The municipality login of the enrolment and of the legal documents. */
@Injectable({ providedIn: 'root' })
export class MunicipalityLoginService {
  private readonly api = inject(ApiService);
  private readonly overlay = inject(OverlayService);

  /** Sends the login as typed; a login without a usable answer has shown the network alert. */
  login(login: string, senha: string): Observable<PrefeituraLoginOutcome> {
    return this.api.postPrefeitura(login, senha).pipe(
      tap((outcome) => {
        if (outcome.kind === 'failed' || outcome.kind === 'unreadable') this.overlay.infoNoNetworkConnection();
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
      exhaustMap((outcome) => (outcome.kind === 'accepted' ? accepted(outcome.answer).pipe(scope.until(), inFlight.track()) : EMPTY)),
      scope.untilDestroyed(),
    );
  }
}

export interface Credentials {
  login: string;
  senha: string;
}
