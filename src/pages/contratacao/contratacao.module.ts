import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { ContratacaoPage } from './contratacao.page';

@NgModule({
  declarations: [ContratacaoPage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonCard, IonCardContent,
    IonList, IonItem, IonIcon, IonLabel, ComponentsModule,
  ],
})
export class ContratacaoPageModule {
  static readonly page = ContratacaoPage;
}
