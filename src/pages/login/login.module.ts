import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput } from '@ionic/angular';
import { MaskitoDirective } from '@maskito/angular';
import { ComponentsModule } from '../../components/components.module';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [FormsModule, IonContent, IonInput, IonButton, MaskitoDirective, ComponentsModule],
})
export class LoginPageModule {
  static readonly page = LoginPage;
}
