import { NgModule } from '@angular/core';
import { ContactNoteComponent } from './contact-note/contact-note.component';
import { FooterComponent } from './footer/footer.component';

/** Components shared by the screens. */
@NgModule({
  declarations: [FooterComponent, ContactNoteComponent],
  exports: [FooterComponent, ContactNoteComponent],
})
export class ComponentsModule {}
