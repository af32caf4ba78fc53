import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-nossos-numeros',
  standalone: false,
  templateUrl: './nossos-numeros.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NossosNumerosPage {}
