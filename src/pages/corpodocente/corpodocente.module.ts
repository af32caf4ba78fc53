import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { CorpodocentePage } from './corpodocente.page';

@NgModule({
  declarations: [CorpodocentePage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class CorpodocentePageModule {
  static readonly page = CorpodocentePage;
}
