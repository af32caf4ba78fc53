import { ChangeDetectionStrategy, Component, Injector, OnInit, Type, ViewChild, inject } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { DeviceService } from '../services/device.service';
import { KeyboardService } from '../services/keyboard.service';
import { NavigationService } from '../services/navigation.service';
import { whenIdle } from '../services/prefetch';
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
  private readonly device = inject(DeviceService);
  protected readonly screenFocus = inject(ScreenFocusService);
  private readonly injector = inject(Injector);

  readonly rootPage: Type<unknown> = HomePage;
  /**
   * `static: true` fills this before `ngOnInit`, which passes it on; a non-static query would
   * still be undefined there.
   */
  @ViewChild(IonNav, { static: true }) nav!: IonNav;

  constructor() {
    this.initializeApp();
  }

  ngOnInit(): void {
    this.navigation.attach(this.nav);
    this.startReminders();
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

  /**
   * On a phone, a tapped course reminder opens its course's detail, also when the tap started the app.
   * The reminders' code stays off the start: it loads once the home screen is up.
   */
  private startReminders(): void {
    if (!this.device.isNative()) return;
    whenIdle(() => {
      import('../services/course-reminder.service')
        .then((m) =>
          this.injector
            .get(m.CourseReminderService)
            .start((code) => this.navigation.push('AgendaCursosViewPage', { CURCODIGO: code }).then(() => undefined)),
        )
        .catch((error: unknown) => console.error('[inicialização] lembretes', error));
    });
  }
}
