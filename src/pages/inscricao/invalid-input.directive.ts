import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { ionInputElement } from '../../components/masks';

/**
 * `aria-invalid="true"` on the native input of an Ionic text field while `appInvalidInput` is true.
 * Ionic copies the field's ARIA attributes to its input once, when it is drawn, so a later change
 * on the field itself would not reach the input.
 */
@Directive({ selector: 'ion-input[appInvalidInput]', standalone: false })
export class InvalidInputDirective {
  readonly appInvalidInput = input(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => {
      this.appInvalidInput();
      void Promise.resolve(ionInputElement(host)).then((native) => {
        // the value now: a later change may have come while the input was being drawn
        if (this.appInvalidInput()) native.setAttribute('aria-invalid', 'true');
        else native.removeAttribute('aria-invalid');
      });
    });
  }
}
