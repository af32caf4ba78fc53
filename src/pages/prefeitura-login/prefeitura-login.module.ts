/*
 * Packages the municipality login screen; beyond the shared imports it brings in Angular forms and
 * the Ionic input and spinner its template can use.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { PrefeituraLoginPage } from './prefeitura-login.page';

@NgModule({
  declarations: [PrefeituraLoginPage],
  imports: [...SCREEN_IMPORTS, FormsModule, IonInput, IonSpinner],
})
export class PrefeituraLoginPageModule {
  static readonly page = PrefeituraLoginPage;
}
