import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { addIcons } from 'ionicons';
import { Observable, defer, from, mergeMap, tap } from 'rxjs';
import { fileTrayOutline, searchOutline } from 'ionicons/icons';
import { searchText } from '../../components/search-bar/search-text';
import { WindowedListComponent } from '../../components/windowed-list/windowed-list.component';
import { CursoResumoModel } from '../../models/curso.model';
import { courseDateLine } from '../../models/dates';
import { displayText } from '../../models/values';
import { ApiService } from '../../providers/api.service';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { detailParams } from '../agenda-cursos-view/curso-view.rules';
import { NavigationService } from '../../services/navigation.service';
import { whenIdle } from '../../services/prefetch';
import { injectScreenScope } from '../../services/screen-scope';
import { injectListRead } from '../../components/read-progress/list-read';
import { sameWords, searchCursos, searchIndexOf, searchWords } from './curso-search';

/**
 * How long the count of courses found waits for the typing to pause before it is announced: a
 * screen reader would otherwise queue one count per key.
 */
export const FOUND_ANNOUNCED_AFTER_MS = 500;

/** What the screen reader is told about a search: nothing when no search is typed. */
export function foundText(count: number | null): string {
  if (count === null) return '';
  if (count === 0) return 'Nenhum curso encontrado';
  return count === 1 ? '1 curso encontrado' : `${count} cursos encontrados`;
}

export interface AgendaCursosParams {
  /** true: the courses of the stored areas; anything else: all courses. */
  getCursoByAreaInAgendaCursos?: boolean;
}

/**
 * The courses of the stored areas (one read per area, answers appended as they arrive) or all
 * courses. Lists can hold thousands of courses, so only the rows near the visible area are drawn.
 * The search bar narrows the list shown to the courses found; `cursos` stays the whole list.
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
  private readonly changes = inject(ChangeDetectorRef);
  private readonly list = viewChild(WindowedListComponent);

  readonly getCursoByAreaInAgendaCursos = input<AgendaCursosParams['getCursoByAreaInAgendaCursos']>();

  readonly cursos = signal<CursoResumoModel[]>([]);
  /** False only once reads have completed and brought no course: shows the empty-state text. */
  readonly semCursosNoArray = signal(true);
  protected readonly showEmptyState = computed(() => !this.semCursosNoArray());

  /** The text in the search bar. */
  private readonly pesquisa = signal<string | null | undefined>(undefined);
  /** A key that leaves the words as they were (a blank, a change of case) changes nothing on screen. */
  private readonly words = computed(() => searchWords(this.pesquisa()), { equal: sameWords });
  private readonly found = computed(() => searchCursos(this.cursos(), this.words()));
  /** The list on screen: the courses found, or the whole list when no search is typed. */
  protected readonly shown = computed(() => this.found().cursos);
  private readonly searching = computed(() => this.found().places !== null);
  /** A search that finds nothing, apart from the empty state of a read that brought nothing. */
  protected readonly showNoMatch = computed(() => this.searching() && this.shown().length === 0 && !this.showEmptyState());
  protected readonly announcement = signal('');

  /** A row's height before it was drawn: a two-line heading and the city/date line. */
  protected readonly rowEstimate = 92;
  protected readonly overscan = 600;

  private detailPrefetched = false;

  constructor() {
    addIcons({ fileTrayOutline, searchOutline });
    effect((onCleanup) => {
      const text = foundText(this.searching() ? this.shown().length : null);
      if (text === '') {
        this.announcement.set('');
        return;
      }
      const timer = setTimeout(() => this.announcement.set(text), FOUND_ANNOUNCED_AFTER_MS);
      onCleanup(() => clearTimeout(timer));
    });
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

  /** On every input of the search bar: the courses found for its current text, from the first. */
  searchCourses(event: unknown): void {
    const before = this.words();
    this.pesquisa.set(searchText(event));
    if (this.words() !== before) this.list()?.scrollToTop();
    // The rows are rewritten in this same task, so the next frame already shows the new list.
    this.changes.detectChanges();
  }

  /** Opens the course at this place of the list on screen, by its place in the whole list. */
  protected openFound(index: number): void {
    const places = this.found().places;
    const place = places === null ? index : places[index];
    if (place !== undefined) this.openAgendaCursosView(place);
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
    // The search's index, built before a keystroke needs it.
    const cursos = this.cursos();
    if (cursos.length > 0) whenIdle(() => searchIndexOf(cursos));
  }
}
