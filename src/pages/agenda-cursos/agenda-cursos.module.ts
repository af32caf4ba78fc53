import { NgModule } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { AgendaRowDirective } from './agenda-row.directive';
import { AgendaCursosPage } from './agenda-cursos.page';

@NgModule({
  declarations: [AgendaCursosPage, AgendaRowDirective],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonLabel, IonIcon,
    IonFooter, ComponentsModule,
  ],
})
export class AgendaCursosPageModule {
  static readonly page = AgendaCursosPage;
}
