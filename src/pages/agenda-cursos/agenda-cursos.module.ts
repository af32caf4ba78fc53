/*
 * Declares the course list page together with the row directive that its template can bind, and
 * exposes the page class statically.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { AgendaRowDirective } from './agenda-row.directive';
import { AgendaCursosPage } from './agenda-cursos.page';

@NgModule({
  declarations: [AgendaCursosPage, AgendaRowDirective],
  imports: [...SCREEN_IMPORTS],
})
export class AgendaCursosPageModule {
  static readonly page = AgendaCursosPage;
}
