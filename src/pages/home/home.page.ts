import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { loadApi, withApi } from '../../providers/api-loader';
import { AlunoService } from '../../services/aluno.service';
import { DeviceService } from '../../services/device.service';
import { NavigationService, ScreenName } from '../../services/navigation.service';
import { HOME_ICONS } from './home-icons';
import { whenIdle } from '../../services/prefetch';
import { injectScreenScope } from '../../services/screen-scope';

export interface MenuEntry {
  title: string;
  icon: string;
  link: ScreenName;
}

export const HOME_MENU: readonly MenuEntry[] = [
  { title: 'Agenda de Cursos', icon: 'calendar', link: 'AreasInteressePage' },
  { title: 'Quem Somos', icon: 'easel', link: 'SobrePage' },
  { title: 'Ensino a Distância', icon: 'book', link: 'EnsinoDistanciaPage' },
  { title: 'Nossos Números', icon: 'trophy', link: 'NossosNumerosPage' },
  { title: 'Nossos Documentos Legais', icon: 'briefcase', link: 'ContratacaoPage' },
  { title: 'Central do Aluno', icon: 'exit', link: 'CentralAlunoPage' },
  { title: 'Corpo Docente', icon: 'people', link: 'CorpodocentePage' },
  { title: 'Certificação Acadêmica', icon: 'ribbon', link: 'CertificacaoPage' },
  { title: 'Informações Gerais', icon: 'information-circle', link: 'InformacoesGeraisPage' },
  { title: 'Termos de Uso', icon: 'reader', link: 'TermosUsoPage' },
];

/** The longest the notifications read waits for the browser to be idle after the first frame. */
const NOTIFICATIONS_WAIT_MS = 500;

/** The root screen and the app's menu. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrl: './home.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private readonly alunoService = inject(AlunoService);
  private readonly navigation = inject(NavigationService);
  private readonly device = inject(DeviceService);
  private readonly scope = injectScreenScope();

  protected readonly isIos = inject(Platform).is('ios');
  protected readonly showNotifyMessageCard = signal(false);
  protected readonly menu = HOME_MENU;
  protected readonly icons = HOME_ICONS;
  protected readonly banner = 'assets/imgs/card-corvale.svg';
  private readonly bannerImage = viewChild<ElementRef<HTMLImageElement>>('bannerImage');
  private bannerHandled = false;

  constructor() {
    afterNextRender(() => {
      removeStartShell();
      // The API client's code at once, not at idle: a tap that comes before it sends its read
      // only once the code is in. A load that fails is tried again by the first read.
      loadApi().catch(() => undefined);
      this.navigation.prefetch('AreasInteressePage', 'CorpodocentePage', 'LoginPage', 'CentralAlunoPage');
      if (this.bannerImage()?.nativeElement.complete) this.hideSplashAfterBanner();
      // Sending a request is the costliest step of the first frames on a slow phone: the
      // notifications wait until the menu has been drawn and can be tapped.
      whenIdle(() => this.getNotificacoes(), NOTIFICATIONS_WAIT_MS);
    });
  }

  /** The notifications read; the API client's code comes with it (api-loader.ts). */
  getNotificacoes(): void {
    withApi(({ ApiService }, injector) => {
      if (this.destroyRef.destroyed) return;
      injector
        .get(ApiService)
        .getNotificacoes()
        .pipe(this.scope.until())
        .subscribe(({ announced }) => this.showNotifyMessageCard.set(announced));
    }, this.injector);
  }

  protected openPage(page: ScreenName): void {
    if (page === 'CentralAlunoPage') {
      void this.alunoService
        .getAluno()
        .then((aluno) => this.navigation.push(aluno === null || aluno === undefined ? 'LoginPage' : 'CentralAlunoPage'));
      return;
    }
    void this.navigation.push(page);
  }

  /** The splash screen goes 1000 ms after the banner is on screen. */
  protected hideSplashAfterBanner(): void {
    if (this.bannerHandled) return;
    this.bannerHandled = true;
    setTimeout(() => void this.device.hideSplash().catch((error: unknown) => console.error('[splash]', error)), 1000);
  }
}

/** The static picture of this screen that index.html paints before the app has started. */
function removeStartShell(): void {
  const shell = document.getElementById('start-shell');
  if (!shell) return;
  shell.classList.add('leaving');
  setTimeout(() => shell.remove(), 200);
}
