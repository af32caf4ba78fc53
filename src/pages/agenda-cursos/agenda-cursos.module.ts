import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { AgendaCursosPage } from './agenda-cursos.page';

@NgModule({
  declarations: [AgendaCursosPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class AgendaCursosPageModule {
  static readonly page = AgendaCursosPage;
}
