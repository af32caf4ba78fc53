import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { LoginDownloadPage } from './login-download.page';

@NgModule({
  declarations: [LoginDownloadPage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonInput, IonButton, FormsModule,
    ComponentsModule,
  ],
})
export class LoginDownloadPagePageModule {
  static readonly page = LoginDownloadPage;
}
