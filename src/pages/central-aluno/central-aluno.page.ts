import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { AlertButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { bookmarks, close, exit, informationCircle, ribbon } from 'ionicons/icons';
import { AlunoModel } from '../../models/aluno.model';
import { CursoDoAlunoModel } from '../../models/curso.model';
import { displayText, isRecord, recordsOf } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { AlunoService } from '../../services/aluno.service';
import { NavigationService } from '../../services/navigation.service';
import { injectScreenAlive } from '../../services/screen-alive';

/** The logged-in student's courses, with details, materials and certificate per course. */
@Component({
  selector: 'page-central-aluno',
  standalone: false,
  templateUrl: './central-aluno.page.html',
  styleUrl: './central-aluno.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CentralAlunoPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly alunoService = inject(AlunoService);
  private readonly navigation = inject(NavigationService);
  private readonly alerts = inject(AlertController);
  private readonly alive = injectScreenAlive();

  protected readonly welcomePicture = 'assets/imgs/bem-vindo.png';
  readonly aluno = signal<AlunoModel | undefined>(undefined);
  readonly cursos = signal<CursoDoAlunoModel[]>([]);
  readonly hiddenMessagem = signal(false);
  private leaving = false;

  constructor() {
    addIcons({ exit, close, informationCircle, bookmarks, ribbon });
  }

  ngOnInit(): void {
    void this.loadAluno();
  }

  protected nome(): string {
    return displayText(this.aluno()?.ALUNOME);
  }

  protected cursoNome(curso: CursoDoAlunoModel): string {
    return displayText(curso.CURCURSO);
  }

  private async loadAluno(): Promise<void> {
    let aluno: unknown;
    try {
      aluno = await this.alunoService.getAluno();
    } catch (error) {
      console.error('[central do aluno] não foi possível ler o aluno guardado', error);
      return;
    }
    if (!this.alive() || !isRecord(aluno)) return;
    this.aluno.set(aluno as AlunoModel);
    this.getCursosDoAluno();
  }

  getCursosDoAluno(): void {
    const aluno = this.aluno();
    if (!aluno) return;
    void this.api.getCursosDoAluno(aluno.ALUCODIGO).then((answer) => {
      if (!this.alive()) return;
      this.cursos.set(recordsOf<CursoDoAlunoModel>(answer));
      if (Array.isArray(answer) && answer.length === 0) void this.presentEmptyListAlert();
    });
  }

  hiddenMessagemBemVindo(): void {
    this.hiddenMessagem.set(true);
  }

  openAgendaDeCursosViewPage(CURCODIGO: unknown): void {
    void this.navigation.push('AgendaCursosViewPage', { CURCODIGO, btnIncricaoHidden: true });
  }

  openMateriaisPage(codigoDoCurso: unknown): void {
    void this.navigation.push('MateriaisPage', { codigoDoCurso });
  }

  saveCertificado(codigoDoCurso: unknown): void {
    this.api.getCertificado(codigoDoCurso, this.aluno()?.ALUCODIGO);
  }

  onLogout(): void {
    void this.presentAlert('Sair', 'Deseja fazer logout da central do aluno', [
      { text: 'SIM', handler: () => this.logout() },
      { text: 'NÃO', role: 'cancel' },
    ]);
  }

  /** Removes the stored student and leaves at once; a failed removal is only logged. */
  logout(): void {
    void this.alunoService
      .removeAluno()
      .catch((error: unknown) => console.error('[central do aluno] não foi possível remover o aluno guardado', error));
    void this.leave();
  }

  private presentEmptyListAlert(): Promise<void> {
    return this.presentAlert(
      'Atenção',
      'Você ainda não está matriculado em nenhum curso no momento, gostaria de se inscrever em um curso?',
      [
        { text: 'SIM', handler: () => void this.leaveForAreasInteresse() },
        { text: 'NÃO', handler: () => void this.leave() },
        { text: 'FAZER LOGOUT', handler: () => this.logout() },
      ],
    );
  }

  private async leaveForAreasInteresse(): Promise<void> {
    if (await this.leave()) await this.navigation.push('AreasInteressePage');
  }

  /** Pops the central once; resolves false when it had already gone. */
  private async leave(): Promise<boolean> {
    if (this.leaving || !this.alive()) return false;
    this.leaving = true;
    await this.navigation.pop();
    return true;
  }

  private async presentAlert(header: string, message: string, buttons: AlertButton[]): Promise<void> {
    try {
      const alert = await this.alerts.create({ header, message, buttons });
      if (!this.alive() || this.leaving) return;
      await alert.present();
    } catch (error) {
      console.error('[central do aluno] não foi possível mostrar o alerta', error);
    }
  }
}
