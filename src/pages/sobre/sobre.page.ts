import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-sobre',
  standalone: false,
  templateUrl: './sobre.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SobrePage {}
