import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { MateriaisPage } from './materiais.page';

@NgModule({
  declarations: [MateriaisPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class MateriaisPageModule {
  static readonly page = MateriaisPage;
}
