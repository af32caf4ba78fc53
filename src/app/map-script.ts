import { environment } from '../environments/environment';

/**
 * Loads the map service's script in the background, once per run. Only the general
 * information screen uses it; a script that fails to load leaves one console entry.
 */
export function loadMapScript(): void {
  if (document.getElementById('map-service-script')) return;
  const script = document.createElement('script');
  script.id = 'map-service-script';
  script.async = true;
  script.defer = true;
  const url = new URL(environment.mapsScriptUrl, document.baseURI);
  url.searchParams.set('key', environment.mapsApiKey);
  script.src = url.href;
  script.onerror = () => console.warn('[mapa] o serviço de mapas não pôde ser carregado');
  document.head.appendChild(script);
}
