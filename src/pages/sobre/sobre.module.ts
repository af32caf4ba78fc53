/*
 * Declares the non-standalone page together with the shared screen imports and Ionic's segment
 * components, and exposes the page class as a static.
 */
import { NgModule } from '@angular/core';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { SCREEN_IMPORTS } from '../../components/components.module';
import { SobrePage } from './sobre.page';

@NgModule({
  declarations: [SobrePage],
  imports: [...SCREEN_IMPORTS, IonSegment, IonSegmentButton],
})
export class SobrePageModule {
  static readonly page = SobrePage;
}
