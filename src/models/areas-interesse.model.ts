import { Code, WireRecord } from './values';

/** An area of interest; the stored choice holds exactly these two fields. */
export class AreasInteresseModel {
  TABCODIGO: Code | undefined;
  TABDESCRICAO: string | undefined;

  constructor(source: WireRecord) {
    this.TABCODIGO = source['TABCODIGO'] as Code | undefined;
    this.TABDESCRICAO = source['TABDESCRICAO'] as string | undefined;
  }
}

/** One row of the areas-of-interest screen; never sent nor stored. */
export class AreasSelecionadas {
  TABCODIGO: Code | undefined;
  TABDESCRICAO: string | undefined;
  TABSELECTED = false;

  constructor(source: WireRecord) {
    this.TABCODIGO = source['TABCODIGO'] as Code | undefined;
    this.TABDESCRICAO = source['TABDESCRICAO'] as string | undefined;
  }
}
