import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { NossosNumerosPage } from './nossos-numeros.page';

@NgModule({
  declarations: [NossosNumerosPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class NossosNumerosPageModule {
  static readonly page = NossosNumerosPage;
}
