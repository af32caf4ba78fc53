import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { environment } from '../../environments/environment';
import { BrowserTabService } from '../../services/browser-tab.service';

/** Presents the distance-learning platform and opens it. */
@Component({
  selector: 'page-ensino-distancia',
  standalone: false,
  templateUrl: './ensino-distancia.page.html',
  styleUrl: './ensino-distancia.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnsinoDistanciaPage {
  private readonly browserTab = inject(BrowserTabService);

  protected readonly banner = environment.eadBannerUrl;
  /** Without network the banner is left out rather than shown as a broken picture. */
  protected readonly bannerFailed = signal(false);

  protected openLink(): void {
    void this.browserTab.openExternal(environment.eadPlatformUrl);
  }

  protected hideBanner(): void {
    this.bannerFailed.set(true);
  }
}
