import { ChangeDetectionStrategy, Component, DestroyRef, Directive, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from '../../services/navigation.service';
import { FoldingActions, fitTitleBar } from './title-fit';

/**
 * The title bar of a pushed screen: `<ion-header pageTitle="…">`, with the back button "Voltar"
 * and the title, the screen's level-1 heading, which takes the focus when the screen comes on top
 * (ScreenFocusService); it wraps between words rather than being cut short when the text is
 * large. The header stays the page's own `ion-header` element, so that the screen's layout and
 * transitions find it where Ionic expects it. Buttons marked `slot="end"` go into
 * the title bar; any other content (a search bar's toolbar) follows it in the header.
 *
 * The title breaks only between words, and the bar grows with its lines up to 30 % of the
 * window's height: buttons that fold (`holdActions`) fold into one when the title needs their
 * room, and only then, in a narrow or short window at a large text size, is the title's text made
 * smaller, as far as needed (`fitTitleBar`).
 */
@Component({
  // The host is the page's own ion-header element, where Ionic's layout and transitions look for it.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-header[pageTitle]',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-back-button aria-label="Voltar" (click)="goBack($event)"></ion-back-button>
      </ion-buttons>
      <ion-title [class.long-title]="longTitle()"
        ><h1 class="page-title" tabindex="-1">{{ pageTitle() }}</h1></ion-title
      >
      <ng-content select="[slot=end]"></ng-content>
      <ng-content select="app-read-progress"></ng-content>
    </ion-toolbar>
    <ng-content></ng-content>
  `,
  styles: `
    /* A title that must fit the bar of a 360 px wide phone whole; on iOS, as Ionic's own title,
       it grows with the phone's text size by a fifth at most. */
    ion-title.long-title {
      font-size: 1rem;
    }
    :host-context(.ios) ion-title.long-title {
      font-size: min(1rem, 19.2px);
    }
    /* Looks as the bar's plain title did; the title's own box would cut it to one line. It breaks
       between words; inside one only when a word is wider than the whole bar. */
    .page-title {
      margin: 0;
      font: inherit;
      letter-spacing: inherit;
      line-height: 1.2;
      padding-block: 4px;
      white-space: normal;
      overflow-wrap: break-word;
      hyphens: manual;
    }
    .page-title:focus {
      outline: none;
    }
    /* inside the title's box, which cuts off what lies outside it */
    .page-title:focus-visible {
      outline: 2px solid var(--corvale-focus-ring);
      outline-offset: -2px;
    }
  `,
})
export class PageHeaderComponent {
  readonly pageTitle = input.required<string>();
  readonly longTitle = input(false);

  private readonly navigation = inject(NavigationService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private actions?: FoldingActions;
  private observer?: ResizeObserver;
  private frame?: number;
  /** What the bar was last laid out for: its width and its back button's, the title's own text size, the window's height, the buttons. */
  private laidOutFor?: string;

  constructor() {
    defineIonHeader();
    const destroyRef = inject(DestroyRef);
    afterNextRender(() => {
      if (typeof ResizeObserver === 'undefined') return;
      // The back button once drawn, buttons that come, go or fold, the text size and the window's
      // width resize the bar, the title or the buttons. The bar is laid out again in the next
      // frame: laid out within the observer's own round, its new height would go unreported.
      this.observer = new ResizeObserver(() => this.fitSoon());
      for (const element of [this.bar(), this.backButton(), this.title(), this.actions?.element])
        if (element) this.observer.observe(element);
      addEventListener('resize', this.fitSoon);
      // a font that comes late changes the words' widths
      document.fonts?.addEventListener('loadingdone', this.refitSoon);
      destroyRef.onDestroy(() => {
        this.observer?.disconnect();
        removeEventListener('resize', this.fitSoon);
        document.fonts?.removeEventListener('loadingdone', this.refitSoon);
        if (this.frame !== undefined) cancelAnimationFrame(this.frame);
      });
    });
  }

  /** For the buttons in the bar that fold into one when the title needs their room. */
  holdActions(actions: FoldingActions): void {
    this.actions = actions;
    this.observer?.observe(actions.element);
  }

  private readonly fitSoon = () => {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.fit();
    });
  };
  private readonly refitSoon = () => {
    this.laidOutFor = undefined;
    this.fitSoon();
  };

  private bar(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(':scope > ion-toolbar');
  }

  private backButton(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(':scope > ion-toolbar > ion-buttons[slot=start]');
  }

  private title(): HTMLElement | null {
    return this.host.querySelector<HTMLElement>(':scope > ion-toolbar .page-title');
  }

  /** Lays the bar out again when what it depends on has changed; its own changes leave it be. */
  private fit(): void {
    const bar = this.bar();
    const title = this.title();
    // a screen covered by the next one has no layout: it is laid out again when it comes back
    if (!bar?.clientWidth || !title?.parentElement) return;
    const layout = [
      bar.clientWidth,
      this.backButton()?.offsetWidth,
      getComputedStyle(title.parentElement).fontSize,
      innerHeight,
      this.actions?.count() ?? 0,
    ].join(' ');
    if (layout === this.laidOutFor) return;
    this.laidOutFor = layout;
    fitTitleBar(bar, title, this.actions);
  }

  /**
   * The back arrow goes through the app's back action, as the Android back key and the browser's
   * back do, so that all three keep one history. Ionic's back button would also pop the stack by
   * itself, from its own listener on the same element, which the button adds once it is drawn,
   * after this one: that listener is held back.
   */
  protected goBack(event: Event): void {
    event.stopImmediatePropagation();
    event.preventDefault();
    void this.navigation.back();
  }
}

/**
 * The bottom bar of the screens that show the credit line: `<ion-footer pageFooter>`, the page's
 * own `ion-footer` element with the footer block in it.
 */
@Component({
  // The host is the page's own ion-footer element, for the same reason as the title bar's.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-footer[pageFooter]',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<footer></footer>`,
})
export class PageFooterComponent {
  constructor() {
    defineIonFooter();
  }
}

/**
 * Ionic's back button element as it is, without Ionic's Angular wrapper: the wrapper goes back
 * through Ionic's navigation controller, which brings up Angular's router (about 40 ms of the
 * first screen opened on a slow phone), and the title bar hands its taps to the app's back
 * action anyway.
 */
@Directive({
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  standalone: false,
})
export class BackButtonElementDirective {
  constructor() {
    defineIonBackButton();
  }
}

/** What the title bar is built of; for the components module that declares it. */
export const PAGE_HEADER_IMPORTS = [IonToolbar, IonButtons, IonTitle];
