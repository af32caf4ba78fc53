/*
 * Draws a list of shape descriptions as children of an `svg` element, and redraws them from
 * scratch whenever the input receives another list.
 */
import { Directive, ElementRef, Renderer2, effect, inject, input } from '@angular/core';
import type { IconShape } from './home-icons';

const SVG = 'svg';

/** `<svg [appHomeIcon]="shapes">`: draws one of the home's pictures inside the `svg` element. */
@Directive({
  selector: 'svg[appHomeIcon]',
  host: { viewBox: '0 0 512 512', 'aria-hidden': 'true', focusable: 'false' },
})
export class HomeIconDirective {
  readonly appHomeIcon = input.required<readonly IconShape[]>();

  constructor() {
    const host = inject<ElementRef<SVGSVGElement>>(ElementRef).nativeElement;
    const renderer = inject(Renderer2);
    // Reading the input inside the effect is what makes it run again for a new list.
    effect(() => {
      // `childNodes` is live, so removal walks a copy; otherwise nodes would be skipped.
      for (const child of Array.from(host.childNodes)) renderer.removeChild(host, child);
      for (const shape of this.appHomeIcon()) {
        const element = renderer.createElement(shape.tag, SVG) as SVGElement;
        for (const [name, value] of Object.entries(shape.attributes)) renderer.setAttribute(element, name, value);
        renderer.appendChild(host, element);
      }
    });
  }
}
