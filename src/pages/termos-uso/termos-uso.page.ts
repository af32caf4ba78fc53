import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-termos-uso',
  standalone: false,
  templateUrl: './termos-uso.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermosUsoPage {}
