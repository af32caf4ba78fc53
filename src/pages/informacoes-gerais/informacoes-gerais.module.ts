import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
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
import { InformacoesGeraisPage } from './informacoes-gerais.page';

@NgModule({
  declarations: [InformacoesGeraisPage],
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonFooter,
    ComponentsModule,
  ],
})
export class InformacoesGeraisPageModule {
  static readonly page = InformacoesGeraisPage;
}
