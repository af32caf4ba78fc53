import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent } from '@ionic/angular';
import { InscricaoPage } from './inscricao.page';

@NgModule({
  declarations: [InscricaoPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class InscricaoPageModule {
  static readonly page = InscricaoPage;
}
