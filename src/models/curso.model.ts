import { Code, FlagText, isRecord, WireRecord } from './values';

/** The 25 details of a course, in the server's field order. */
export class DetalhesDoCursoModel {
  CURCODIGO?: Code;
  CURCURSO?: string;
  CURDATAINICIO?: string;
  CURDATAFIM?: string;
  CURVAGAS?: Code;
  CURRESUMO?: unknown;
  CURSTATUS?: unknown;
  CURMATRICULADOS?: Code;
  CURPUBLICOALVOSITE?: string;
  CURCARGAHORARIASITE?: string;
  CURLOCALSITE?: string;
  CURDATAHORARIOSITE?: string;
  CURTITULOSITE?: string;
  CURCONTEUDOPROGRAMATICOSITE?: string;
  CURINVESTIMENTOSITE?: string;
  CURIMAGEMBANNER?: string;
  CURAPRESENTACAO?: string;
  CURNOVATURMA?: unknown;
  CURVINCULOTREINAMENTO?: unknown;
  CURDATAFATURAMENTO?: string;
  INSCRICOESEADATIVA?: FlagText;
  METODOLOGIAEAD?: string;
  MODOLOSEAD?: string;
  CURAOVIVO?: FlagText;
  EAD?: FlagText;

  static readonly FIELDS = [
    'CURCODIGO', 'CURCURSO', 'CURDATAINICIO', 'CURDATAFIM', 'CURVAGAS', 'CURRESUMO', 'CURSTATUS',
    'CURMATRICULADOS', 'CURPUBLICOALVOSITE', 'CURCARGAHORARIASITE', 'CURLOCALSITE',
    'CURDATAHORARIOSITE', 'CURTITULOSITE', 'CURCONTEUDOPROGRAMATICOSITE', 'CURINVESTIMENTOSITE',
    'CURIMAGEMBANNER', 'CURAPRESENTACAO', 'CURNOVATURMA', 'CURVINCULOTREINAMENTO',
    'CURDATAFATURAMENTO', 'INSCRICOESEADATIVA', 'METODOLOGIAEAD', 'MODOLOSEAD', 'CURAOVIVO', 'EAD',
  ] as const;

  constructor(source: WireRecord) {
    copyFields(this, source, DetalhesDoCursoModel.FIELDS);
  }
}

/** The values the course lists carry for the detail screen; the details answer lacks them. */
export const PER_COURSE_FIELDS = ['EAD', 'INSCRICOESEADATIVA', 'METODOLOGIAEAD', 'MODOLOSEAD', 'CURAOVIVO'] as const;
export type PerCourseField = (typeof PER_COURSE_FIELDS)[number];

export class InstrutorModel {
  INSNOME?: string;
  INSCARGO?: string;
  INSFOTO?: string;

  static readonly FIELDS = ['INSNOME', 'INSCARGO', 'INSFOTO'] as const;

  constructor(source: WireRecord) {
    copyFields(this, source, InstrutorModel.FIELDS);
  }
}

/** A course's prices per participant, with and without a consulting contract. */
export class ValoresModel {
  CXVCODIGO?: unknown;
  CXVDATA_INC?: unknown;
  CXVDATA_ALT?: unknown;
  CXVUSU_INC?: unknown;
  CXVUSU_ALT?: unknown;
  CURCODIGO?: unknown;
  CXVDATADESCONTO?: string;
  CXVVALORCOMCONTRATO1_2?: string;
  CXVVALORCOMCONTRATO3?: string;
  CXVVALORCOMCONTRATODESCONTO?: string;
  CXVVALORSEMCONTRATO1_2?: string;
  CXVVALORSEMCONTRATO3?: string;
  CXVVALORSEMCONTRATODESCONTO?: string;
  CXVSTATUS?: unknown;

  static readonly FIELDS = [
    'CXVCODIGO', 'CXVDATA_INC', 'CXVDATA_ALT', 'CXVUSU_INC', 'CXVUSU_ALT', 'CURCODIGO',
    'CXVDATADESCONTO', 'CXVVALORCOMCONTRATO1_2', 'CXVVALORCOMCONTRATO3',
    'CXVVALORCOMCONTRATODESCONTO', 'CXVVALORSEMCONTRATO1_2', 'CXVVALORSEMCONTRATO3',
    'CXVVALORSEMCONTRATODESCONTO', 'CXVSTATUS',
  ] as const;

  constructor(source: WireRecord) {
    copyFields(this, source, ValoresModel.FIELDS);
  }
}

/** A course with its details, instructors and prices, built from the answer of `getCurso`. */
export class CursoModel {
  constructor(
    readonly detalhes: DetalhesDoCursoModel,
    readonly instrutores: InstrutorModel[],
    readonly valores: ValoresModel,
  ) {}

  /**
   * Builds the course from the answer's `dealhes` (so spelled by the server), `instrutores`
   * and `valores`; an answer lacking one of them cannot be a course and gives undefined.
   */
  static fromAnswer(answer: unknown): CursoModel | undefined {
    if (!isRecord(answer)) return undefined;
    const { dealhes, instrutores, valores } = answer;
    if (!isRecord(dealhes) || !Array.isArray(instrutores) || !isRecord(valores)) return undefined;
    return new CursoModel(
      new DetalhesDoCursoModel(dealhes),
      instrutores.filter(isRecord).map((item) => new InstrutorModel(item)),
      new ValoresModel(valores),
    );
  }
}

/** One course of the course lists (agenda, areas, notifications); kept as received. */
export interface CursoResumoModel extends WireRecord {
  CURCODIGO?: Code;
  CURTITULOSITE?: string;
  CURCURSO?: string;
  CIDDESCRICAO?: string;
  CURDATAINICIO?: string;
  CURDATAFIM?: string;
  EAD?: FlagText;
  INSCRICOESEADATIVA?: FlagText;
  METODOLOGIAEAD?: string;
  MODOLOSEAD?: string;
  CURAOVIVO?: FlagText;
}

/** One course of the student's. */
export interface CursoDoAlunoModel extends WireRecord {
  CURCODIGO?: Code;
  CURCURSO?: string;
}

/** One material posted for a course. */
export interface MaterialModel extends WireRecord {
  MXCNOME?: string;
  MXCCAMINHO?: string;
}

/** Copies the listed keys that the source carries, in the listed order; absent keys stay absent. */
export function copyFields<T extends object>(target: T, source: WireRecord, fields: readonly string[]): void {
  for (const field of fields) {
    if (Object.prototype.hasOwnProperty.call(source, field)) {
      (target as WireRecord)[field] = source[field];
    }
  }
}
