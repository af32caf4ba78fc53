import { ChangeDetectionStrategy, Component } from '@angular/core';

/** How to reach the premises by public transport. */
@Component({
  selector: 'page-como-chegar',
  standalone: false,
  templateUrl: './como-chegar.page.html',
  styleUrl: './como-chegar.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComoChegarPage {}
