import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { loadMapScript } from './app/map-script';

registerLocaleData(localePt, 'pt');
showStartBanner();

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error('[inicialização] o app não pôde iniciar', error))
  .finally(() => loadMapScript());

/**
 * The banner of the static start picture (index.html), asked for once the code has arrived. On a
 * slow network a picture fetched beside the code shares the bandwidth with it and delays the start
 * by about the picture's own download; fetched now it comes in while the app starts, and the
 * home screen's banner is the same file.
 */
function showStartBanner(): void {
  const banner = document.querySelector<HTMLImageElement>('#start-shell img[data-src]');
  if (banner?.dataset['src']) banner.src = banner.dataset['src'];
}
