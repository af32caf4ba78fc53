import { TestBed } from '@angular/core/testing';
import { MapService } from './map.service';

type MapsGlobal = { google?: unknown };
const globalMaps = window as unknown as MapsGlobal;

describe('MapService', () => {
  let service: MapService;
  let element: HTMLElement;
  let warn: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    service = TestBed.inject(MapService);
    element = document.createElement('div');
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    delete globalMaps.google;
    vi.restoreAllMocks();
  });

  const consoleEntries = () => warn.mock.calls.length + error.mock.calls.length;

  it('draws the map in the element with the centre and zoom, and nothing else', () => {
    const calls: { element: HTMLElement; options: unknown }[] = [];
    class FakeMap {
      constructor(el: HTMLElement, options: unknown) {
        calls.push({ element: el, options });
      }
    }
    globalMaps.google = { maps: { Map: FakeMap } };

    const map = service.createMap(element, { latitude: -30.0277041, longitude: -51.2287346 }, 19);

    expect(map).toBeInstanceOf(FakeMap);
    expect(calls).toEqual([{ element, options: { center: { lat: -30.0277041, lng: -51.2287346 }, zoom: 19 } }]);
    expect(consoleEntries()).toBe(0);
  });

  it.each([
    ['the script never arrived', undefined],
    ['the script left no maps namespace', {}],
    ['the maps namespace has no Map', { maps: {} }],
    ['Map is not a constructor', { maps: { Map: 'Map' } }],
  ])('without a usable map service (%s): one console entry, no map, no throw', (_case, google) => {
    if (google !== undefined) globalMaps.google = google;

    expect(service.createMap(element, { latitude: 1, longitude: 2 }, 19)).toBeUndefined();

    expect(consoleEntries()).toBe(1);
    expect(String(warn.mock.calls[0]?.[0])).toContain('mapa');
    expect(element.childNodes.length).toBe(0);
  });

  it('a map service that throws while drawing gives one console entry and no map', () => {
    globalMaps.google = {
      maps: {
        Map: class {
          constructor() {
            throw new Error('chave inválida');
          }
        },
      },
    };

    expect(() => service.createMap(element, { latitude: 1, longitude: 2 }, 19)).not.toThrow();
    expect(consoleEntries()).toBe(1);
  });
});
