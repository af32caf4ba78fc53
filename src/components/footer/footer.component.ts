import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The credit line at the bottom of most screens. */
@Component({
  // The host is the page's own <footer> element (a contentinfo landmark), so it keeps the element's name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'footer',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="credit">
      <span>Desenvolvido por</span>
      <img src="assets/imgs/Mirtel-logo.png" width="56" height="16" alt="Mirtel" />
    </div>
  `,
  styles: `
    :host {
      display: block;
      background: var(--corvale-surface);
    }
    .credit {
      display: flex;
      align-items: center;
      justify-content: flex-end;
      gap: 6px;
      padding: 6px 12px calc(6px + var(--ion-safe-area-bottom, 0px));
      font-size: 0.75rem;
      color: var(--corvale-text-secondary);
    }
    /* The logo keeps its dark ink: on the dark band it stands on a light plate. */
    img {
      box-sizing: content-box;
      width: 56px;
      height: auto;
      display: block;
      padding: 2px 4px;
      border-radius: 4px;
      background: var(--corvale-logo-plate);
    }
  `,
})
export class FooterComponent {}
