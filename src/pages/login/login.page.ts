import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-login',
  standalone: false,
  templateUrl: './login.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {}
