import { ChangeDetectionStrategy, Component, NgModule, inject, input, output, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { Observable, Subject } from 'rxjs';
import { PrefeituraModel } from '../../models/aluno.model';
import { Credentials, MunicipalityLoginService } from '../../providers/municipality-login';
import { InFlight } from '../../services/in-flight';
import type { ScreenScope } from '../../services/screen-scope';
import { ComponentsModule } from '../components.module';

/**
 * What a municipality login screen holds of its form: the two fields as typed, the error line,
 * the logins under way. Each `send()` is a login of its own, with the texts typed at that moment;
 * the screen's `accepted` works on the first accepted municipality (see `MunicipalityLoginService`).
 */
export class MunicipalityLogin {
  readonly inputLogin = signal('');
  readonly inputSenha = signal('');
  readonly loginErrorMessage = signal('');
  /** The logins sent and not yet handled: the spinner on "Entrar". */
  readonly inFlight = new InFlight();
  private readonly taps = new Subject<Credentials>();

  constructor(service: MunicipalityLoginService, scope: ScreenScope, accepted: (prefeitura: PrefeituraModel) => Observable<unknown>) {
    service.attempts(this.taps, scope, (line) => this.loginErrorMessage.set(line), accepted, this.inFlight).subscribe();
  }

  send(): void {
    this.taps.next({ login: this.inputLogin(), senha: this.inputSenha() });
  }
}

/** The login of the screen being built, in a field initialiser. */
export function injectMunicipalityLogin(
  scope: ScreenScope,
  accepted: (prefeitura: PrefeituraModel) => Observable<unknown>,
): MunicipalityLogin {
  return new MunicipalityLogin(inject(MunicipalityLoginService), scope, accepted);
}

/**
 * The login form of the municipality login and of the download gate: login, password, error
 * line and "Entrar", under the screen's own heading (the content). Both the button and Enter in
 * the password field ask the screen to log in (`logIn`).
 */
@Component({
  selector: 'app-municipality-login-form',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <form class="login-panel" [attr.aria-busy]="login().inFlight.busy() || null" (ngSubmit)="logIn.emit()">
      <ng-content></ng-content>
      <ion-input
        name="login"
        placeholder="Login"
        aria-label="Login"
        autocomplete="username"
        autocapitalize="off"
        enterkeyhint="next"
        [clearInput]="true"
        (appEnterKey)="senha.setFocus()"
        [ngModel]="login().inputLogin()"
        (ngModelChange)="login().inputLogin.set($event ?? '')"
      ></ion-input>
      <ion-input
        #senha
        name="senha"
        type="password"
        placeholder="Senha"
        aria-label="Senha"
        autocomplete="current-password"
        enterkeyhint="go"
        [clearInput]="true"
        [clearOnEdit]="false"
        (appEnterKey)="logIn.emit()"
        [ngModel]="login().inputSenha()"
        (ngModelChange)="login().inputSenha.set($event ?? '')"
      ></ion-input>
      <p class="login-error" aria-live="polite">{{ login().loginErrorMessage() }}</p>
      <ion-button expand="block" type="submit" class="login-submit">
        Entrar
        @if (login().inFlight.busy()) {
          <ion-spinner slot="end" name="crescent" aria-hidden="true"></ion-spinner>
        }
      </ion-button>
    </form>
  `,
})
export class MunicipalityLoginFormComponent {
  readonly login = input.required<MunicipalityLogin>();
  readonly logIn = output<void>();
}

@NgModule({
  imports: [ComponentsModule, FormsModule, IonInput, IonSpinner, IonButton],
  declarations: [MunicipalityLoginFormComponent],
  exports: [MunicipalityLoginFormComponent],
})
export class MunicipalityLoginFormModule {}
