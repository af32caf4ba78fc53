import { ScrollingModule } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import {
  IonAvatar,
  IonBackButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSearchbar,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { ComponentsModule } from '../../components/components.module';
import { CorpodocentePage } from './corpodocente.page';
import { SearchbarLabelsDirective } from './searchbar-labels.directive';

@NgModule({
  declarations: [CorpodocentePage, SearchbarLabelsDirective],
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonSearchbar, IonList,
    IonItem, IonAvatar, IonLabel, IonIcon, IonSpinner, ScrollingModule, ComponentsModule,
  ],
})
export class CorpodocentePageModule {
  static readonly page = CorpodocentePage;
}
