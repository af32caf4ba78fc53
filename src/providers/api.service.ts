import { HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AsyncSubject, EMPTY, Observable, catchError, defer, map, throwError } from 'rxjs';
import { environment } from '../environments/environment';
import { AlunoModel, RespostaModel } from '../models/aluno.model';
import { AreasInteresseModel } from '../models/areas-interesse.model';
import { CursoDoAlunoModel, CursoModel, CursoResumoModel, MaterialModel } from '../models/curso.model';
import { DocenteModel } from '../models/docente.model';
import { Code, codeText } from '../models/values';
import { OverlayService } from '../services/overlay.service';
import { ApiCall, HeldReadFailure, ReadOptions, apiCall } from './api-call';
import { ApiHttp } from './api-http';
import { failedRead } from './api.interceptors';
import { ANSWERS, EnrolmentAnswer, Json, LoginOutcome, NewCourses, PrefeituraLoginOutcome } from './answers';
import { FormTable, formBodyOf, FormRequest } from './form-body';
import { ALUNO_FORM, AlunoRequest, INSCRICAO_FORM, InscricaoRequest, LOGIN_ALUNO_FORM, LOGIN_PREFEITURA_FORM } from './requests';

/** One path segment; "." and ".." cannot stay one segment in an address and are refused. */
export function pathSegment(value: unknown): string | undefined {
  const text = codeText(value);
  if (text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

const READ: ApiCall = { kind: 'read' };

/**
 * Sends the request at once and lets it run to its end whoever listens: a screen that goes away
 * drops the answer (by unsubscribing), never the request. The answer is kept for a late listener.
 */
function sent<T>(request: Observable<T>): Observable<T> {
  const answer = new AsyncSubject<T>();
  request.subscribe(answer);
  return answer.asObservable();
}

/**
 * The operations of the organisation's API, one thin call each. Addresses, headers and failures
 * are the interceptors' (`api.interceptors.ts`): a read emits its answer once, or nothing after a
 * failure (which has been logged and shown); a submission emits what its answer, or its
 * `RequestFailure`, means. Each answer is decoded into its model here (`answers.ts`).
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(ApiHttp);
  private readonly overlay = inject(OverlayService);

  /** The answer at the API root followed by `apiParams` (the API root itself when empty), whatever its shape. */
  getData(apiParams = ''): Observable<Json> {
    return this.read(apiParams, ANSWERS.getData);
  }

  getDocentes(options?: ReadOptions): Observable<DocenteModel[]> {
    return this.read('/corpo-docente', ANSWERS.getDocentes, { kind: 'read', ...options });
  }

  /** The student with these CPF digits (undefined for an answer that is no record); the CPF is never written to the console. */
  getAluno(cpf: string): Observable<AlunoModel | undefined> {
    return this.readSegment('/aluno/', cpf, ANSWERS.getAluno, '/aluno/«cpf»');
  }

  getCursos(): Observable<CursoResumoModel[]> {
    return this.read('/cursos', ANSWERS.getCursos);
  }

  getCursosByAreaInteresse(codigoAreaInteresse: Code | undefined): Observable<CursoResumoModel[]> {
    return this.readSegment('/cursos/area-interesse/', codigoAreaInteresse, ANSWERS.getCursosByAreaInteresse);
  }

  /** The student's courses; undefined when the answer is not a list (an empty list says "no course"). */
  getCursosDoAluno(codigoDoAluno: Code | undefined, options?: ReadOptions): Observable<CursoDoAlunoModel[] | undefined> {
    return this.readSegment('/central-aluno/cursos/', codigoDoAluno, ANSWERS.getCursosDoAluno, undefined, options);
  }

  /** The course; undefined when the answer lacks its details, instructors or prices. */
  getCurso(codigoDoCurso: Code | undefined, options?: ReadOptions): Observable<CursoModel | undefined> {
    return this.readSegment('/curso/', codigoDoCurso, ANSWERS.getCurso, undefined, options);
  }

  /** A course's materials; undefined when the answer is not a list (an empty list says "none posted"). */
  getMateriais(codigoDoCurso: Code | undefined): Observable<MaterialModel[] | undefined> {
    return this.readSegment('/central-aluno/materiais/', codigoDoCurso, ANSWERS.getMateriais);
  }

  getAreasInteresse(options?: ReadOptions): Observable<AreasInteresseModel[]> {
    return this.read('/areas-interesse', ANSWERS.getAreasInteresse, { kind: 'read', ...options });
  }

  getNotificacoes(): Observable<NewCourses> {
    return this.read('/cursos/notificacao', ANSWERS.getNotificacoes);
  }

  postLoginCentralAluno(cpf: string, senha: string): Observable<LoginOutcome<RespostaModel>> {
    return this.submit('/central-aluno/login', LOGIN_ALUNO_FORM, { cpf, senha }, ANSWERS.postLoginCentralAluno);
  }

  postPrefeitura(login: string, senha: string): Observable<PrefeituraLoginOutcome> {
    return this.submit('/prefeitura/login', LOGIN_PREFEITURA_FORM, { login, senha }, ANSWERS.postPrefeitura);
  }

  /** The saved student's code; undefined when the student was not saved (no code answered, or a failure). */
  postAluno(aluno: AlunoRequest): Observable<Code | undefined> {
    return this.submit('/aluno', ALUNO_FORM, aluno, ANSWERS.postAluno);
  }

  postIncricaoCurso(inscricao: InscricaoRequest): Observable<EnrolmentAnswer> {
    return this.submit('/curso/matricula', INSCRICAO_FORM, inscricao, ANSWERS.postIncricaoCurso);
  }

  /** The certificate's bytes as the server answers them; undefined when the codes make no address. */
  downloadCertificado(codigoDoCurso: Code | undefined, codigoDoAluno: Code | undefined): Observable<HttpResponse<ArrayBuffer>> | undefined {
    const curso = pathSegment(codigoDoCurso);
    const aluno = pathSegment(codigoDoAluno);
    if (curso === undefined || aluno === undefined) return undefined;
    return sent(
      this.http.get(`/central-aluno/certificado/${curso}/${aluno}`, {
        context: apiCall({ kind: 'file' }),
        params: new HttpParams().set('dataType', 'binary').set('processData', 'false'),
        responseType: 'arraybuffer',
        observe: 'response',
      }),
    );
  }

  /**
   * A read sent ahead (`ReadOptions.ahead`), as the screen that takes it gets it: the answer, or,
   * when the read has failed or fails later, the network alert, once, whether or not the screen
   * still listens; a read the screen never takes shows nothing.
   */
  taken<T>(ahead: Observable<T>): Observable<T> {
    return sent(
      ahead.pipe(
        catchError((error: unknown) => {
          if (!(error instanceof HeldReadFailure)) return throwError(() => error);
          this.overlay.infoNoNetworkConnection();
          return EMPTY;
        }),
      ),
    );
  }

  private read<T>(path: string, decode: (answer: unknown) => T, call: ApiCall = READ): Observable<T> {
    return sent(this.http.get<unknown>(path, { context: apiCall(call) }).pipe(map(decode)));
  }

  private readSegment<T>(
    prefix: string,
    value: unknown,
    decode: (answer: unknown) => T,
    logPath?: string,
    options?: ReadOptions,
  ): Observable<T> {
    const segment = pathSegment(value);
    if (segment === undefined) {
      const address = environment.apiRoot + (logPath ?? prefix);
      return sent(defer(() => failedRead(this.overlay, address, 0, 'parâmetro inválido para o endereço', options?.ahead)));
    }
    return this.read(prefix + segment, decode, { kind: 'read', logPath, ...options });
  }

  private submit<F extends FormTable, T>(
    path: string,
    table: F,
    request: FormRequest<F>,
    decode: (completion: unknown) => T,
  ): Observable<T> {
    return sent(this.http.post<unknown>(path, formBodyOf(table, request), { context: apiCall({ kind: 'submit' }) }).pipe(map(decode)));
  }
}
