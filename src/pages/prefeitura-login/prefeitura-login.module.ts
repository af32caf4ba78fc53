/*
 * Bundles the municipality login page with the shared screen imports and its login form module,
 * and exposes the page class as a static member.
 */
import { NgModule } from '@angular/core';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { MunicipalityLoginFormModule } from '../../components/municipality-login-form/municipality-login-form.component';
import { PrefeituraLoginPage } from './prefeitura-login.page';

@NgModule({
  declarations: [PrefeituraLoginPage],
  imports: [...SCREEN_IMPORTS, MunicipalityLoginFormModule],
})
export class PrefeituraLoginPageModule {
  static readonly page = PrefeituraLoginPage;
}
