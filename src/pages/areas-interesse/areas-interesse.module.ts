import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent } from '@ionic/angular';
import { AreasInteressePage } from './areas-interesse.page';

@NgModule({
  declarations: [AreasInteressePage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
})
export class AreasInteressePageModule {
  static readonly page = AreasInteressePage;
}
