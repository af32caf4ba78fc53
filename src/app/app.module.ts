import {
  ErrorHandler,
  Injector,
  NgModule,
  importProvidersFrom,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { HomePageModule } from '../pages/home/home.module';
import { withApi } from '../providers/api-loader';
import { SCREENS, ScreenTable } from '../services/navigation.service';
import { whenIdle } from '../services/prefetch';
import { AppErrorHandler } from './app-error-handler';
import { MyApp } from './app.component';
import { BrowserModule } from './browser-start';
import { IonNav, provideIonicAngular } from './ionic-start';
import { SCREEN_REGISTRY } from './screen-registry';
import { screenTransition } from './screen-transition';

/** The screen table, as the compiler checks it against the navigation's. */
const screens: ScreenTable = SCREEN_REGISTRY;

@NgModule({
  declarations: [MyApp],
  imports: [IonApp, IonNav, HomePageModule],
  providers: [
    // Given as providers: the module comes from a file without declarations (browser-start.ts).
    importProvidersFrom(BrowserModule),
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideAppInitializer(() => {
      // Only the console hears of the probe: it waits until the home screen has been drawn.
      const injector = inject(Injector);
      whenIdle(() => withApi(({ sendProbe }) => sendProbe(injector), injector));
    }),
    { provide: SCREENS, useValue: screens },
    provideIonicAngular({
      useSetInputAPI: true,
      backButtonText: '',
      innerHTMLTemplatesEnabled: false,
      navAnimation: screenTransition,
    }),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
