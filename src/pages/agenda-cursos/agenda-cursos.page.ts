import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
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
import { RowHeights } from './agenda-row.directive';
import { EMPTY_RANGE, ListWindow, WindowRange } from './list-window';
import { injectScreenScope } from '../../services/screen-scope';
import { injectListRead } from '../../components/read-progress/list-read';

export interface AgendaCursosParams {
  /** true: the courses of the stored areas; anything else: all courses. */
  getCursoByAreaInAgendaCursos?: boolean;
}

interface AgendaRow {
  index: number;
  titulo: string;
  cidade: string;
  data: string;
}

/** A row's height before it was drawn: a two-line heading and the city/date line. */
const ROW_ESTIMATE = 92;
const OVERSCAN = 600;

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
  providers: [RowHeights],
})
export class AgendaCursosPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly areasService = inject(AreasInteresseService);
  private readonly navigation = inject(NavigationService);
  private readonly rowHeights = inject(RowHeights);
  private readonly scope = injectScreenScope();
  /** The courses' read, sent again by a pull. */
  protected readonly listRead = injectListRead(this.scope);

  readonly getCursoByAreaInAgendaCursos = input<AgendaCursosParams['getCursoByAreaInAgendaCursos']>();

  readonly cursos = signal<CursoResumoModel[]>([]);
  /** False only once reads have completed and brought no course: shows the empty-state text. */
  readonly semCursosNoArray = signal(true);
  protected readonly showEmptyState = computed(() => !this.semCursosNoArray());

  private readonly scroller = viewChild<ElementRef<HTMLElement>>('scroller');
  private readonly listWindow = new ListWindow(ROW_ESTIMATE, OVERSCAN);
  // Set on every scroll frame: equal windows must not rebuild the drawn rows.
  protected readonly range = signal<WindowRange>(EMPTY_RANGE, {
    equal: (a, b) => a.start === b.start && a.end === b.end && a.padTop === b.padTop && a.padBottom === b.padBottom,
  });
  private readonly drawn = computed(() => ({ start: this.range().start, end: this.range().end }), {
    equal: (a, b) => a.start === b.start && a.end === b.end,
  });
  protected readonly rows = computed<AgendaRow[]>(() => {
    const { start, end } = this.drawn();
    return this.cursos()
      .slice(start, end)
      .map((curso, k) => ({
        index: start + k,
        titulo: displayText(curso.CURTITULOSITE),
        cidade: displayText(curso.CIDDESCRICAO),
        data: courseDateLine(curso.CURDATAINICIO, curso.CURDATAFIM),
      }));
  });

  private frame?: number;
  private widening?: { frame?: number; timer?: ReturnType<typeof setTimeout> };
  private detailPrefetched = false;
  private anchor = 0;
  private viewportObserver?: ResizeObserver;

  constructor() {
    addIcons({ fileTrayOutline });
    this.rowHeights.onHeight((index, height) => this.onRowHeight(index, height));
    afterNextRender(() => this.watchViewport());
  }

  ngOnInit(): void {
    this.load().subscribe();
  }

  /** The pull: the same read as the screen's first, into a fresh list. */
  protected readonly reload = (): Observable<unknown> => this.load();

  private load(): Observable<unknown> {
    return this.listRead.run(this.getCursoByAreaInAgendaCursos() === true ? this.loadPerArea() : this.loadAll());
  }

  ngOnDestroy(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.stopWidening();
    this.viewportObserver?.disconnect();
    this.rowHeights.disconnect();
  }

  /** Opens the course's details with the values the list carries for it. */
  openAgendaCursosView(index: number): void {
    const item = this.cursos()[index];
    if (!item) return;
    void this.navigation.push('AgendaCursosViewPage', detailParams(item));
  }

  protected onScroll(): void {
    if (this.frame !== undefined) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      this.refreshWindow();
    });
  }

  private watchViewport(): void {
    const element = this.scroller()?.nativeElement;
    if (!element || typeof ResizeObserver === 'undefined') return;
    this.viewportObserver = new ResizeObserver(() => this.refreshWindow());
    this.viewportObserver.observe(element);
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
    this.listWindow.reset(items.length);
    // The rows drawn stay, with the new courses in them: their heights are measured again.
    this.rowHeights.remeasure();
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
    // The frame that shows the first courses draws only the rows on screen; the rows around
    // them, drawn for scrolling, follow once that frame has been painted.
    const first = this.range().end === 0;
    this.refreshWindow(first ? 0 : undefined);
    if (first) this.widenAfterPaint();
  }

  private widenAfterPaint(): void {
    if (this.widening) return;
    const widening: { frame?: number; timer?: ReturnType<typeof setTimeout> } = {};
    this.widening = widening;
    widening.frame = requestAnimationFrame(() => {
      widening.frame = undefined;
      widening.timer = setTimeout(() => {
        this.widening = undefined;
        this.refreshWindow();
      });
    });
  }

  private stopWidening(): void {
    if (this.widening?.frame !== undefined) cancelAnimationFrame(this.widening.frame);
    if (this.widening?.timer !== undefined) clearTimeout(this.widening.timer);
    this.widening = undefined;
  }

  private refreshWindow(overscan?: number): void {
    const element = this.scroller()?.nativeElement;
    this.listWindow.setCount(this.cursos().length);
    const top = element?.scrollTop ?? 0;
    this.anchor = this.listWindow.indexAt(top);
    this.range.set(this.listWindow.range(top, element?.clientHeight ?? 0, overscan));
  }

  /** A drawn row above the one at the top of the screen changed height: keep the view still. */
  private onRowHeight(index: number, height: number): void {
    const delta = this.listWindow.setHeight(index, height);
    if (delta === 0) return;
    const element = this.scroller()?.nativeElement;
    if (element && index < this.anchor && element.scrollTop > 0) element.scrollTop += delta;
    this.onScroll();
  }
}
