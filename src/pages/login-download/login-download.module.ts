/*
 * Declares the non-standalone login gate page, brings the Ionic and forms pieces into its
 * template's scope, and exposes the page class as a static member.
 */
import { NgModule } from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { FormsModule } from '@angular/forms';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { LoginDownloadPage } from './login-download.page';

@NgModule({
  declarations: [LoginDownloadPage],
  imports: [...SCREEN_IMPORTS, IonInput, IonSpinner, FormsModule],
})
export class LoginDownloadPageModule {
  static readonly page = LoginDownloadPage;
}
