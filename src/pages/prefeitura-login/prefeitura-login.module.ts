import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonBackButton, IonButton, IonButtons, IonCard, IonCardContent, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { PrefeituraLoginPage } from './prefeitura-login.page';

@NgModule({
  declarations: [PrefeituraLoginPage],
  imports: [
    FormsModule,
    ComponentsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    IonCard,
    IonCardContent,
  ],
})
export class PrefeituraLoginPageModule {
  static readonly page = PrefeituraLoginPage;
}
