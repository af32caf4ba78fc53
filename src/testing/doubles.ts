import { Provider, ProviderToken } from '@angular/core';

/** Providers that put test doubles in place of services: `doubles([ApiService, api], [NavigationService, navigation])`. */
export function doubles(...pairs: [ProviderToken<unknown>, unknown][]): Provider[] {
  return pairs.map(([provide, useValue]) => ({ provide, useValue }));
}
