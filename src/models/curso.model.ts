import { Code, FlagText, field, recordClass, WireRecord } from './values';

/** The 25 details of a course, in the server's field order. */
export class DetalhesDoCursoModel extends recordClass({
  CURCODIGO: field<Code>(),
  CURCURSO: field<string>(),
  CURDATAINICIO: field<string>(),
  CURDATAFIM: field<string>(),
  CURVAGAS: field<Code>(),
  CURRESUMO: field<unknown>(),
  CURSTATUS: field<unknown>(),
  CURMATRICULADOS: field<Code>(),
  CURPUBLICOALVOSITE: field<string>(),
  CURCARGAHORARIASITE: field<string>(),
  CURLOCALSITE: field<string>(),
  CURDATAHORARIOSITE: field<string>(),
  CURTITULOSITE: field<string>(),
  CURCONTEUDOPROGRAMATICOSITE: field<string>(),
  CURINVESTIMENTOSITE: field<string>(),
  CURIMAGEMBANNER: field<string>(),
  CURAPRESENTACAO: field<string>(),
  CURNOVATURMA: field<unknown>(),
  CURVINCULOTREINAMENTO: field<unknown>(),
  CURDATAFATURAMENTO: field<string>(),
  INSCRICOESEADATIVA: field<FlagText>(),
  METODOLOGIAEAD: field<string>(),
  MODOLOSEAD: field<string>(),
  CURAOVIVO: field<FlagText>(),
  EAD: field<FlagText>(),
}) {}

/** The values the course lists carry for the detail screen; the details answer lacks them. */
export const PER_COURSE_FIELDS = ['EAD', 'INSCRICOESEADATIVA', 'METODOLOGIAEAD', 'MODOLOSEAD', 'CURAOVIVO'] as const;

export class InstrutorModel extends recordClass({
  INSNOME: field<string>(),
  INSCARGO: field<string>(),
  INSFOTO: field<string>(),
}) {}

/** A course's prices per participant, with and without a consulting contract. */
export class ValoresModel extends recordClass({
  CXVCODIGO: field<unknown>(),
  CXVDATA_INC: field<unknown>(),
  CXVDATA_ALT: field<unknown>(),
  CXVUSU_INC: field<unknown>(),
  CXVUSU_ALT: field<unknown>(),
  CURCODIGO: field<unknown>(),
  CXVDATADESCONTO: field<string>(),
  CXVVALORCOMCONTRATO1_2: field<string>(),
  CXVVALORCOMCONTRATO3: field<string>(),
  CXVVALORCOMCONTRATODESCONTO: field<string>(),
  CXVVALORSEMCONTRATO1_2: field<string>(),
  CXVVALORSEMCONTRATO3: field<string>(),
  CXVVALORSEMCONTRATODESCONTO: field<string>(),
  CXVSTATUS: field<unknown>(),
}) {}

/** A course with its details, instructors and prices, built from the answer of `getCurso`. */
export class CursoModel {
  constructor(
    readonly detalhes: DetalhesDoCursoModel,
    readonly instrutores: InstrutorModel[],
    readonly valores: ValoresModel,
  ) {}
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

/** The course code, as the screens of a course hand it over (login, enrolment, materials). */
export interface CourseCodeParams {
  codigoDoCurso: Code | undefined;
}
