import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { CorpoDocenteViewPage } from './corpo-docente-view.page';

@NgModule({
  declarations: [CorpoDocenteViewPage],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonCard, IonCardHeader,
    IonCardContent, IonButton, IonIcon, ComponentsModule,
  ],
})
export class CorpoDocenteViewPageModule {
  static readonly page = CorpoDocenteViewPage;
}
