import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import { Observable, defer, from, mergeMap, tap } from 'rxjs';
import { fileTrayOutline } from 'ionicons/icons';
import { CursoResumoModel } from '../../models/curso.model';
import { courseDateLine } from '../../models/dates';
import { displayText } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { detailParams } from '../agenda-cursos-view/curso-view.rules';
import { NavigationService } from '../../services/navigation.service';
import { injectScreenScope } from '../../services/screen-scope';
import { injectListRead } from '../../components/read-progress/list-read';

export interface AgendaCursosParams {
  /** true: the courses of the stored areas; anything else: all courses. */
  getCursoByAreaInAgendaCursos?: boolean;
}

/**
 * The courses of the stored areas (one read per area, answers appended as they arrive) or all
 * courses. Lists can hold thousands of courses, so only the rows near the visible area are drawn.
 */
@Component({
  selector: 'page-agenda-cursos',
  standalone: false,
  templateUrl: './agenda-cursos.page.html',
  styleUrl: './agenda-cursos.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaCursosPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly areasService = inject(AreasInteresseService);
  private readonly navigation = inject(NavigationService);
  private readonly scope = injectScreenScope();
  /** The courses' read, sent again by a pull. */
  protected readonly listRead = injectListRead(this.scope);

  readonly getCursoByAreaInAgendaCursos = input<AgendaCursosParams['getCursoByAreaInAgendaCursos']>();

  readonly cursos = signal<CursoResumoModel[]>([]);
  /** False only once reads have completed and brought no course: shows the empty-state text. */
  readonly semCursosNoArray = signal(true);
  protected readonly showEmptyState = computed(() => !this.semCursosNoArray());

  /** A row's height before it was drawn: a two-line heading and the city/date line. */
  protected readonly rowEstimate = 92;
  protected readonly overscan = 600;

  private detailPrefetched = false;

  constructor() {
    addIcons({ fileTrayOutline });
  }

  ngOnInit(): void {
    this.load().subscribe();
  }

  /** The pull: the same read as the screen's first, into a fresh list. */
  protected readonly reload = (): Observable<unknown> => this.load();

  private load(): Observable<unknown> {
    return this.listRead.run(this.getCursoByAreaInAgendaCursos() === true ? this.loadPerArea() : this.loadAll());
  }

  /** Opens the course's details with the values the list carries for it. */
  openAgendaCursosView(index: number): void {
    const item = this.cursos()[index];
    if (!item) return;
    void this.navigation.push('AgendaCursosViewPage', detailParams(item));
  }

  protected title(curso: CursoResumoModel): string {
    return displayText(curso.CURTITULOSITE);
  }

  protected city(curso: CursoResumoModel): string {
    return displayText(curso.CIDDESCRICAO);
  }

  protected dates(curso: CursoResumoModel): string {
    return courseDateLine(curso.CURDATAINICIO, curso.CURDATAFIM);
  }

  /**
   * One read per stored area, all at once; each answer is appended as it arrives. The first
   * answer starts the list afresh, so that a pull's answers replace what was shown, and a pull
   * whose every read fails leaves it as it was.
   */
  private loadPerArea(): Observable<unknown> {
    return defer(() => {
      let fresh = true;
      return from(this.areasService.getAreasInteresse()).pipe(
        mergeMap((areas) => (areas ?? []).map((area) => this.api.getCursosByAreaInteresse(area.TABCODIGO))),
        mergeMap((read) => read),
        tap((cursos) => {
          if (fresh) this.replace(cursos);
          else this.append(cursos);
          fresh = false;
        }),
      );
    });
  }

  private loadAll(): Observable<unknown> {
    return this.api.getCursos().pipe(tap((cursos) => this.replace(cursos)));
  }

  private replace(items: CursoResumoModel[]): void {
    this.cursos.set(items);
    this.afterRead();
  }

  private append(items: CursoResumoModel[]): void {
    if (items.length > 0) this.cursos.update((list) => [...list, ...items]);
    this.afterRead();
  }

  private afterRead(): void {
    // After the first answer, so as not to compete with the reads for the network.
    if (!this.detailPrefetched) {
      this.detailPrefetched = true;
      this.navigation.prefetch('AgendaCursosViewPage');
    }
    this.semCursosNoArray.set(this.cursos().length > 0);
  }
}
