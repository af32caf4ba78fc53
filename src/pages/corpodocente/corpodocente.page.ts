import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, effect, inject, signal, untracked, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { person } from 'ionicons/icons';
import { DocenteModel } from '../../models/docente.model';
import { Code } from '../../models/values';
import { DocenteService } from '../../services/docente.service';
import { NavigationService } from '../../services/navigation.service';
import { filterDocentes, searchText } from './docente-search';

/** Height of one list row, in pixels; the virtual list relies on it being fixed. */
export const DOCENTE_ROW_HEIGHT = 72;

/** The searchable list of the faculty. */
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

  protected readonly rowHeight = DOCENTE_ROW_HEIGHT;
  protected readonly pending = this.docenteService.pending;
  /** The displayed list: the service's members, possibly filtered. */
  protected readonly docentes = signal<DocenteModel[]>([]);
  /** The text in the search bar, kept when the screen is entered again. */
  protected readonly pesquisa = signal<string | null | undefined>(undefined);
  private readonly viewport = viewChild(CdkVirtualScrollViewport);

  constructor() {
    addIcons({ person });
    // The answer may arrive after the screen was entered: show it then, with the typed search.
    effect(() => {
      if (this.docenteService.loaded()) {
        untracked(() => {
          this.docentes.set(filterDocentes(this.docenteService.docentes, this.pesquisa()));
          // Now that the list's answer is in, the member screen's code can take the network.
          this.navigation.prefetch('CorpoDocenteViewPage');
        });
      }
    });
  }

  /** Each time the screen becomes visible: the whole list again; the search text stays unapplied. */
  ionViewWillEnter(): void {
    this.docentes.set(this.docenteService.docentes.slice());
  }

  /** The list was measured while another screen may have covered it. */
  ionViewDidEnter(): void {
    this.viewport()?.checkViewportSize();
  }

  /** On every input of the search bar: the full list, narrowed by the bar's current text. */
  getCorpoDocentePesquisa(event: unknown): void {
    const text = searchText(event);
    this.pesquisa.set(text);
    this.docentes.set(filterDocentes(this.docenteService.docentes, text));
  }

  openCorpoDocenteView(codigo: Code | undefined): void {
    this.navigation
      .push('CorpoDocenteViewPage', { codigoDoDocente: codigo })
      .catch((error: unknown) => console.error('[corpo docente] não foi possível abrir o docente', error));
  }

  /** Rows are kept by position: a keystroke then rewrites the drawn rows' texts instead of re-creating them. */
  protected trackDocente = (index: number): number => index;
}
