import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-como-chegar',
  standalone: false,
  templateUrl: './como-chegar.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ComoChegarPage {}
