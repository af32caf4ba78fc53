import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent } from '@ionic/angular';
import { LoginDownloadPage } from './login-download.page';

@NgModule({
  declarations: [LoginDownloadPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class LoginDownloadPagePageModule {
  static readonly page = LoginDownloadPage;
}
