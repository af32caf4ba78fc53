import { NgModule } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ComponentsModule } from '../../components/components.module';
import { AgendaRowDirective } from './agenda-row.directive';
import { AgendaCursosPage } from './agenda-cursos.page';

@NgModule({
  declarations: [AgendaCursosPage, AgendaRowDirective],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonIcon,
    IonFooter, ComponentsModule,
  ],
})
export class AgendaCursosPageModule {
  static readonly page = AgendaCursosPage;
}
