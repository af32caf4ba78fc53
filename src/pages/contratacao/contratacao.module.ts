import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { ContratacaoPage } from './contratacao.page';

@NgModule({
  declarations: [ContratacaoPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class ContratacaoPageModule {
  static readonly page = ContratacaoPage;
}
