import { NgModule } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { EnsinoDistanciaPage } from './ensino-distancia.page';

@NgModule({
  declarations: [EnsinoDistanciaPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonFooter, ComponentsModule],
})
export class EnsinoDistanciaPageModule {
  static readonly page = EnsinoDistanciaPage;
}
