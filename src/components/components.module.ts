import { NgModule } from '@angular/core';
import { ClearButtonLabelDirective } from './clear-button-label.directive';
import { ContactNoteComponent } from './contact-note/contact-note.component';
import { FooterComponent } from './footer/footer.component';
import { ScrollerLabelDirective } from './scroller-label.directive';

/** Components shared by the screens. */
@NgModule({
  declarations: [FooterComponent, ContactNoteComponent, ClearButtonLabelDirective, ScrollerLabelDirective],
  exports: [FooterComponent, ContactNoteComponent, ClearButtonLabelDirective, ScrollerLabelDirective],
})
export class ComponentsModule {}
