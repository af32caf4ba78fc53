import { copyFields } from './curso.model';
import { Code, WireRecord } from './values';

/** A faculty member, in the server's field order. */
export class DocenteModel {
  CODCODIGO?: Code;
  CODDATA_INC?: unknown;
  CODUSU_INC?: unknown;
  CODDATA_ALT?: unknown;
  CODUSU_ALT?: unknown;
  CODSTATUS?: unknown;
  CODNOME?: string;
  CODFOTO?: string;
  CODCARGO?: unknown;
  CODCVLATTES?: string;
  CODOAB?: unknown;
  CODLINK?: string;

  static readonly FIELDS = [
    'CODCODIGO', 'CODDATA_INC', 'CODUSU_INC', 'CODDATA_ALT', 'CODUSU_ALT', 'CODSTATUS', 'CODNOME',
    'CODFOTO', 'CODCARGO', 'CODCVLATTES', 'CODOAB', 'CODLINK',
  ] as const;

  constructor(source: WireRecord) {
    copyFields(this, source, DocenteModel.FIELDS);
  }
}
