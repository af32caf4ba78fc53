import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { EnsinoDistanciaPage } from './ensino-distancia.page';

@NgModule({
  declarations: [EnsinoDistanciaPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class EnsinoDistanciaPageModule {
  static readonly page = EnsinoDistanciaPage;
}
