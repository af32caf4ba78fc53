import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal } from '@angular/core';
import type { AlertButton } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { EMPTY, Observable, from, tap } from 'rxjs';
import { injectListRead } from '../../components/read-progress/list-read';
import { bookmarks, close, exit, informationCircle, ribbon } from 'ionicons/icons';
import { AlunoModel } from '../../models/aluno.model';
import { CursoDoAlunoModel } from '../../models/curso.model';
import { Code, displayText } from '../../models/values';
import { ScreenReads } from '../../providers/screen-reads';
import { AlunoService } from '../../services/aluno.service';
import { NavigationService } from '../../services/navigation.service';
import { CertificadoService } from '../../services/certificado.service';
import { OverlayService } from '../../services/overlay.service';
import { focusElement, focusTarget } from '../../services/screen-focus.service';
import { injectScreenScope } from '../../services/screen-scope';

/** The logged-in student's courses, with details, materials and certificate per course. */
@Component({
  selector: 'page-central-aluno',
  standalone: false,
  templateUrl: './central-aluno.page.html',
  styleUrl: './central-aluno.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CentralAlunoPage implements OnInit {
  private readonly reads = inject(ScreenReads);
  private readonly alunoService = inject(AlunoService);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = inject(OverlayService);
  private readonly certificados = inject(CertificadoService);
  private readonly scope = injectScreenScope();
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  /** The course list's read, sent again by a pull. */
  protected readonly listRead = injectListRead(this.scope);

  protected readonly welcomePicture = 'assets/imgs/bem-vindo.png';
  /**
   * Stays undefined until a valid student has been read; the course request does nothing before
   * that.
   */
  readonly aluno = signal<AlunoModel | undefined>(undefined);
  readonly cursos = signal<CursoDoAlunoModel[]>([]);
  /**
   * Starts false, so the welcome card is shown; closing the card sets it to true, and nothing in
   * this class sets it back.
   */
  readonly hiddenMessagem = signal(false);
  protected readonly showWelcome = computed(() => !this.hiddenMessagem());

  constructor() {
    // Registers the icon data under these names, so that ion-icon can draw them without fetching a
    // file.
    addIcons({ exit, close, informationCircle, bookmarks, ribbon });
  }

  ngOnInit(): void {
    this.loadAluno();
  }

  protected nome(): string {
    return displayText(this.aluno()?.ALUNOME);
  }

  protected cursoNome(curso: CursoDoAlunoModel): string {
    return displayText(curso.CURCURSO);
  }

  /** The stored student first, then his or her courses: the course read needs ALUCODIGO. */
  private loadAluno(): void {
    from(this.alunoService.getAluno())
      .pipe(this.scope.until())
      .subscribe({
        next: (aluno) => {
          if (!aluno) return;
          this.aluno.set(aluno);
          this.getCursosDoAluno();
        },
        error: (error: unknown) => console.error('[central do aluno] não foi possível ler o aluno guardado', error),
      });
  }

  getCursosDoAluno(): void {
    this.loadCursos().subscribe();
  }

  /** The pull: the course list read again, handled as the first answer was. */
  protected readonly reload = (): Observable<unknown> => this.loadCursos();

  private loadCursos(): Observable<unknown> {
    const aluno = this.aluno();
    if (!aluno) return EMPTY;
    return this.listRead.run(
      this.reads.cursosDoAluno.take(aluno.ALUCODIGO).pipe(
        tap((cursos) => {
          // An answer that is not a list (undefined) shows no course and no alert.
          this.cursos.set(cursos ?? []);
          if (cursos?.length === 0) void this.presentEmptyListAlert();
        }),
      ),
    );
  }

  hiddenMessagemBemVindo(): void {
    this.hiddenMessagem.set(true);
  }

  /** "Fechar" on the welcome card: the card goes with its button, and the focus to the screen's title. */
  protected closeWelcome(): void {
    this.hiddenMessagemBemVindo();
    this.focusBack(undefined);
  }

  openAgendaDeCursosViewPage(CURCODIGO: Code | undefined): void {
    // The flag asks the details screen to hide its enrolment button, as these courses already
    // belong to the student.
    void this.navigation.push('AgendaCursosViewPage', { CURCODIGO, btnIncricaoHidden: true });
  }

  openMateriaisPage(codigoDoCurso: Code | undefined): void {
    void this.navigation.push('MateriaisPage', { codigoDoCurso });
  }

  /** `opener`: the button pressed, which has the focus again once the closing alert is closed. */
  saveCertificado(codigoDoCurso: Code | undefined, opener?: EventTarget | null): void {
    this.certificados.getCertificado(codigoDoCurso, this.aluno()?.ALUCODIGO, () => this.focusBack(opener));
  }

  onLogout(opener?: EventTarget | null): void {
    void this.presentAlert(
      'Sair',
      'Deseja fazer logout da central do aluno',
      [
        { text: 'SIM', handler: () => this.logout() },
        { text: 'NÃO', role: 'cancel' },
      ],
      () => this.focusBack(opener),
    );
  }

  /**
   * After a dialog, the focus goes back to the control that opened it, or, when there is none
   * (or it is gone), to the screen's title: never nowhere. Nothing once the central is leaving.
   */
  private focusBack(opener: EventTarget | null | undefined): void {
    if (!this.scope.isPresent()) return;
    const control = opener instanceof HTMLElement && this.host.contains(opener) ? opener : focusTarget(this.host);
    if (control) focusElement(control);
  }

  /** Removes the stored student and leaves at once; a failed removal is only logged. */
  logout(): void {
    // Not awaited, and the catch keeps a failed removal from becoming an unhandled rejection.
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
    // The push waits for the pop, so that the pop removes the central and not the new screen. If
    // the central had already gone, nothing is pushed.
    if (await this.leave()) await this.navigation.push('AreasInteressePage');
  }

  /** Pops the central once; resolves false when it had already gone. */
  private async leave(): Promise<boolean> {
    if (!this.scope.isPresent()) return false;
    // Marked before the pop is awaited. A second call made while the pop is still running then
    // finds the screen absent and returns false instead of popping the screen below.
    this.scope.leave();
    await this.navigation.pop();
    return true;
  }

  /** An alert of this screen; none is shown once the screen has started leaving. */
  private presentAlert(header: string, message: string, buttons: AlertButton[], afterClose?: () => void): Promise<void> {
    return this.overlay.presentAlert({ header, message, buttons, afterClose }, () => this.scope.isPresent());
  }
}
