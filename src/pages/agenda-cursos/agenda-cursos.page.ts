import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-agenda-cursos',
  standalone: false,
  templateUrl: './agenda-cursos.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaCursosPage {}
