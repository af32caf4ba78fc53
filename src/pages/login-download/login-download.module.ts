import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { MunicipalityLoginFormModule } from '../../components/municipality-login-form/municipality-login-form.component';
import { LoginDownloadPage } from './login-download.page';

// The word Page twice, as the screen table names this module.
@NgModule({
  declarations: [LoginDownloadPage],
  imports: [...SCREEN_IMPORTS, MunicipalityLoginFormModule],
})
export class LoginDownloadPagePageModule {
  static readonly page = LoginDownloadPage;
}
