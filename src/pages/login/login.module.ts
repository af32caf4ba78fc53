/*
 * Declares the student login page, brings the Ionic, forms and Maskito input-mask pieces into its
 * template's scope, and exposes the page class as a static member.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { MaskitoDirective } from '@maskito/angular';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [...SCREEN_IMPORTS, FormsModule, IonInput, IonSpinner, MaskitoDirective],
})
export class LoginPageModule {
  static readonly page = LoginPage;
}
