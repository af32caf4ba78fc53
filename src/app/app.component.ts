import { ChangeDetectionStrategy, Component, OnInit, Type, ViewChild, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { HomePage } from '../pages/home/home.page';
import { DeviceService } from '../services/device.service';
import { KeyboardService } from '../services/keyboard.service';
import { NavigationService } from '../services/navigation.service';
import { ScreenFocusService } from '../services/screen-focus.service';
import { IonNav } from './ionic-start';

@Component({
  selector: 'app-root',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app
    ><ion-nav [root]="rootPage" [animated]="true" (ionNavDidChange)="screenFocus.stackChanged($event.target)"></ion-nav
  ></ion-app>`,
})
export class MyApp implements OnInit {
  private readonly platform = inject(Platform);
  private readonly device = inject(DeviceService);
  private readonly navigation = inject(NavigationService);
  private readonly keyboard = inject(KeyboardService);
  protected readonly screenFocus = inject(ScreenFocusService);

  readonly rootPage: Type<unknown> = HomePage;
  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  constructor() {
    this.initializeApp();
  }

  ngOnInit(): void {
    this.navigation.attach(this.nav);
  }

  initializeApp(): void {
    void this.platform
      .ready()
      .then(() => this.device.colourStatusBar('#00558E'))
      .catch((error: unknown) => console.error('[inicialização] barra de status', error));
    this.keyboard.start().catch((error: unknown) => console.error('[inicialização] teclado', error));
  }
}
