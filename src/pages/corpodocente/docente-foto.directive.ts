import { Directive, ElementRef, OnChanges, SecurityContext, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** A CSS `url()` holding this address as one string, whatever characters it carries. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/**
 * Shows a member's picture as the background of a list row's avatar. Rows are reused as the
 * search narrows the list: a new address replaces the previous picture at once (the avatar's own
 * colour shows until the new one has loaded), without a new element or a picture element's
 * reload work in the keystroke; the browser fetches the picture when it draws the row.
 */
@Directive({
  // Only ever on a row's avatar; the selector is the directive's input, bound as [docenteFoto]="...".
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[docenteFoto]',
})
export class DocenteFotoDirective implements OnChanges {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);

  readonly docenteFoto = input.required<string | null | undefined>();

  ngOnChanges(): void {
    const address = this.docenteFoto();
    // The same check as a picture element's src binding; an address it refuses (marked
    // "unsafe:") is not requested at all.
    const safe = address ? this.sanitizer.sanitize(SecurityContext.URL, address) : null;
    this.element.style.backgroundImage = safe && !safe.startsWith('unsafe:') ? cssUrl(safe) : '';
  }
}
