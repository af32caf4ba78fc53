import { registerLocaleData } from '@angular/common';
import localePt from '@angular/common/locales/pt';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { loadMapScript } from './app/map-script';

registerLocaleData(localePt, 'pt');

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error('[inicialização] o app não pôde iniciar', error))
  .finally(() => loadMapScript());

