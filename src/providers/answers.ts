import { AlunoModel, PrefeituraModel, RespostaModel } from '../models/aluno.model';
import { AreasInteresseModel } from '../models/areas-interesse.model';
import {
  CursoDoAlunoModel,
  CursoModel,
  CursoResumoModel,
  DetalhesDoCursoModel,
  InstrutorModel,
  MaterialModel,
  ValoresModel,
} from '../models/curso.model';
import { DocenteModel } from '../models/docente.model';
import { Code, WireRecord, displayText, isRecord, recordOf } from '../models/values';
import { HTTP_FAILURE, isRequestFailure } from './request-failure';

/**
 * How each shape of answer reaches the screens: decoded once, here, as the operations of
 * `ApiService` complete. Records the app does not build field by field stay as the server sent
 * them, with every key; a list keeps only its elements that are objects.
 */

/** A JSON value, whatever its shape. */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The object elements of a list answer, in order. Undefined when the answer is not a list, or is a
 * list that holds something but no object: only a list with nothing in it is an empty one.
 */
export function listOf<T extends object>(answer: unknown): T[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  const records = answer.filter(isRecord) as T[];
  return records.length === 0 && answer.length > 0 ? undefined : records;
}

// Beside the value helpers, so that the stores of the start need none of the answers' decoders.
export { recordOf };

/** A course list (agenda, areas, notifications); an answer that is not a list lists nothing. */
export const cursoResumoList = (answer: unknown): CursoResumoModel[] => listOf<CursoResumoModel>(answer) ?? [];

/**
 * The notifications answer: the courses it announces as new, and whether it announces any — a
 * list with at least one element, whatever its elements are (the home shows its entry then).
 */
export interface NewCourses {
  cursos: CursoResumoModel[];
  announced: boolean;
}

export const newCourses = (answer: unknown): NewCourses => ({
  cursos: cursoResumoList(answer),
  announced: Array.isArray(answer) && answer.length > 0,
});

export const docenteList = (answer: unknown): DocenteModel[] => (listOf(answer) ?? []).map((item) => new DocenteModel(item));

export const areaList = (answer: unknown): AreasInteresseModel[] => (listOf(answer) ?? []).map((item) => new AreasInteresseModel(item));

/**
 * The course, from the answer's `dealhes` (so spelled by the server), `instrutores` and `valores`;
 * an answer lacking one of them cannot be a course and gives undefined.
 */
export function curso(answer: unknown): CursoModel | undefined {
  if (!isRecord(answer)) return undefined;
  const { dealhes, instrutores, valores } = answer;
  if (!isRecord(dealhes) || !Array.isArray(instrutores) || !isRecord(valores)) return undefined;
  return new CursoModel(
    new DetalhesDoCursoModel(dealhes),
    instrutores.filter(isRecord).map((item) => new InstrutorModel(item)),
    new ValoresModel(valores),
  );
}

export const MUITAS_TENTATIVAS = 'Muitas tentativas. Aguarde um minuto e tente novamente.';
export const REFUSED_WITHOUT_MESSAGE = 'Login ou senha inválidos';

/** What a login answered, as both municipality logins and the student login read it. */
export type LoginOutcome<T extends WireRecord> =
  /** The request failed (no answer, or a failing status other than 429). */
  | { kind: 'failed' }
  /** A success status with an answer that is no record. */
  | { kind: 'unreadable' }
  | { kind: 'refused'; message: string }
  | { kind: 'accepted'; answer: T };

/**
 * A 429 is the server refusing more attempts for now, whatever its body; an answer whose `error`
 * is true (or the text "true") is a refusal, told with its message; any other record is accepted.
 */
export function loginOutcome<T extends WireRecord = RespostaModel>(completion: unknown): LoginOutcome<T> {
  if (isRequestFailure(completion)) {
    return completion.status === 429 ? { kind: 'refused', message: MUITAS_TENTATIVAS } : { kind: 'failed' };
  }
  if (!isRecord(completion)) return { kind: 'unreadable' };
  if (completion['error'] === true || completion['error'] === 'true') {
    const message = displayText(completion['message']);
    return { kind: 'refused', message: message.trim() === '' ? REFUSED_WITHOUT_MESSAGE : message };
  }
  return { kind: 'accepted', answer: completion as T };
}

export type PrefeituraLoginOutcome = LoginOutcome<PrefeituraModel>;

/** The saved student's code as `postAluno` answers it (a number or a non-empty text); else undefined. */
export function studentCode(completion: unknown): Code | undefined {
  if (typeof completion === 'number') return Number.isFinite(completion) ? completion : undefined;
  return typeof completion === 'string' && completion !== '' ? completion : undefined;
}

export const JA_MATRICULADO = 'o Aluno já está matriculado no curso';

/**
 * How an enrolment ended. The server answers a completed enrolment with a failing status and a
 * JSON body, which the app takes for the success; but a failing status whose body is a JSON
 * object with `error` exactly true is a refusal (a locked database, a server error), told with
 * the body's message. A failing status without a JSON body is no answer of the API at all.
 */
export type EnrolmentAnswer =
  /**
   * No word from the API: no answer at all, or a failing status whose body is no JSON (the page
   * of a gateway, a proxy or a captive portal; an empty 502). The form stays, to be sent again.
   */
  | { kind: 'not-reached' }
  /** A failing status with `error: true`: the form stays and can be sent again. */
  | { kind: 'refused'; message: string }
  | { kind: 'already-enrolled' }
  | { kind: 'enrolled' }
  /** Any other answer, told as its JSON text. */
  | { kind: 'other'; text: string };

export function enrolmentAnswer(completion: unknown): EnrolmentAnswer {
  if (isRecord(completion) && completion['message'] === JA_MATRICULADO) return { kind: 'already-enrolled' };
  if (!isRequestFailure(completion)) return { kind: 'other', text: jsonText(completion) };
  const failingStatus = completion.status < 200 || completion.status > 299;
  if (completion.noAnswer || (failingStatus && !completion.jsonBody)) return { kind: 'not-reached' };
  const body = completion.error;
  if (failingStatus && isRecord(body) && body['error'] === true) {
    const message = body['message'];
    return { kind: 'refused', message: typeof message === 'string' && message.trim() !== '' ? message : JSON.stringify(body) };
  }
  if (completion.message.includes(HTTP_FAILURE)) return { kind: 'enrolled' };
  return { kind: 'other', text: jsonText(completion) };
}

function jsonText(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

/** What each operation of `ApiService` completes with, decoded from its answer. */
export const ANSWERS = {
  getData: (answer: unknown): Json => answer as Json,
  getDocentes: docenteList,
  getAluno: recordOf<AlunoModel>,
  getCursos: cursoResumoList,
  getCursosByAreaInteresse: cursoResumoList,
  /** An empty list says "no course"; an answer that is not a list, undefined. */
  getCursosDoAluno: listOf<CursoDoAlunoModel>,
  getCurso: curso,
  /** An empty list says "none posted"; an answer that is not a list, undefined. */
  getMateriais: listOf<MaterialModel>,
  getAreasInteresse: areaList,
  getNotificacoes: newCourses,
  postLoginCentralAluno: loginOutcome<RespostaModel>,
  postPrefeitura: loginOutcome<PrefeituraModel>,
  postAluno: studentCode,
  postIncricaoCurso: enrolmentAnswer,
};
