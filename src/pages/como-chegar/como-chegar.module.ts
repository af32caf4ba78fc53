import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { ComoChegarPage } from './como-chegar.page';

@NgModule({
  declarations: [ComoChegarPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class ComoChegarPageModule {
  static readonly page = ComoChegarPage;
}
