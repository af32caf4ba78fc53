import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ErrorHandler,
  NgModule,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { HomePageModule } from '../pages/home/home.module';
import { API_INTERCEPTORS } from '../providers/api.interceptors';
import { testAppRequest } from '../providers/probe';
import { SCREENS, ScreenTable } from '../services/navigation.service';
import { whenIdle } from '../services/prefetch';
import { AppErrorHandler } from './app-error-handler';
import { MyApp } from './app.component';
import { IonNav, provideIonicAngular } from './ionic-start';
import { SCREEN_REGISTRY } from './screen-registry';
import { screenTransition } from './screen-transition';

/** The screen table, as the compiler checks it against the navigation's. */
const screens: ScreenTable = SCREEN_REGISTRY;

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp, IonNav, HomePageModule],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withInterceptors(API_INTERCEPTORS)),
    provideAppInitializer(() => {
      // Only the console hears of the probe: it waits until the home screen has been drawn.
      const http = inject(HttpClient);
      whenIdle(() => testAppRequest(http));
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
