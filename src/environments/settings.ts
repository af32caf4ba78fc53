/** Every value the app takes from its deployment rather than from code. */
export interface AppSettings {
  production: boolean;
  /** Scheme, host and path of the organisation's API; every operation path is appended to it. */
  apiRoot: string;
  /** Access token sent in the `Quorvex-Token` header (20 letters and digits). */
  apiToken: string;
  /** Public endpoint asked once at start-up, without headers, to see that the network answers. */
  probeUrl: string;
  /** Key of the map service (39 letters, digits, hyphens and underscores). */
  mapsApiKey: string;
  /** Address of the map service's script; the key is added as the `key` query parameter. */
  mapsScriptUrl: string;
  /** Address shown on the login screens for users who lack their access data. */
  contactEmail: string;
  documents: {
    certidoesNegativas: string;
    dossieTecnicoAcademico: string;
    fichaCadastral: string;
    modelosContratacao: string;
    atestadosCapacidadeTecnica: string;
  };
  /** The organisation's entry point on the distance-learning platform. */
  eadPlatformUrl: string;
  /** Banner image of the distance-learning screen. */
  eadBannerUrl: string;
  /** Site opened from the "Site" item of the general information screen. */
  externalSiteUrl: string;
  /** Registration number shown in the enrolment data of the price table. */
  cnpj: string;
  /** The premises, in decimal degrees, where the general information map is centred. */
  premises: { latitude: number; longitude: number };
}
