import { Code, field, recordClass } from './values';

/** A faculty member, in the server's field order. */
export class DocenteModel extends recordClass({
  CODCODIGO: field<Code>(),
  CODDATA_INC: field<unknown>(),
  CODUSU_INC: field<unknown>(),
  CODDATA_ALT: field<unknown>(),
  CODUSU_ALT: field<unknown>(),
  CODSTATUS: field<unknown>(),
  CODNOME: field<string>(),
  CODFOTO: field<string>(),
  CODCARGO: field<unknown>(),
  CODCVLATTES: field<string>(),
  CODOAB: field<unknown>(),
  CODLINK: field<string>(),
}) {}
