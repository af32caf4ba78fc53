import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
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
