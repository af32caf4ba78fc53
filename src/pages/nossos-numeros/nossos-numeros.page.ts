import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NavigationService } from '../../services/navigation.service';

/** The organisation's key figures, as one graphic. */
@Component({
  selector: 'page-nossos-numeros',
  standalone: false,
  templateUrl: './nossos-numeros.page.html',
  styleUrl: './nossos-numeros.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NossosNumerosPage {
  private readonly navigation = inject(NavigationService);

  /** Returns to the screen that opened this one, as the back button does. */
  voltarPop(): void {
    void this.navigation.pop();
  }
}
