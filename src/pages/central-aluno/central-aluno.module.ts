/*
 * Bundles the student's course screen with the shared screen imports, buttons, read progress and
 * pull-to-refresh it is compiled with; the static `page` gives the component class to whoever
 * holds the module class.
 */
import { NgModule } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { ListRefresherModule } from '../../components/list-refresher/list-refresher.component';
import { ReadProgressModule } from '../../components/read-progress/read-progress.component';
import { CentralAlunoPage } from './central-aluno.page';

@NgModule({
  declarations: [CentralAlunoPage],
  imports: [...SCREEN_IMPORTS, IonButtons, ReadProgressModule, ListRefresherModule],
})
export class CentralAlunoPageModule {
  static readonly page = CentralAlunoPage;
}
