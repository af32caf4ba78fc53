import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { ContactNoteComponent } from './contact-note/contact-note.component';
import { CourseActionsComponent } from './course-actions/course-actions.component';
import { FooterComponent } from './footer/footer.component';

/** Components shared by the screens. */
@NgModule({
  declarations: [FooterComponent, ContactNoteComponent, CourseActionsComponent],
  imports: [IonButton, IonIcon],
  exports: [FooterComponent, ContactNoteComponent, CourseActionsComponent],
})
export class ComponentsModule {}
