import { AppSettings } from './settings';

/**
 * Development settings: the reference API of `server/`, reached through the dev server
 * (or, in browser tests, served from the same origin as the app).
 */
export const environment: AppSettings = {
  production: false,
  apiRoot: '/corvale-rs/api/index.php',
  apiToken: 'CorvaleDev2026Token1',
  probeUrl: '/corvale-rs/probe',
  mapsApiKey: 'DEV_corvale-maps-key_000000000000000000',
  mapsScriptUrl: '/corvale-rs/maps-stub.js',
  contactEmail: 'cursos@corvale.example',
  documents: {
    certidoesNegativas: '/corvale-rs/documentos/certidoes-negativas.pdf',
    dossieTecnicoAcademico: '/corvale-rs/documentos/dossie-tecnico-academico.pdf',
    fichaCadastral: '/corvale-rs/documentos/ficha-cadastral.pdf',
    modelosContratacao: '/corvale-rs/documentos/modelos-processo-contratacao.pdf',
    atestadosCapacidadeTecnica: '/corvale-rs/documentos/atestados-capacidade-tecnica.pdf',
  },
  eadPlatformUrl: '/corvale-rs/ead/',
  eadBannerUrl: 'assets/imgs/banner-ead.png',
  externalSiteUrl: 'https://www.corvale.example/',
  cnpj: '12.345.678/0001-90',
  premises: { latitude: -30.0277041, longitude: -51.2287346 },
};
