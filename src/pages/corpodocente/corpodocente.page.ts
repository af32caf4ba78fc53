import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-corpodocente',
  standalone: false,
  templateUrl: './corpodocente.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CorpodocentePage {}
