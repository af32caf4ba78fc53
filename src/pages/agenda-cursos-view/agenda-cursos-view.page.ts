import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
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
import { ApiService } from '../../providers/api.service';
import { BrowserTabService } from '../../services/browser-tab.service';
import { NavigationService } from '../../services/navigation.service';
import { injectScreenAlive } from '../../services/screen-alive';
import {
  advancePaymentLabel,
  applyPerCourseParams,
  empenhoLine,
  enrolmentFooter,
  hasVacancies,
  hiddenFlag,
  markup,
  priceText,
  transmissionText,
} from './curso-view.rules';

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
  private readonly api = inject(ApiService);
  private readonly navigation = inject(NavigationService);
  private readonly loading = inject(LoadingController);
  private readonly browserTab = inject(BrowserTabService);
  private readonly alive = injectScreenAlive();

  readonly CURCODIGO = input<unknown>();
  readonly EAD = input<unknown>();
  readonly INSCRICOESEADATIVA = input<unknown>();
  readonly METODOLOGIAEAD = input<unknown>();
  readonly MODOLOSEAD = input<unknown>();
  readonly CURAOVIVO = input<unknown>();
  readonly btnIncricaoHidden = input<unknown>();

  readonly curso = signal<CursoModel | undefined>(undefined);
  readonly disponibilidadeDeVagas = computed(() => hasVacancies(this.detalhes()));

  protected readonly detalhes = computed(() => this.curso()?.detalhes);
  protected readonly valores = computed(() => this.curso()?.valores);
  protected readonly instrutores = computed(() => this.curso()?.instrutores ?? []);
  protected readonly footer = computed(() =>
    enrolmentFooter(hiddenFlag(this.btnIncricaoHidden()), this.detalhes(), this.disponibilidadeDeVagas()),
  );

  protected readonly isValidData = isValidData;
  protected readonly markup = markup;
  protected readonly text = displayText;
  protected readonly priceText = priceText;
  protected readonly advancePaymentLabel = advancePaymentLabel;
  protected readonly transmissionText = transmissionText;
  protected readonly empenho = empenhoLine();

  constructor() {
    addIcons({
      school, informationCircle, easel, people, calendar, location, time, videocam, cash, person, list,
      checkmarkDoneOutline,
    });
  }

  ngOnInit(): void {
    void this.load();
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

  private async load(): Promise<void> {
    const indicator = this.showIndicator();
    const dismiss = () => indicator.then((shown) => shown?.dismiss()).catch(() => undefined);
    const answer = await this.api.getCurso(this.CURCODIGO(), { onFailure: () => void dismiss() });
    if (!this.alive()) {
      void dismiss();
      return;
    }
    const curso = CursoModel.fromAnswer(answer);
    if (!curso) {
      console.error('[curso] resposta sem detalhes, instrutores ou valores', this.CURCODIGO());
      await dismiss();
      this.api.showAlert('Atenção', 'Não foi possível carregar os dados deste curso. Tente novamente mais tarde.');
      return;
    }
    applyPerCourseParams(curso.detalhes, {
      EAD: this.EAD(),
      INSCRICOESEADATIVA: this.INSCRICOESEADATIVA(),
      METODOLOGIAEAD: this.METODOLOGIAEAD(),
      MODOLOSEAD: this.MODOLOSEAD(),
      CURAOVIVO: this.CURAOVIVO(),
    });
    this.curso.set(curso);
    void dismiss();
  }

  /** "Aguarde um momento...", closed by a tap beside it; resolves once it is on screen. */
  private async showIndicator(): Promise<HTMLIonLoadingElement | undefined> {
    try {
      const indicator = await this.loading.create({ message: 'Aguarde um momento...', backdropDismiss: true });
      await indicator.present();
      return indicator;
    } catch (error) {
      console.error('[curso] indicador', error);
      return undefined;
    }
  }
}
