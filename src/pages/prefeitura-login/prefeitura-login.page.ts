import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { EMPTY, Observable, from, switchMap } from 'rxjs';
import { injectMunicipalityLogin } from '../../components/municipality-login-form/municipality-login-form.component';
import { CourseCodeParams } from '../../models/curso.model';
import { PrefeituraModel } from '../../models/aluno.model';
import { NavigationService } from '../../services/navigation.service';
import { OverlayService } from '../../services/overlay.service';
import { PrefeituraService } from '../../services/prefeitura.service';
import { injectScreenScope } from '../../services/screen-scope';

/** The municipality's administrator logs in before every enrolment. */
@Component({
  selector: 'page-prefeitura-login',
  standalone: false,
  templateUrl: './prefeitura-login.page.html',
  styleUrl: './prefeitura-login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrefeituraLoginPage {
  /** The chosen course, handed on to the enrolment form unchanged. */
  readonly codigoDoCurso = input<CourseCodeParams['codigoDoCurso']>();

  private readonly prefeituraService = inject(PrefeituraService);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = inject(OverlayService);
  private readonly scope = injectScreenScope();

  protected readonly login = injectMunicipalityLogin(this.scope, (prefeitura) => this.salvarPrefeituraNoStorage(prefeitura));
  readonly inputLogin = this.login.inputLogin;
  readonly inputSenha = this.login.inputSenha;
  readonly loginErrorMessage = this.login.loginErrorMessage;

  protected readonly logo = 'assets/imgs/logo-corvale.png';

  constructor() {
    this.navigation.prefetchToPrepare('InscricaoPage');
  }

  /** On top again (back from the form): logins are answered again. */
  ionViewWillEnter(): void {
    this.scope.enter();
  }

  /** The form opens on top: an answer arriving while it is there must not open a second form. */
  ionViewWillLeave(): void {
    this.scope.leave();
  }

  /** Sends the login as typed; the server alone decides whether it is accepted. */
  validaLogin(): void {
    // The login first, as it takes the longest (the server checks the password); the form's reads
    // go out beside it.
    this.login.send();
    this.navigation.sendReadsAhead('InscricaoPage', { codigoDoCurso: this.codigoDoCurso() });
    // While the login is in flight, the form is built, unseen, for an accepted login to show at once.
    this.navigation.prepare('InscricaoPage', { codigoDoCurso: this.codigoDoCurso() });
  }

  /**
   * Stores the accepted municipality and opens the form. When the write fails the form would
   * enrol on behalf of whatever the store still holds, so the screen stays instead.
   */
  salvarPrefeituraNoStorage(prefeitura: PrefeituraModel): Observable<unknown> {
    return from(this.prefeituraService.setPrefeitura(prefeitura)).pipe(
      switchMap((saved) => {
        if (saved) {
          this.scope.leave();
          const opened = this.navigation.push('InscricaoPage', { codigoDoCurso: this.codigoDoCurso() });
          // A form whose code could not be fetched has shown the network alert: "Entrar" works again.
          return this.login.inFlight.during(opened.then((shown) => (shown ? undefined : this.scope.enter())));
        }
        this.overlay.showAlert('Atenção', 'Não foi possível salvar os dados de acesso, tente novamente');
        return EMPTY;
      }),
    );
  }
}
