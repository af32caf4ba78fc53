import { DestroyRef, Directive, ElementRef, HostAttributeToken, afterNextRender, inject } from '@angular/core';

/**
 * Names the clear button of a text field in Portuguese ("Limpar Senha"); the component draws it
 * with a fixed English name ("reset"), again whenever it draws the button anew.
 */
@Directive({
  // Every field that has Ionic's clear button, by the input that asks for the button.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-input[clearInput]',
  standalone: false,
})
export class ClearButtonLabelDirective {
  private readonly host = inject<ElementRef<HTMLIonInputElement>>(ElementRef);
  // read before the component moves the field's own name to its inner input
  private readonly label = ['Limpar', inject(new HostAttributeToken('aria-label'), { optional: true })].filter(Boolean).join(' ');

  constructor() {
    const observer = new MutationObserver(() => this.rename());
    afterNextRender(() => {
      this.host.nativeElement
        .getInputElement()
        .then(() => {
          this.rename();
          observer.observe(this.host.nativeElement, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
        })
        .catch((error: unknown) => console.error('[campo] botão de limpar não encontrado', error));
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
  }

  private rename(): void {
    const button = this.host.nativeElement.querySelector('.input-clear-icon');
    if (button && button.getAttribute('aria-label') !== this.label) button.setAttribute('aria-label', this.label);
  }
}
