import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { PrefeituraModel } from '../../models/aluno.model';
import { ApiService } from '../../providers/api.service';
import { acceptedMunicipality } from '../../providers/municipality-login';
import { NavigationService } from '../../services/navigation.service';
import { PrefeituraService } from '../../services/prefeitura.service';
import { injectScreenAlive } from '../../services/screen-alive';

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
  readonly codigoDoCurso = input<unknown>();

  private readonly api = inject(ApiService);
  private readonly prefeituraService = inject(PrefeituraService);
  private readonly navigation = inject(NavigationService);
  private readonly alive = injectScreenAlive();

  readonly inputLogin = signal('');
  readonly inputSenha = signal('');
  readonly loginErrorMessage = signal('');

  protected readonly logo = 'assets/imgs/logo-corvale.png';

  /**
   * Set once an attempt opens the enrolment form: a second tap's answer, arriving while the form
   * is on top, must not open a second form. Cleared when the user comes back to this screen.
   */
  private openingForm = false;

  ionViewWillEnter(): void {
    this.openingForm = false;
  }

  /** Sends the login as typed; the server alone decides whether it is accepted. */
  async validaLogin(): Promise<void> {
    const answer = await this.api.postPrefeitura(this.inputLogin(), this.inputSenha());
    if (!this.alive() || this.openingForm) return;
    const prefeitura = acceptedMunicipality(answer, this.api, this.loginErrorMessage);
    if (prefeitura) await this.salvarPrefeituraNoStorage(prefeitura);
  }

  /**
   * Stores the accepted municipality and opens the form. When the write fails the form would
   * enrol on behalf of whatever the store still holds, so the screen stays instead.
   */
  async salvarPrefeituraNoStorage(prefeitura: PrefeituraModel): Promise<void> {
    const saved = await this.prefeituraService.setPrefeitura(prefeitura);
    if (!this.alive() || this.openingForm) return;
    if (!saved) {
      this.api.showAlert('Atenção', 'Não foi possível salvar os dados de acesso, tente novamente');
      return;
    }
    this.openingForm = true;
    await this.navigation.push('InscricaoPage', { codigoDoCurso: this.codigoDoCurso() });
  }
}
