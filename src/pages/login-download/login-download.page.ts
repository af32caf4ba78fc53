import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { EMPTY, Observable, Subject, exhaustMap, from, mergeMap, switchMap } from 'rxjs';
import { LoginOutcome, loginErrorLine, MunicipalityLoginService } from '../../providers/municipality-login';
import { BrowserTabService } from '../../services/browser-tab.service';
import { NavigationService } from '../../services/navigation.service';
import { PrefeituraService } from '../../services/prefeitura.service';
import { injectScreenScope } from '../../services/screen-scope';

export interface LoginDownloadParams {
  /** Address of the document to open once the login is accepted. */
  link: string;
}

/** Asks the municipality's login before a legal document is opened; closes itself after opening it. */
@Component({
  selector: 'page-login-download',
  standalone: false,
  templateUrl: './login-download.page.html',
  styleUrl: './login-download.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginDownloadPage {
  private readonly municipalityLogin = inject(MunicipalityLoginService);
  private readonly prefeituraService = inject(PrefeituraService);
  private readonly browserTab = inject(BrowserTabService);
  private readonly navigation = inject(NavigationService);
  private readonly scope = injectScreenScope();

  readonly link = input<LoginDownloadParams['link']>();

  protected readonly inputLogin = signal('');
  protected readonly inputSenha = signal('');
  protected readonly loginErrorMessage = signal('');

  /** Every tap on "Entrar" sends its own login. */
  private readonly attempts = new Subject<void>();

  constructor() {
    this.attempts
      .pipe(
        mergeMap(() => this.municipalityLogin.login(this.inputLogin(), this.inputSenha())),
        // While an accepted login is stored and its document opened, later answers go no further.
        exhaustMap((outcome) => this.afterAnswer(outcome)),
        this.scope.until(),
      )
      .subscribe();
  }

  /** Fires as soon as a pop starts, before the screen is destroyed at the end of its transition. */
  ionViewWillLeave(): void {
    this.scope.leave();
  }

  validaLogin(): void {
    this.attempts.next();
  }

  /** Stores the accepted municipality, opens the document and closes the gate. */
  private afterAnswer(outcome: LoginOutcome): Observable<unknown> {
    const line = loginErrorLine(outcome);
    if (line !== undefined) this.loginErrorMessage.set(line);
    if (outcome.kind !== 'accepted') return EMPTY;
    return from(this.prefeituraService.setPrefeitura(outcome.prefeitura)).pipe(
      switchMap(() => this.browserTab.openExternal(this.link())),
      switchMap(() => {
        this.scope.leave();
        return this.navigation.pop();
      }),
    );
  }
}
