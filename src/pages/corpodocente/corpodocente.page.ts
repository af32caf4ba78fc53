import { ChangeDetectionStrategy, ChangeDetectorRef, Component, effect, inject, signal, untracked } from '@angular/core';
import { Observable } from 'rxjs';
import { injectListRead } from '../../components/read-progress/list-read';
import { DocenteModel } from '../../models/docente.model';
import { Code } from '../../models/values';
import { DocenteService } from '../../services/docente.service';
import { NavigationService } from '../../services/navigation.service';
import { whenIdle } from '../../services/prefetch';
import { injectScreenScope } from '../../services/screen-scope';
import { searchText } from '../../components/search-bar/search-text';
import { filterDocentes, searchIndexOf } from './docente-search';

/** Height of a list row in pixels, before it has been drawn: a one-line name. A longer name (large text) wraps and its row grows. */
const DOCENTE_ROW_HEIGHT = 72;

/**
 * The searchable list of the faculty. The list can hold thousands of members: only the rows near
 * the visible area are drawn.
 */
@Component({
  selector: 'page-corpodocente',
  standalone: false,
  templateUrl: './corpodocente.page.html',
  styleUrl: './corpodocente.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorpodocentePage {
  private readonly docenteService = inject(DocenteService);
  private readonly navigation = inject(NavigationService);
  private readonly changes = inject(ChangeDetectorRef);

  /** The list's read: the run's first, taken from the service, or one a pull sends again. */
  protected readonly listRead = injectListRead(injectScreenScope());
  /** The displayed list: the service's members, possibly filtered. */
  protected readonly docentes = signal<DocenteModel[]>([]);
  /** The text in the search bar, kept when the screen is entered again. */
  protected readonly pesquisa = signal<string | null | undefined>(undefined);
  protected readonly rowHeight = DOCENTE_ROW_HEIGHT;
  /** Two rows drawn beyond each edge of the visible area, for scrolling. */
  protected readonly overscan = 2 * DOCENTE_ROW_HEIGHT;

  constructor() {
    // The list is read once per run: on later visits it is there and nothing waits.
    this.listRead.run(this.docenteService.take()).subscribe();
    // The answer may arrive after the screen was entered, and a pull brings a new one: show it
    // then, with the typed search.
    effect(() => {
      const docentes = this.docenteService.members();
      if (this.docenteService.loaded()) {
        untracked(() => {
          this.docentes.set(filterDocentes(docentes, this.pesquisa()));
          // Now that the list's answer is in, the member screen's code can take the network,
          // and the search index can be built before the first keystroke needs it.
          this.navigation.prefetch('CorpoDocenteViewPage');
          whenIdle(() => searchIndexOf(docentes));
        });
      }
    });
  }

  /** The pull: the faculty list read again by its service. */
  protected readonly reload = (): Observable<unknown> => this.listRead.run(this.docenteService.reload());

  /** Each time the screen becomes visible: the whole list again; the search text stays unapplied. */
  ionViewWillEnter(): void {
    this.docentes.set(this.docenteService.docentes.slice());
  }

  /** On every input of the search bar: the full list, narrowed by the bar's current text. */
  getCorpoDocentePesquisa(event: unknown): void {
    const text = searchText(event);
    this.pesquisa.set(text);
    this.docentes.set(filterDocentes(this.docenteService.docentes, text));
    // The rows are rewritten in this same task, so the next frame already shows the new list;
    // left to the scheduler, the update could fall into that frame's animation callbacks and be
    // painted one frame later.
    this.changes.detectChanges();
  }

  openCorpoDocenteView(codigo: Code | undefined): void {
    this.navigation
      .push('CorpoDocenteViewPage', { codigoDoDocente: codigo })
      .catch((error: unknown) => console.error('[corpo docente] não foi possível abrir o docente', error));
  }
}
