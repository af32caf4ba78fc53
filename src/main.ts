/*
 * Bootstraps the root module, then requests the map script whether bootstrapping succeeded or
 * failed.
 */
import { AppModule } from './app/app.module';
import { platformBrowser } from './app/browser-start';
import { loadMapScript } from './app/map-script';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error('[inicialização] o app não pôde iniciar', error))
  .finally(() => loadMapScript());
