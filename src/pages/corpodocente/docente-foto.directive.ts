import { Directive, ElementRef, OnChanges, OnDestroy, SecurityContext, inject, input } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';

/** A CSS `url()` holding this address as one string, whatever characters it carries. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** Addresses already handed to the browser in this run: their picture is in its cache or on its way. */
const requested = new Set<string>();
/** Avatars whose new picture is asked for once the frame that shows their row has been painted. */
let waiting = new Set<DocenteFotoDirective>();

function requestAfterPaint(avatar: DocenteFotoDirective): void {
  if (waiting.size === 0) {
    requestAnimationFrame(() => {
      // Rows drawn after this frame wait for the next one.
      const painted = waiting;
      waiting = new Set();
      setTimeout(() => painted.forEach((each) => each.showWaiting()));
    });
  }
  waiting.add(avatar);
}

/**
 * Shows a member's picture as the background of a list row's avatar. Rows are reused as the
 * search narrows the list: a new address replaces the previous picture at once (the avatar's own
 * colour shows until the new one has loaded), without a new element or a picture element's
 * reload work in the keystroke. A picture not yet asked for in this run is asked for once the
 * frame with the new rows has been painted: starting a request costs the keystroke more than
 * drawing a row, and the picture cannot arrive before that frame anyway. A picture the browser
 * already has is shown in the same frame as its row.
 */
@Directive({
  // Only ever on a row's avatar; the selector is the directive's input, bound as [docenteFoto]="...".
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: '[docenteFoto]',
})
export class DocenteFotoDirective implements OnChanges, OnDestroy {
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly sanitizer = inject(DomSanitizer);
  /** The address to show once the frame is painted. */
  private pending?: string;

  readonly docenteFoto = input.required<string | null | undefined>();

  ngOnChanges(): void {
    const address = this.docenteFoto();
    // The same check as a picture element's src binding; an address it refuses (marked
    // "unsafe:") is not requested at all.
    const safe = address ? this.sanitizer.sanitize(SecurityContext.URL, address) : null;
    this.pending = undefined;
    if (!safe || safe.startsWith('unsafe:')) {
      this.element.style.backgroundImage = '';
    } else if (requested.has(safe)) {
      this.element.style.backgroundImage = cssUrl(safe);
    } else {
      this.element.style.backgroundImage = '';
      this.pending = safe;
      requestAfterPaint(this);
    }
  }

  ngOnDestroy(): void {
    this.pending = undefined;
  }

  /** For the frame's batch: the picture still wanted, if any, is asked for now. */
  showWaiting(): void {
    const address = this.pending;
    if (address === undefined) return;
    this.pending = undefined;
    requested.add(address);
    this.element.style.backgroundImage = cssUrl(address);
  }
}
