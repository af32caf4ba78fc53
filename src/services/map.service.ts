import { DOCUMENT, Injectable, inject } from '@angular/core';

/** A place in decimal degrees. */
export interface MapPosition {
  latitude: number;
  longitude: number;
}

/** The map view the map service draws; the app only keeps it alive with its screen. */
export type MapView = object;

interface MapOptions {
  center: { lat: number; lng: number };
  zoom: number;
}

type MapConstructor = new (element: HTMLElement, options: MapOptions) => MapView;

interface MapsWindow {
  google?: { maps?: { Map?: unknown } };
}

/**
 * Draws maps with the map service whose script start-up loads in the background. The
 * script is loaded only once per run: when it is missing (it failed, or has not arrived
 * yet), no map is drawn and the screen goes on without it.
 */
@Injectable({ providedIn: 'root' })
export class MapService {
  private readonly window = inject(DOCUMENT).defaultView as (Window & MapsWindow) | null;

  /**
   * Creates a map in the element, centred on the position at the zoom level, with the map
   * service's defaults for everything else. Undefined when the map service is not there.
   */
  createMap(element: HTMLElement, center: MapPosition, zoom: number): MapView | undefined {
    const MapClass = this.window?.google?.maps?.Map;
    if (typeof MapClass !== 'function') {
      console.warn('[mapa] serviço de mapas indisponível; o mapa não foi exibido');
      return undefined;
    }
    try {
      return new (MapClass as MapConstructor)(element, {
        center: { lat: center.latitude, lng: center.longitude },
        zoom,
      });
    } catch (error) {
      console.error('[mapa] o mapa não pôde ser criado', error);
      return undefined;
    }
  }
}
