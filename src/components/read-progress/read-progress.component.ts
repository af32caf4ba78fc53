import { ChangeDetectionStrategy, Component, NgModule, input } from '@angular/core';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { ListRead } from './list-read';

/**
 * What a list screen says while its read is slow: an indeterminate progress bar along the bottom
 * of the title bar (`<ion-header pageTitle>` takes it there) and, for screen readers, a polite
 * status with the same words. The list itself carries the read's `busy` as its `aria-busy`.
 */
@Component({
  selector: 'app-read-progress',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (read().shown()) {
      <ion-progress-bar type="indeterminate" [attr.aria-label]="label()"></ion-progress-bar>
    }
    <span class="status" role="status">{{ read().shown() ? label() : '' }}</span>
  `,
  styles: `
    :host {
      position: absolute;
      inset-inline: 0;
      bottom: 0;
      display: block;
      pointer-events: none;
    }
    ion-progress-bar {
      height: 4px;
      --progress-background: var(--ion-toolbar-color, #ffffff);
      --background: rgba(255, 255, 255, 0.35);
    }
    .status {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }
  `,
})
export class ReadProgressComponent {
  readonly read = input.required<ListRead>();
  /** What is on its way, for the bar's name and the status: "Carregando cursos". */
  readonly label = input.required<string>();
}

@NgModule({
  imports: [IonProgressBar],
  declarations: [ReadProgressComponent],
  exports: [ReadProgressComponent],
})
export class ReadProgressModule {}
