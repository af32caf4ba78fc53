import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ClearButtonLabelDirective } from './clear-button-label.directive';
import { ContactNoteComponent } from './contact-note/contact-note.component';
import { CourseActionsComponent } from './course-actions/course-actions.component';
import { EnterKeyDirective } from './enter-key/enter-key.directive';
import { FooterComponent } from './footer/footer.component';
import {
  BackButtonElementDirective,
  PAGE_HEADER_IMPORTS,
  PageFooterComponent,
  PageHeaderComponent,
} from './page-header/page-header.component';
import { ScrollerLabelDirective } from './scroller-label.directive';

const SHARED = [
  FooterComponent,
  ContactNoteComponent,
  CourseActionsComponent,
  PageHeaderComponent,
  PageFooterComponent,
  BackButtonElementDirective,
  ClearButtonLabelDirective,
  ScrollerLabelDirective,
  EnterKeyDirective,
];

/** Components shared by the screens. */
@NgModule({
  imports: [...PAGE_HEADER_IMPORTS, IonButton, IonIcon],
  declarations: SHARED,
  exports: SHARED,
})
export class ComponentsModule {}

/**
 * What the module of every pushed screen imports: the shared components (title bar, bottom bar
 * with the footer block, contact note) and the Ionic pieces that most screens are made of. A
 * screen adds its own (a screen with a bottom bar of its own adds IonFooter).
 */
export const SCREEN_IMPORTS = [
  ComponentsModule,
  IonContent,
  IonToolbar,
  IonButton,
  IonIcon,
  IonCard,
  IonCardContent,
  IonList,
  IonItem,
  IonLabel,
];
