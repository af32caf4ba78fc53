import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { InformacoesGeraisPage } from './informacoes-gerais.page';

@NgModule({
  declarations: [InformacoesGeraisPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class InformacoesGeraisPageModule {
  static readonly page = InformacoesGeraisPage;
}
