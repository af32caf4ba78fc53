import { NgModule } from '@angular/core';
import { IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter } from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { CentralAlunoPage } from './central-aluno.page';

@NgModule({
  declarations: [CentralAlunoPage],
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, ComponentsModule],
})
export class CentralAlunoPageModule {
  static readonly page = CentralAlunoPage;
}
