import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { NotificacoesPage } from './notificacoes.page';

@NgModule({
  declarations: [NotificacoesPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonFooter, ComponentsModule],
})
export class NotificacoesPageModule {
  static readonly page = NotificacoesPage;
}
