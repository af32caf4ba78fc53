import { AppSettings } from './settings';

/**
 * Production settings. Every value marked FILL_ME must be replaced before a release build
 * (see "Settings" in README.md); the build itself does not check them.
 */
export const environment: AppSettings = {
  production: true,
  apiRoot: 'https://FILL_ME.api-host.example/corvale-rs/api/index.php',
  apiToken: 'FILL_ME_API_TOKEN_20',
  probeUrl: 'https://FILL_ME.probe-host.example/',
  mapsApiKey: 'FILL_ME_MAPS_KEY_39_CHARS_0000000000000',
  mapsScriptUrl: 'https://FILL_ME.maps-host.example/maps/api/js',
  contactEmail: 'FILL_ME@corvale.example',
  documents: {
    certidoesNegativas: 'https://FILL_ME.corvale.example/documentos/certidoes-negativas.pdf',
    dossieTecnicoAcademico: 'https://FILL_ME.corvale.example/documentos/dossie-tecnico-academico.pdf',
    fichaCadastral: 'https://FILL_ME.corvale.example/documentos/ficha-cadastral.pdf',
    modelosContratacao: 'https://FILL_ME.corvale.example/documentos/modelos-processo-contratacao.pdf',
    atestadosCapacidadeTecnica: 'https://FILL_ME.corvale.example/documentos/atestados-capacidade-tecnica.pdf',
  },
  eadPlatformUrl: 'https://FILL_ME.ead-platform.example/',
  eadBannerUrl: 'https://FILL_ME.ead-platform.example/banner.png',
  externalSiteUrl: 'https://FILL_ME.corvale.example/',
  cnpj: 'FILL_ME',
  premises: { latitude: -30.0277041, longitude: -51.2287346 },
};
