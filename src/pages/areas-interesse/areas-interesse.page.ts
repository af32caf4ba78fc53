import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { from, map, of, switchMap, tap } from 'rxjs';
import { injectListRead } from '../../components/read-progress/list-read';
import { AreasInteresseModel, AreasSelecionadas } from '../../models/areas-interesse.model';
import { ScreenReads } from '../../providers/screen-reads';
import { AreasInteresseService } from '../../services/areas-interesse.service';
import { NavigationService } from '../../services/navigation.service';
import { injectScreenScope } from '../../services/screen-scope';

/** What is stored of a row: its code and name, never its tick. */
export function toStoredArea(row: AreasSelecionadas): AreasInteresseModel {
  return new AreasInteresseModel({ TABCODIGO: row.TABCODIGO, TABDESCRICAO: row.TABDESCRICAO });
}

/** The areas of interest offered by the API, to tick and store before opening the agenda. */
@Component({
  selector: 'page-areas-interesse',
  standalone: false,
  templateUrl: './areas-interesse.page.html',
  styleUrl: './areas-interesse.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreasInteressePage implements OnInit {
  private readonly reads = inject(ScreenReads);
  private readonly areasService = inject(AreasInteresseService);
  private readonly navigation = inject(NavigationService);
  private readonly scope = injectScreenScope();
  protected readonly listRead = injectListRead(this.scope);

  /** The rows on display, in the order of the API's answer. */
  readonly areasSelecionadas = signal<AreasSelecionadas[]>([]);

  ngOnInit(): void {
    this.listRead
      .run(
        this.reads.areas.take().pipe(
          tap((areas) => {
            this.areasSelecionadas.set(areas.map((area) => new AreasSelecionadas(area)));
            // Fetched only now, so as not to compete with this screen's own answer.
            this.navigation.prefetch('AgendaCursosPage');
          }),
        ),
      )
      .subscribe();
  }

  /** A row's checkbox ticked or unticked. */
  protected tick(row: AreasSelecionadas, event: Event): void {
    this.setTicked(row, (event.target as HTMLInputElement).checked);
  }

  private setTicked(row: AreasSelecionadas, ticked: boolean): void {
    row.TABSELECTED = ticked;
    this.areasSelecionadas.update((rows) => [...rows]);
  }

  /**
   * true ("CONCLUIR"): stores the ticked areas in row order and opens the agenda per area; with
   * nothing ticked stores every area and opens the agenda with all courses.
   * No argument (full-list entry): ticks every row, stores every area without waiting and opens
   * the agenda with all courses.
   */
  openAgendaDeCursosPage(showGetCursosByAreas?: boolean): void {
    // The store runs operations in issue order, so the write below replaces this removal.
    this.areasService.removeAreasInteresses();
    const rows = this.areasSelecionadas();

    if (showGetCursosByAreas === true) {
      const chosen = rows.filter((row) => row.TABSELECTED).map(toStoredArea);
      const store = (areas: AreasInteresseModel[]) => from(this.areasService.setAreasInteresse(areas));
      const perArea = store(chosen).pipe(
        switchMap(() => (chosen.length > 0 ? of(true) : store(rows.map(toStoredArea)).pipe(map(() => false)))),
      );
      perArea.pipe(this.scope.until()).subscribe((byArea) => void this.openAgenda(byArea));
      return;
    }

    for (const row of rows) row.TABSELECTED = true;
    this.areasSelecionadas.set([...rows]);
    if (rows.length > 0) void this.areasService.setAreasInteresse(rows.map(toStoredArea));
    void this.openAgenda(false);
  }

  /** "CONCLUIR". */
  protected openTickedAreas(): void {
    this.openAgendaDeCursosPage(true);
  }

  /** "Acessar a lista completa de cursos". */
  protected openAllCourses(): void {
    this.openAgendaDeCursosPage();
  }

  private openAgenda(perArea: boolean): Promise<boolean> {
    return this.navigation.push('AgendaCursosPage', { getCursoByAreaInAgendaCursos: perArea });
  }
}
