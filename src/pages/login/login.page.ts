import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { EMPTY, Observable, Subject, exhaustMap, from, mergeMap, switchMap } from 'rxjs';
import { CPF_MASK, ionInputElement } from '../../components/masks';
import { AlunoModel, RespostaModel } from '../../models/aluno.model';
import { replaceCpf } from '../../models/cpf';
import { LoginOutcome } from '../../providers/answers';
import { ApiService } from '../../providers/api.service';
import { ScreenReads } from '../../providers/screen-reads';
import { AlunoService } from '../../services/aluno.service';
import { InFlight } from '../../services/in-flight';
import { NavigationService } from '../../services/navigation.service';
import { OverlayService } from '../../services/overlay.service';
import { injectScreenScope } from '../../services/screen-scope';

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
  private readonly overlay = inject(OverlayService);
  private readonly alunoService = inject(AlunoService);
  private readonly reads = inject(ScreenReads);
  private readonly navigation = inject(NavigationService);
  private readonly scope = injectScreenScope();

  protected readonly cpfMask = CPF_MASK;
  protected readonly cpfElement = ionInputElement;
  protected readonly logo = 'assets/imgs/logo-corvale.png';

  protected readonly cpf = signal<string | null>('');
  protected readonly senha = signal<string | null>('');
  readonly loginErrorMessage = signal('');
  /** The attempts sent and not yet handled (login, lookup, store): the spinner on "Entrar". */
  protected readonly inFlight = new InFlight();
  /** The record of the last lookup. */
  aluno: AlunoModel | undefined;

  /** Every tap on "Entrar" is an attempt of its own, with the texts typed at that moment. */
  private readonly attempts = new Subject<{ cpf: string; senha: string }>();

  constructor() {
    this.navigation.prefetch('CentralAlunoPage');
    this.attempts
      .pipe(
        mergeMap(({ cpf, senha }) =>
          this.api.postLoginCentralAluno(cpf, senha).pipe(
            switchMap((outcome) => this.afterLogin(cpf, outcome)),
            this.inFlight.track(),
          ),
        ),
        // The first stored student opens the central; every other attempt stops there.
        exhaustMap(() => this.openNextPage()),
        this.scope.until(),
      )
      .subscribe();
  }

  /** A pop of this screen has begun ("Cancelar", the back key, or the central taking its place). */
  ionViewWillLeave(): void {
    this.scope.leave();
  }

  /** "Entrar", with the texts in the fields. */
  protected logIn(): void {
    this.login(this.cpf() ?? '', this.senha() ?? '');
  }

  /** "Cancelar": back to the home screen. */
  protected cancel(): void {
    void this.navigation.pop();
  }

  /** Login, then the student lookup by CPF; only a record with the typed CPF is stored. */
  login(cpf: string, senha: string): void {
    this.attempts.next({ cpf, senha });
  }

  /** The central takes this screen's place: the stack ends as home then central. */
  async openNextPage(): Promise<void> {
    this.scope.leave();
    await this.navigation.pop({ animated: false });
    await this.navigation.push('CentralAlunoPage');
  }

  /** Emits once the looked-up student has been stored. */
  private afterLogin(cpf: string, outcome: LoginOutcome<RespostaModel>): Observable<true> {
    switch (outcome.kind) {
      case 'refused':
        this.loginErrorMessage.set(outcome.message);
        return EMPTY;
      case 'failed':
        this.overlay.infoNoNetworkConnection();
        return EMPTY;
      case 'unreadable':
        return EMPTY;
    }
    return this.api.getAluno(replaceCpf(cpf)).pipe(
      switchMap((aluno) => {
        if (!aluno) return EMPTY;
        this.aluno = aluno;
        if (aluno.ALUCPF !== cpf) return EMPTY;
        // The central's first read, sent while the student is stored and the central opens.
        this.reads.cursosDoAluno.start(aluno.ALUCODIGO);
        return from(this.alunoService.setAluno(aluno));
      }),
      switchMap((stored) => (stored ? [true as const] : EMPTY)),
    );
  }
}
