import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { NotificacoesPage } from './notificacoes.page';

@NgModule({
  declarations: [NotificacoesPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class NotificacoesPageModule {
  static readonly page = NotificacoesPage;
}
