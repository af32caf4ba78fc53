import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-areas-interesse',
  standalone: false,
  templateUrl: './areas-interesse.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AreasInteressePage {}
