import { AppSettings } from './settings';

/**
 * Host and port of the reference API on the laptop, as a phone on the same network reaches it
 * (e.g. "192.168.0.10:8787"). `npm run build:device` defines it at build time; a build made
 * without it asks the literal placeholder "DEVICE_HOST:8787", which never answers.
 */
declare const DEVICE_HOST: string | undefined;
const api = `http://${typeof DEVICE_HOST === 'string' ? DEVICE_HOST : 'DEVICE_HOST:8787'}/corvale-rs`;

/**
 * Phone settings (`--configuration device`): the reference API of `server/` served on the local
 * network (`HOST=0.0.0.0 npm start`), reached directly rather than through the dev server.
 */
export const environment: AppSettings = {
  production: false,
  apiRoot: `${api}/api/index.php`,
  apiToken: 'CorvaleDev2026Token1',
  probeUrl: `${api}/probe`,
  mapsApiKey: 'DEV_corvale-maps-key_000000000000000000',
  mapsScriptUrl: `${api}/maps-stub.js`,
  contactEmail: 'cursos@corvale.example',
  documents: {
    certidoesNegativas: `${api}/documentos/certidoes-negativas.pdf`,
    dossieTecnicoAcademico: `${api}/documentos/dossie-tecnico-academico.pdf`,
    fichaCadastral: `${api}/documentos/ficha-cadastral.pdf`,
    modelosContratacao: `${api}/documentos/modelos-processo-contratacao.pdf`,
    atestadosCapacidadeTecnica: `${api}/documentos/atestados-capacidade-tecnica.pdf`,
  },
  eadPlatformUrl: `${api}/ead/`,
  eadBannerUrl: 'assets/imgs/banner-ead.png',
  externalSiteUrl: 'https://www.corvale.example/',
  cnpj: '12.345.678/0001-90',
  premises: { latitude: -30.0277041, longitude: -51.2287346 },
};
