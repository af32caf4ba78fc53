import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-corpo-docente-view',
  standalone: false,
  templateUrl: './corpo-docente-view.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorpoDocenteViewPage {}
