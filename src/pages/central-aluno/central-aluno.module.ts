/*
 * Declares CentralAlunoPage with the shared screen imports plus the toolbar buttons component, and
 * exposes the page class on the module.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { CentralAlunoPage } from './central-aluno.page';

@NgModule({
  declarations: [CentralAlunoPage],
  imports: [...SCREEN_IMPORTS, IonButtons],
})
export class CentralAlunoPageModule {
  static readonly page = CentralAlunoPage;
}
