import { ChangeDetectionStrategy, Component, OnInit, Type, ViewChild, inject } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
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

  /**
   * The status bar shows the brand blue "#00558E" from the launch on, with nothing to call: the
   * web view is drawn under it (`StatusBar.overlaysWebView` in capacitor.config.ts, edge to edge
   * on Android), where the screens' title bars, and the home screen's header on Android, reach
   * up in that blue (`theme/safe-area.scss`); its icons are light from the start
   * (`StatusBar.style`, and `UIStatusBarStyle` in Info.plist).
   * A background colour for the bar itself does nothing under edge to edge, nor on iOS at all.
   */
  initializeApp(): void {
    this.keyboard.start().catch((error: unknown) => console.error('[inicialização] teclado', error));
  }
}
