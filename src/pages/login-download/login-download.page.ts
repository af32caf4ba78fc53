import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { Observable, Subject, from, switchMap } from 'rxjs';
import { PrefeituraModel } from '../../models/aluno.model';
import { Credentials, MunicipalityLoginService } from '../../providers/municipality-login';
import { BrowserTabService } from '../../services/browser-tab.service';
import { InFlight } from '../../services/in-flight';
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
  /** The logins sent and not yet handled: the spinner on "Entrar". */
  protected readonly inFlight = new InFlight();

  /** The taps on "Entrar", each with the login and password typed at that moment. */
  private readonly taps = new Subject<Credentials>();

  constructor() {
    this.municipalityLogin
      .attempts(
        this.taps,
        this.scope,
        (line) => this.loginErrorMessage.set(line),
        (prefeitura) => this.afterLogin(prefeitura),
        this.inFlight,
      )
      .subscribe();
  }

  /** Fires as soon as a pop starts, before the screen is destroyed at the end of its transition. */
  ionViewWillLeave(): void {
    this.scope.leave();
  }

  validaLogin(): void {
    this.taps.next({ login: this.inputLogin(), senha: this.inputSenha() });
  }

  /** Stores the accepted municipality, opens the document and closes the gate. */
  private afterLogin(prefeitura: PrefeituraModel): Observable<unknown> {
    return from(this.prefeituraService.setPrefeitura(prefeitura)).pipe(
      switchMap(() => this.browserTab.openExternal(this.link())),
      switchMap(() => {
        this.scope.leave();
        return this.navigation.pop();
      }),
    );
  }
}
