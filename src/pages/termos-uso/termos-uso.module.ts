import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { TermosUsoPage } from './termos-uso.page';

@NgModule({
  declarations: [TermosUsoPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class TermosUsoPageModule {
  static readonly page = TermosUsoPage;
}
