import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { ListRefresherModule } from '../../components/list-refresher/list-refresher.component';
import { ReadProgressModule } from '../../components/read-progress/read-progress.component';
import { AgendaRowDirective } from './agenda-row.directive';
import { AgendaCursosPage } from './agenda-cursos.page';

@NgModule({
  declarations: [AgendaCursosPage, AgendaRowDirective],
  imports: [...SCREEN_IMPORTS, ReadProgressModule, ListRefresherModule],
})
export class AgendaCursosPageModule {
  static readonly page = AgendaCursosPage;
}
