import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent } from '@ionic/angular';
import { PrefeituraLoginPage } from './prefeitura-login.page';

@NgModule({
  declarations: [PrefeituraLoginPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class PrefeituraLoginPageModule {
  static readonly page = PrefeituraLoginPage;
}
