import { ChangeDetectionStrategy, Component, ElementRef, inject, input } from '@angular/core';
import { defineCustomElement as defineIonFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavigationService } from '../../services/navigation.service';

/**
 * The title bar of a pushed screen: `<ion-header pageTitle="…">`, with the back button "Voltar"
 * and the title. The header stays the page's own `ion-header` element, so that the screen's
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
        <ion-back-button aria-label="Voltar"></ion-back-button>
      </ion-buttons>
      <ion-title [class.long-title]="longTitle()">{{ pageTitle() }}</ion-title>
      <ng-content select="[slot=end]"></ng-content>
    </ion-toolbar>
    <ng-content></ng-content>
  `,
  styles: `
    /* A title that must fit the bar of a 360 px wide phone whole. */
    ion-title.long-title { font-size: 1rem; }
  `,
})
export class PageHeaderComponent {
  readonly pageTitle = input.required<string>();
  readonly longTitle = input(false);

  private readonly navigation = inject(NavigationService);

  constructor() {
    defineIonHeader();
    // Ionic's back button pops the stack by itself. The tap is caught on its way down to the
    // button and handed to the app's back action instead, which the Android back key and the
    // browser's back go through as well, so that all three keep one history.
    inject<ElementRef<HTMLElement>>(ElementRef).nativeElement.addEventListener('click', (event) => this.onClick(event), { capture: true });
  }

  private onClick(event: MouseEvent): void {
    if (!(event.target instanceof Element) || !event.target.closest('ion-back-button')) return;
    event.stopPropagation();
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

/** What the title bar is built of; for the components module that declares it. */
export const PAGE_HEADER_IMPORTS = [IonToolbar, IonButtons, IonBackButton, IonTitle];
