import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { CorpoDocenteViewPage } from './corpo-docente-view.page';

@NgModule({
  declarations: [CorpoDocenteViewPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class CorpoDocenteViewPageModule {
  static readonly page = CorpoDocenteViewPage;
}
