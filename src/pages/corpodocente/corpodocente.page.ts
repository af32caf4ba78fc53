import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { Observable } from 'rxjs';
import { injectListRead } from '../../components/read-progress/list-read';
import { DocenteModel } from '../../models/docente.model';
import { Code } from '../../models/values';
import { DocenteService } from '../../services/docente.service';
import { NavigationService } from '../../services/navigation.service';
import { whenIdle } from '../../services/prefetch';
import { injectScreenScope } from '../../services/screen-scope';
import { filterDocentes, searchIndexOf, searchText } from './docente-search';
import { rowSpan, sameSpan } from './row-span';

/** Height of one list row, in pixels; the list relies on it being fixed. */
const DOCENTE_ROW_HEIGHT = 72;
/** Rows drawn beyond the visible area, for scrolling, in pixels. */
const OVERSCAN = 2 * DOCENTE_ROW_HEIGHT;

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
  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly scrollTop = signal(0);
  /** Until the list's area is measured: the window's height, which it does not exceed. */
  private readonly viewportHeight = signal(typeof innerHeight === 'number' ? innerHeight : 0);
  protected readonly span = computed(
    () => rowSpan(this.docentes().length, DOCENTE_ROW_HEIGHT, this.scrollTop(), this.viewportHeight(), OVERSCAN),
    { equal: sameSpan },
  );
  protected readonly shown = computed(() => {
    const { start, end } = this.span();
    return this.docentes()
      .slice(start, end)
      .map((docente, k) => ({ index: start + k, docente }));
  });

  constructor() {
    effect((onCleanup) => {
      const element = this.scroller()?.nativeElement;
      if (!element || typeof ResizeObserver === 'undefined') return;
      // A screen covered by the next one measures nothing: keep its last height for the way back.
      const observer = new ResizeObserver(() => {
        if (element.clientHeight > 0) this.viewportHeight.set(element.clientHeight);
      });
      observer.observe(element);
      onCleanup(() => observer.disconnect());
    });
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

  protected onScroll(event: Event): void {
    this.scrollTop.set((event.target as HTMLElement).scrollTop);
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
