import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { SearchBarModule } from '../../components/search-bar/searchbar-labels.directive';
import { WindowedListModule } from '../../components/windowed-list/windowed-list.component';
import { DocenteFotoDirective } from './docente-foto.directive';
import { CorpodocentePage } from './corpodocente.page';

@NgModule({
  declarations: [CorpodocentePage],
  imports: [...SCREEN_IMPORTS, SearchBarModule, IonSpinner, DocenteFotoDirective, WindowedListModule],
})
export class CorpodocentePageModule {
  static readonly page = CorpodocentePage;
}
