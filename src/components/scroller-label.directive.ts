import { DestroyRef, Directive, ElementRef, Renderer2, afterNextRender, effect, inject, input, signal } from '@angular/core';

/**
 * Makes the scrolling area of a screen of text a keyboard stop with a name, so that the arrow keys
 * can scroll it and a screen reader names it; the area lives in the content's shadow root, out of
 * the template's reach. Its focus ring is a layer fixed above the content (theme/focus.scss), as
 * the cards inside would cover an outline of the area.
 */
@Directive({
  // On Ionic's own content element, whose scrolling area it names.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-content[scrollerLabel]',
  standalone: false,
})
export class ScrollerLabelDirective {
  private readonly host = inject<ElementRef<HTMLIonContentElement>>(ElementRef);
  private readonly renderer = inject(Renderer2);
  private readonly scroller = signal<HTMLElement | undefined>(undefined);

  readonly scrollerLabel = input.required<string>();

  constructor() {
    const content = this.host.nativeElement;
    const unlisten: Array<() => void> = [];
    afterNextRender(() => {
      content
        .getScrollElement()
        .then((scroller) => {
          scroller.tabIndex = 0;
          scroller.setAttribute('role', 'region');
          const ring = this.renderer.createElement('div') as HTMLElement;
          ring.className = 'scroller-focus-ring';
          ring.slot = 'fixed';
          ring.setAttribute('aria-hidden', 'true');
          this.renderer.appendChild(content, ring);
          unlisten.push(
            this.renderer.listen(scroller, 'focus', () =>
              content.classList.toggle('scroller-focus-visible', scroller.matches(':focus-visible')),
            ),
            this.renderer.listen(scroller, 'blur', () => content.classList.remove('scroller-focus-visible')),
          );
          this.scroller.set(scroller);
        })
        .catch((error: unknown) => console.error('[rolagem] área não encontrada', error));
    });
    effect(() => this.scroller()?.setAttribute('aria-label', this.scrollerLabel()));
    inject(DestroyRef).onDestroy(() => unlisten.forEach((stop) => stop()));
  }
}
