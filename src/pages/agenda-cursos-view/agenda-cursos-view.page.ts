import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  calendar,
  cash,
  checkmarkDoneOutline,
  easel,
  informationCircle,
  list,
  location,
  people,
  person,
  school,
  time,
  videocam,
} from 'ionicons/icons';
import { CursoModel } from '../../models/curso.model';
import { displayText, isValidData } from '../../models/values';
import { ScreenReads } from '../../providers/screen-reads';
import { BrowserTabService } from '../../services/browser-tab.service';
import { NavigationService } from '../../services/navigation.service';
import { OverlayService } from '../../services/overlay.service';
import {
  AgendaCursosViewParams,
  DETAIL_SECTIONS,
  DetailSection,
  FOOTER_BUTTONS,
  imageAddress,
  PRICE_GROUPS,
  advancePaymentLabel,
  empenhoLine,
  enrolmentFooter,
  hasVacancies,
  markup,
  priceText,
  transmissionText,
  withPerCourseValues,
} from './curso-view.rules';
import { injectScreenScope } from '../../services/screen-scope';

export type { AgendaCursosViewParams } from './curso-view.rules';

/** One course in full, with its enrolment footer. */
@Component({
  selector: 'page-agenda-cursos-view',
  host: { '(click)': 'openServerLink($event)' },
  standalone: false,
  templateUrl: './agenda-cursos-view.page.html',
  styleUrl: './agenda-cursos-view.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaCursosViewPage implements OnInit {
  private readonly reads = inject(ScreenReads);
  private readonly navigation = inject(NavigationService);
  private readonly overlay = inject(OverlayService);
  private readonly browserTab = inject(BrowserTabService);
  private readonly scope = injectScreenScope();

  readonly CURCODIGO = input<AgendaCursosViewParams['CURCODIGO']>();
  readonly EAD = input<AgendaCursosViewParams['EAD']>();
  readonly INSCRICOESEADATIVA = input<AgendaCursosViewParams['INSCRICOESEADATIVA']>();
  readonly METODOLOGIAEAD = input<AgendaCursosViewParams['METODOLOGIAEAD']>();
  readonly MODOLOSEAD = input<AgendaCursosViewParams['MODOLOSEAD']>();
  readonly CURAOVIVO = input<AgendaCursosViewParams['CURAOVIVO']>();
  readonly btnIncricaoHidden = input<AgendaCursosViewParams['btnIncricaoHidden']>();

  readonly curso = signal<CursoModel | undefined>(undefined);
  /** The read ended without a course (it failed, or its answer was none): the body says so. */
  protected readonly readFailed = signal(false);
  readonly disponibilidadeDeVagas = computed(() => hasVacancies(this.detalhes()));

  /** The details with the per-course values handed over by the opening screen. */
  protected readonly detalhes = computed(() => {
    const detalhes = this.curso()?.detalhes;
    if (!detalhes) return undefined;
    return withPerCourseValues(detalhes, {
      EAD: this.EAD(),
      INSCRICOESEADATIVA: this.INSCRICOESEADATIVA(),
      METODOLOGIAEAD: this.METODOLOGIAEAD(),
      MODOLOSEAD: this.MODOLOSEAD(),
      CURAOVIVO: this.CURAOVIVO(),
    });
  });
  protected readonly valores = computed(() => this.curso()?.valores);
  protected readonly instrutores = computed(() => this.curso()?.instrutores ?? []);
  protected readonly footer = computed(() =>
    enrolmentFooter(this.btnIncricaoHidden() === true, this.detalhes(), this.disponibilidadeDeVagas()),
  );
  /** No button until the course is read: before, the footer would tell a state nobody knows. */
  protected readonly footerButton = computed(() => (this.curso() ? (FOOTER_BUTTONS[this.footer()] ?? []) : []));

  protected readonly sections = DETAIL_SECTIONS;
  protected readonly priceGroups = PRICE_GROUPS;

  protected readonly isValidData = isValidData;
  protected readonly markup = markup;
  protected readonly text = displayText;
  protected readonly imageAddress = imageAddress;
  protected readonly priceText = priceText;
  protected readonly advancePaymentLabel = advancePaymentLabel;
  protected readonly transmissionText = transmissionText;
  protected readonly empenho = empenhoLine();

  constructor() {
    addIcons({
      school,
      informationCircle,
      easel,
      people,
      calendar,
      location,
      time,
      videocam,
      cash,
      person,
      list,
      checkmarkDoneOutline,
    });
  }

  protected detail(section: DetailSection): unknown {
    return section.field === undefined ? undefined : this.detalhes()?.[section.field];
  }

  ngOnInit(): void {
    this.overlay
      .withIndicator({ message: 'Aguarde um momento...', backdropDismiss: true }, this.reads.curso.take(this.CURCODIGO()))
      .pipe(this.scope.until())
      .subscribe({
        next: (curso) => {
          if (curso) {
            this.curso.set(curso);
            if (this.btnIncricaoHidden() !== true) this.navigation.prefetch('PrefeituraLoginPage');
            return;
          }
          console.error('[curso] resposta sem detalhes, instrutores ou valores', this.CURCODIGO());
          this.readFailed.set(true);
          this.overlay.showAlert('Atenção', 'Não foi possível carregar os dados deste curso. Tente novamente mais tarde.');
        },
        // A failed read ends without an answer, once it has shown the network alert.
        complete: () => {
          if (!this.curso() && this.scope.isPresent()) this.readFailed.set(true);
        },
      });
  }

  /**
   * A link inside the server's HTML would navigate the app itself away: it opens in the browser
   * tab instead (http and https only), and the app stays where it is.
   */
  protected openServerLink(event: Event): void {
    const target = event.target instanceof Element ? event.target : null;
    const link = target?.closest('.server-html a[href]');
    if (!link) return;
    event.preventDefault();
    void this.browserTab.openExternal(link.getAttribute('href'));
  }

  /** Opens the municipality login for this course; it is asked before every enrolment. */
  increverse(): void {
    void this.navigation.push('PrefeituraLoginPage', { codigoDoCurso: this.CURCODIGO() });
  }
}
