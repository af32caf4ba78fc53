import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { PrefeituraModel } from '../../models/aluno.model';
import { ApiService } from '../../providers/api.service';
import { acceptedMunicipality } from '../../providers/municipality-login';
import { BrowserTabService } from '../../services/browser-tab.service';
import { NavigationService } from '../../services/navigation.service';
import { PrefeituraService } from '../../services/prefeitura.service';
import { injectScreenAlive } from '../../services/screen-alive';

/** Asks the municipality's login before a legal document is opened; closes itself after opening it. */
@Component({
  selector: 'page-login-download',
  standalone: false,
  templateUrl: './login-download.page.html',
  styleUrl: './login-download.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginDownloadPage {
  private readonly api = inject(ApiService);
  private readonly prefeituraService = inject(PrefeituraService);
  private readonly browserTab = inject(BrowserTabService);
  private readonly navigation = inject(NavigationService);
  private readonly alive = injectScreenAlive();

  /** Address of the document to open once the login is accepted. */
  readonly link = input<unknown>();

  protected readonly inputLogin = signal('');
  protected readonly inputSenha = signal('');
  protected readonly loginErrorMessage = signal('');

  /** Set when the gate starts leaving (back action) or an attempt has begun opening the document. */
  private left = false;
  private opening = false;

  /** Fires as soon as a pop starts, before the screen is destroyed at the end of its transition. */
  ionViewWillLeave(): void {
    this.left = true;
  }

  private goesOn(): boolean {
    return this.alive() && !this.left && !this.opening;
  }

  async validaLogin(): Promise<void> {
    const answer = await this.api.postPrefeitura(this.inputLogin(), this.inputSenha());
    if (!this.goesOn()) return;
    const prefeitura = acceptedMunicipality(answer, this.api, this.loginErrorMessage);
    if (prefeitura) await this.salvarPrefeituraNoStorage(prefeitura);
  }

  /** Stores the municipality, opens the document and closes the gate; a left gate stops it. */
  async salvarPrefeituraNoStorage(prefeitura: PrefeituraModel): Promise<void> {
    if (!this.goesOn()) return;
    await this.prefeituraService.setPrefeitura(prefeitura);
    if (!this.goesOn()) return;
    this.opening = true;
    await this.browserTab.openExternal(this.link());
    if (!this.alive() || this.left) return;
    this.left = true;
    await this.navigation.pop();
  }
}
