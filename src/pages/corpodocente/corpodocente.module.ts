import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { SearchBarModule } from '../../components/search-bar/searchbar-labels.directive';
import { WindowedListModule } from '../../components/windowed-list/windowed-list.component';
import { ListRefresherModule } from '../../components/list-refresher/list-refresher.component';
import { ReadProgressModule } from '../../components/read-progress/read-progress.component';
import { DocenteFotoDirective } from './docente-foto.directive';
import { CorpodocentePage } from './corpodocente.page';

@NgModule({
  declarations: [CorpodocentePage],
  imports: [...SCREEN_IMPORTS, SearchBarModule, DocenteFotoDirective, WindowedListModule, ReadProgressModule, ListRefresherModule],
})
export class CorpodocentePageModule {
  static readonly page = CorpodocentePage;
}
