import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-prefeitura-login',
  standalone: false,
  templateUrl: './prefeitura-login.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PrefeituraLoginPage {}
