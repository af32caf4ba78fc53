import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { CertificacaoPage } from './certificacao.page';

@NgModule({
  declarations: [CertificacaoPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class CertificacaoPageModule {
  static readonly page = CertificacaoPage;
}
