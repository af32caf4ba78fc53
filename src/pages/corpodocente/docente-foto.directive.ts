import { Directive, ElementRef, OnChanges, inject, input } from '@angular/core';

/**
 * Keeps a reused row's picture hidden from the moment its address changes until the new picture
 * is there, so a row never shows the previous member's face; a picture the browser already holds
 * shows at once. The element itself is kept, so a keystroke only rewrites its address.
 */
@Directive({
  // Only ever on the img of a list row; the selector is the directive's input, bound as [docenteFoto]="...".
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'img[docenteFoto]',
  standalone: false,
  host: { '(load)': 'shown()', '(error)': 'shown()' },
})
export class DocenteFotoDirective implements OnChanges {
  private readonly image = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;

  /** The address bound to the element's `src` beside it; only its changes matter here. */
  readonly docenteFoto = input.required<string>();

  ngOnChanges(): void {
    // The src binding of the same element has been applied by now; a picture the browser holds
    // is complete at once, another one announces itself by its load (or error) event.
    this.image.classList.toggle('aguardando', !this.image.complete);
  }

  protected shown(): void {
    this.image.classList.remove('aguardando');
  }
}
