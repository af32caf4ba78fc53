import { ChangeDetectionStrategy, Component } from '@angular/core';

@Component({
  selector: 'page-login-download',
  standalone: false,
  templateUrl: './login-download.page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginDownloadPage {}
