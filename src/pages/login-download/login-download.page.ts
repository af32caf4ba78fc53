import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Observable, from, switchMap } from 'rxjs';
import { injectMunicipalityLogin } from '../../components/municipality-login-form/municipality-login-form.component';
import { PrefeituraModel } from '../../models/aluno.model';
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
  private readonly prefeituraService = inject(PrefeituraService);
  private readonly browserTab = inject(BrowserTabService);
  private readonly navigation = inject(NavigationService);
  private readonly scope = injectScreenScope();

  readonly link = input<LoginDownloadParams['link']>();

  protected readonly login = injectMunicipalityLogin(this.scope, (prefeitura) => this.salvarPrefeituraNoStorage(prefeitura));
  readonly inputLogin = this.login.inputLogin;
  readonly inputSenha = this.login.inputSenha;
  readonly loginErrorMessage = this.login.loginErrorMessage;

  /** Fires as soon as a pop starts, before the screen is destroyed at the end of its transition. */
  ionViewWillLeave(): void {
    this.scope.leave();
  }

  validaLogin(): void {
    this.login.send();
  }

  /** Stores the accepted municipality, opens the document and closes the gate. */
  salvarPrefeituraNoStorage(prefeitura: PrefeituraModel): Observable<unknown> {
    return from(this.prefeituraService.setPrefeitura(prefeitura)).pipe(
      switchMap(() => this.browserTab.openExternal(this.link())),
      switchMap(() => {
        this.scope.leave();
        return this.navigation.pop();
      }),
    );
  }
}
