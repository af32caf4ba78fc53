import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-agenda-cursos-view',
  standalone: false,
  templateUrl: './agenda-cursos-view.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AgendaCursosViewPage {}
