import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { WindowedListModule } from '../../components/windowed-list/windowed-list.component';
import { ListRefresherModule } from '../../components/list-refresher/list-refresher.component';
import { ReadProgressModule } from '../../components/read-progress/read-progress.component';
import { DocenteFotoDirective } from './docente-foto.directive';
import { SearchbarLabelsDirective } from './searchbar-labels.directive';
import { CorpodocentePage } from './corpodocente.page';

@NgModule({
  declarations: [CorpodocentePage, SearchbarLabelsDirective],
  imports: [...SCREEN_IMPORTS, IonSearchbar, DocenteFotoDirective, WindowedListModule, ReadProgressModule, ListRefresherModule],
})
export class CorpodocentePageModule {
  static readonly page = CorpodocentePage;
}
