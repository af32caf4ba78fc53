import { Code, field, recordClass } from './values';

const AREA = { TABCODIGO: field<Code>(), TABDESCRICAO: field<string>() };

/** An area of interest; the stored choice holds exactly these two fields. */
export class AreasInteresseModel extends recordClass(AREA) {}

/** One row of the areas-of-interest screen; never sent nor stored. */
export class AreasSelecionadas extends recordClass(AREA) {
  TABSELECTED = false;
}
