import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
// The package exports these two files only through its index, so they are reached by their
// path: 40 kB raw, 10 kB gzip less in the start files and about 55 ms less until the home can be
// tapped on a slow phone (docs/performance.md, "Ionic's stack from its own files"). The
// development server must then serve the package as files rather than pre-bundled
// (angular.json, `prebundle.exclude`): otherwise these would be second copies beside the
// pre-bundled ones, with tokens of their own.
import { IonNav as IonNavBase } from '../../node_modules/@ionic/angular/dist/common/directives/navigation/nav.js';
import { AngularDelegate } from '../../node_modules/@ionic/angular/dist/common/providers/angular-delegate.js';
import { ConfigToken } from '@ionic/angular/config';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineIonNav } from '@ionic/core/components/ion-nav.js';

/*
 * The two pieces of Ionic's Angular layer that the start needs, the stack and the set-up, taken
 * from the files that hold them rather than from the layer's index. The build puts into the start
 * files the code of every module that `main` reaches by its imports and that any screen uses,
 * whether the start uses it or not: through the index, the form controls' value accessors (and
 * with them `@angular/forms`), the router outlet and the navigation controller (and with them
 * `@angular/router`) were loaded before the home screen, although only pushed screens use them.
 * They now come with the first screen that uses them.
 */

/** Ionic's settings, plus the Angular layer's own switch for setting inputs through `setInput`. */
export type IonicAngularConfig = IonicConfig & { useSetInputAPI?: boolean };

/**
 * What `provideIonicAngular` of `@ionic/angular/provide` provides, but for the modal and popover
 * controllers (the app shows no modal or popover) and the router outlet's input binding (the
 * app has no router outlet).
 */
export function provideIonicAngular(config: IonicAngularConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told that its custom elements are used.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    AngularDelegate,
  ]);
}

/** `<ion-nav>`, as `@ionic/angular/ion-nav` declares it. */
@Component({
  // Ionic's own element, which this wraps as Ionic's wrapper does.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-nav',
  // Pages are attached by the delegate as root views and the base detaches this one, so a change
  // detection pass never descends through it.
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
})
export class IonNav extends IonNavBase {}

defineIonNav();
