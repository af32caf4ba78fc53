import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, effect, inject, signal, untracked } from '@angular/core';
import { DocenteModel } from '../../models/docente.model';
import { Code } from '../../models/values';
import { DocenteService } from '../../services/docente.service';
import { NavigationService } from '../../services/navigation.service';
import { whenIdle } from '../../services/prefetch';
import { filterDocentes, searchIndexOf, searchText } from './docente-search';

/** Height of a list row in pixels, before it has been drawn: a one-line name. A longer name (large text) wraps and its row grows. */
const DOCENTE_ROW_HEIGHT = 72;

/**
 * How long the list's read may take before the screen says that it is waiting for it: an answer
 * that comes quickly (as it usually does) shows no flash of the waiting message, and the screen
 * opens without building it.
 */
export const WAITING_SHOWN_AFTER_MS = 400;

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

  protected readonly pending = this.docenteService.pending;
  protected readonly waitingShown = signal(false);
  /** The displayed list: the service's members, possibly filtered. */
  protected readonly docentes = signal<DocenteModel[]>([]);
  /** The text in the search bar, kept when the screen is entered again. */
  protected readonly pesquisa = signal<string | null | undefined>(undefined);
  protected readonly rowHeight = DOCENTE_ROW_HEIGHT;
  /** Two rows drawn beyond each edge of the visible area, for scrolling. */
  protected readonly overscan = 2 * DOCENTE_ROW_HEIGHT;

  constructor() {
    // The list is read once per run: on later visits it is there and nothing waits.
    if (this.pending()) {
      const waiting = setTimeout(() => this.waitingShown.set(true), WAITING_SHOWN_AFTER_MS);
      inject(DestroyRef).onDestroy(() => clearTimeout(waiting));
    }
    // The answer may arrive after the screen was entered: show it then, with the typed search.
    effect(() => {
      if (this.docenteService.loaded()) {
        untracked(() => {
          this.docentes.set(filterDocentes(this.docenteService.docentes, this.pesquisa()));
          // Now that the list's answer is in, the member screen's code can take the network,
          // and the search index can be built before the first keystroke needs it.
          this.navigation.prefetch('CorpoDocenteViewPage');
          const docentes = this.docenteService.docentes;
          whenIdle(() => searchIndexOf(docentes));
        });
      }
    });
  }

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
