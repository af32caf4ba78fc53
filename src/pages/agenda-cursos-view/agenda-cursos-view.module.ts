import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { AgendaCursosViewPage } from './agenda-cursos-view.page';

@NgModule({
  declarations: [AgendaCursosViewPage],
  imports: [...SCREEN_IMPORTS],
})
export class AgendaCursosViewPageModule {
  static readonly page = AgendaCursosViewPage;
}
