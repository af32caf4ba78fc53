import { Directive, ElementRef, NgModule, afterNextRender, inject, input } from '@angular/core';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';

/**
 * Gives the search bar's own text field and clear button Portuguese accessible names;
 * the component ships them with fixed English ones ("search text", "reset").
 */
@Directive({
  // Only ever on an ion-searchbar; the selector is the directive's input, bound as searchbarLabels="...".
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-searchbar[searchbarLabels]',
  standalone: false,
})
export class SearchbarLabelsDirective {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);

  readonly searchbarLabels = input.required<string>();
  readonly clearLabel = input('Limpar pesquisa');

  constructor() {
    afterNextRender(() => {
      void this.host.nativeElement
        .getInputElement()
        .then((field) => {
          field.setAttribute('aria-label', this.searchbarLabels());
          this.host.nativeElement.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', this.clearLabel());
        })
        .catch((error: unknown) => console.error('[pesquisa] campo não encontrado', error));
    });
  }
}

/**
 * A screen's search bar: Ionic's bar and the directive that names its parts in Portuguese, as
 * `<ion-searchbar placeholder="…" aria-label="…" searchbarLabels="…">`; the look of the bar under
 * the title is theme/_search-bar.scss.
 */
@NgModule({
  imports: [IonSearchbar],
  declarations: [SearchbarLabelsDirective],
  exports: [IonSearchbar, SearchbarLabelsDirective],
})
export class SearchBarModule {}
