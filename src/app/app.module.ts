import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ErrorHandler,
  LOCALE_ID,
  NgModule,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HomePageModule } from '../pages/home/home.module';
import { AppErrorHandler } from './app-error-handler';
import { MyApp } from './app.component';

@NgModule({
  declarations: [MyApp],
  imports: [BrowserModule, IonApp, IonNav, HomePageModule],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      useSetInputAPI: true,
      backButtonText: '',
      swipeBackEnabled: false,
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: LOCALE_ID, useValue: 'pt' },
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
