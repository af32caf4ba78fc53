import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { injectListRead } from '../../components/read-progress/list-read';
import { CursoResumoModel } from '../../models/curso.model';
import { courseDateLine } from '../../models/dates';
import { Code, displayText } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { NavigationService } from '../../services/navigation.service';
import { injectScreenScope } from '../../services/screen-scope';

/** The courses the API announces as new, in the server's order. */
@Component({
  selector: 'page-notificacoes',
  standalone: false,
  templateUrl: './notificacoes.page.html',
  styleUrl: './notificacoes.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificacoesPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly navigation = inject(NavigationService);
  private readonly scope = injectScreenScope();
  /** The list's read, sent again by a pull. */
  protected readonly listRead = injectListRead(this.scope);

  /**
   * Empty until the answer arrives, and it stays empty when the answer comes after the screen
   * closed.
   */
  readonly notificacoes = signal<CursoResumoModel[]>([]);
  /**
   * Texts are prepared here and recomputed only when the list changes. The code is passed through
   * unformatted, so a text such as '1' remains a text.
   */
  protected readonly rows = computed(() =>
    this.notificacoes().map((curso) => ({
      codigo: curso.CURCODIGO,
      nome: displayText(curso.CURCURSO),
      cidade: displayText(curso.CIDDESCRICAO),
      data: courseDateLine(curso.CURDATAINICIO, curso.CURDATAFIM),
    })),
  );

  ngOnInit(): void {
    this.load().subscribe();
  }

  /** The pull: the same read again; its answer replaces the list. */
  protected readonly reload = (): Observable<unknown> => this.load();

  private load(): Observable<unknown> {
    return this.listRead.run(this.api.getNotificacoes().pipe(tap(({ cursos }) => this.notificacoes.set(cursos))));
  }

  /** Opens the course's details; this road carries only the course code. */
  openAgendaCursosView(codigoDoCurso: Code | undefined): void {
    // The course code travels under the key CURCODIGO, and the promise of the push is not awaited.
    void this.navigation.push('AgendaCursosViewPage', { CURCODIGO: codigoDoCurso });
  }
}
