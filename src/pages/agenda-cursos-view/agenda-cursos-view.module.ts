import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonCard,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { AgendaCursosViewPage } from './agenda-cursos-view.page';

@NgModule({
  declarations: [AgendaCursosViewPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonCard, IonIcon, IonFooter, IonButton],
})
export class AgendaCursosViewPageModule {
  static readonly page = AgendaCursosViewPage;
}
