import { NgModule } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { WindowedListModule } from '../../components/windowed-list/windowed-list.component';
import { DocenteFotoDirective } from './docente-foto.directive';
import { SearchbarLabelsDirective } from './searchbar-labels.directive';
import { CorpodocentePage } from './corpodocente.page';

@NgModule({
  declarations: [CorpodocentePage, SearchbarLabelsDirective],
  imports: [...SCREEN_IMPORTS, IonSearchbar, IonSpinner, DocenteFotoDirective, WindowedListModule],
})
export class CorpodocentePageModule {
  static readonly page = CorpodocentePage;
}
