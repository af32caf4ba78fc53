import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-ensino-distancia',
  standalone: false,
  templateUrl: './ensino-distancia.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EnsinoDistanciaPage {}
