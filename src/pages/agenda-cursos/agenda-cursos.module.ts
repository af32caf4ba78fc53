import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { WindowedListModule } from '../../components/windowed-list/windowed-list.component';
import { AgendaCursosPage } from './agenda-cursos.page';

@NgModule({
  declarations: [AgendaCursosPage],
  imports: [...SCREEN_IMPORTS, WindowedListModule],
})
export class AgendaCursosPageModule {
  static readonly page = AgendaCursosPage;
}
