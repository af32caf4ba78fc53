import { ChangeDetectionStrategy, Component, Directive, inject, input } from '@angular/core';
import { defineCustomElement as defineIonBackButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from '../../services/navigation.service';

/**
 * The title bar of a pushed screen: `<ion-header pageTitle="…">`, with the back button "Voltar"
 * and the title, the screen's level-1 heading, which takes the focus when the screen comes on top
 * (ScreenFocusService); it wraps rather than being cut short when the text is large. The header stays the page's own `ion-header` element, so that the screen's
 * layout and transitions find it where Ionic expects it. Buttons marked `slot="end"` go into
 * the title bar; any other content (a search bar's toolbar) follows it in the header.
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
    /* A title that must fit the bar of a 360 px wide phone whole. */
    ion-title.long-title {
      font-size: 1rem;
    }
    /* Looks as the bar's plain title did; the title's own box would cut it to one line. */
    .page-title {
      margin: 0;
      font: inherit;
      letter-spacing: inherit;
      line-height: 1.2;
      padding-block: 4px;
      white-space: normal;
      overflow-wrap: break-word;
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

  constructor() {
    defineIonHeader();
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
