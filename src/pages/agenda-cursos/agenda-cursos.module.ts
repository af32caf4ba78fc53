/*
 * Declares the agenda page in an NgModule of its own, with the shared screen imports and the list,
 * search, progress and refresher modules its template draws on.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { ListRefresherModule } from '../../components/list-refresher/list-refresher.component';
import { ReadProgressModule } from '../../components/read-progress/read-progress.component';
import { SearchBarModule } from '../../components/search-bar/searchbar-labels.directive';
import { WindowedListModule } from '../../components/windowed-list/windowed-list.component';
import { AgendaCursosPage } from './agenda-cursos.page';

@NgModule({
  declarations: [AgendaCursosPage],
  imports: [...SCREEN_IMPORTS, SearchBarModule, WindowedListModule, ReadProgressModule, ListRefresherModule],
})
export class AgendaCursosPageModule {
  /**
   * The page class is reachable from the module class here.
   */
  static readonly page = AgendaCursosPage;
}
