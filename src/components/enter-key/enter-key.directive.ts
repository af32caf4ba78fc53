import { Directive, output } from '@angular/core';

/**
 * `(appEnterKey)` on a field: the keyboard's Enter key, which a phone labels after the field's
 * `enterkeyhint` ("next", "go"). The key's own effect (sending the form, on a form with a single
 * field) is held back: the handler alone decides, so that Enter does what the key says. Enter
 * pressed to confirm a word being composed (an IME, a phone's suggestion) or with a modifier is
 * left alone.
 */
@Directive({
  selector: '[appEnterKey]',
  standalone: false,
  host: { '(keydown)': 'runOnEnter($event)' },
})
export class EnterKeyDirective {
  readonly appEnterKey = output<void>();

  protected runOnEnter(event: KeyboardEvent): void {
    if (event.key !== 'Enter' || event.isComposing || event.shiftKey || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    this.appEnterKey.emit();
  }
}
