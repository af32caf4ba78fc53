import { NgModule } from '@angular/core';
import { FooterComponent } from './footer/footer.component';

/** Components shared by the screens. */
@NgModule({
  declarations: [FooterComponent],
  exports: [FooterComponent],
})
export class ComponentsModule {}
