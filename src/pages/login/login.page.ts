import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { CPF_MASK, ionInputElement } from '../../components/masks';
import { AlunoModel, RespostaModel } from '../../models/aluno.model';
import { replaceCpf } from '../../models/cpf';
import { displayText, isRecord } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { isRequestFailure } from '../../providers/request-failure';
import { AlunoService } from '../../services/aluno.service';
import { NavigationService } from '../../services/navigation.service';
import { injectScreenAlive } from '../../services/screen-alive';

/** Student login with CPF and password; an accepted student is stored and the central opens. */
@Component({
  selector: 'page-login',
  standalone: false,
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly api = inject(ApiService);
  private readonly alunoService = inject(AlunoService);
  private readonly navigation = inject(NavigationService);
  private readonly alive = injectScreenAlive();

  protected readonly cpfMask = CPF_MASK;
  protected readonly cpfElement = ionInputElement;
  protected readonly logo = 'assets/imgs/logo-corvale.png';

  protected readonly cpf = signal<string | null>('');
  protected readonly senha = signal<string | null>('');
  readonly loginErrorMessage = signal('');
  /** The record of the last lookup. */
  aluno: AlunoModel | undefined;
  /** Set once an attempt has started opening the central: every other attempt stops there. */
  private leaving = false;

  protected onEntrar(): void {
    void this.login(this.cpf() ?? '', this.senha() ?? '');
  }

  protected onCancelar(): void {
    void this.navigation.pop();
  }

  /** Login, then the student lookup by CPF; only a record with the typed CPF is stored. */
  async login(cpf: string, senha: string): Promise<void> {
    const answer = await this.api.postLoginCentralAluno<RespostaModel>(cpf, senha);
    if (!this.mayGoOn()) return;
    if (isRequestFailure(answer)) {
      this.api.infoNoNetworkConnection();
      return;
    }
    if (!isRecord(answer)) return;
    if (answer.error === true) {
      this.loginErrorMessage.set(displayText(answer.message));
      return;
    }
    const aluno = await this.api.getAluno<unknown>(replaceCpf(cpf));
    if (!this.mayGoOn()) return;
    if (!isRecord(aluno)) return;
    this.aluno = aluno as AlunoModel;
    if (aluno['ALUCPF'] !== cpf) return;
    const stored = await this.alunoService.setAluno(aluno as AlunoModel);
    if (!stored || !this.mayGoOn()) return;
    await this.openNextPage();
  }

  /** The central takes this screen's place: the stack ends as home then central. */
  async openNextPage(): Promise<void> {
    this.leaving = true;
    await this.navigation.pop({ animated: false });
    await this.navigation.push('CentralAlunoPage');
  }

  private mayGoOn(): boolean {
    return this.alive() && !this.leaving;
  }
}
