import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AreasInteressePage } from './areas-interesse.page';

@NgModule({
  declarations: [AreasInteressePage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader,
    IonItem, IonLabel, IonIcon, IonCheckbox, IonFooter, IonButton,
  ],
})
export class AreasInteressePageModule {
  static readonly page = AreasInteressePage;
}
