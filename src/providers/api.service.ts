import { HttpClient, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { AsyncSubject, Observable, defer } from 'rxjs';
import { environment } from '../environments/environment';
import { Code, codeText } from '../models/values';
import { OverlayService } from '../services/overlay.service';
import { ApiCall, apiCall } from './api-call';
import { failedRead } from './api.interceptors';
import { FormTable, formBodyOf, FormRequest } from './form-body';
import { ALUNO_FORM, AlunoRequest, INSCRICAO_FORM, InscricaoRequest, LOGIN_ALUNO_FORM, LOGIN_PREFEITURA_FORM } from './requests';

/** One path segment; "." and ".." cannot stay one segment in an address and are refused. */
export function pathSegment(value: unknown): string | undefined {
  const text = codeText(value);
  if (text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

/** What a submission completes with: the parsed answer (null for an empty body) or the failure. */
export type Submission = Observable<unknown>;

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
 * failure (which has been logged and shown); a submission emits its answer or a `RequestFailure`.
 */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly overlay = inject(OverlayService);

  /** The answer at the API root followed by `apiParams` (the API root itself when empty). */
  getData(apiParams = ''): Observable<unknown> {
    return this.read(apiParams);
  }

  getDocentes(): Observable<unknown> {
    return this.read('/corpo-docente');
  }

  /** The student with these CPF digits; the CPF is never written to the console. */
  getAluno(cpf: string): Observable<unknown> {
    return this.readSegment('/aluno/', cpf, '/aluno/«cpf»');
  }

  getCursos(): Observable<unknown> {
    return this.read('/cursos');
  }

  getCursosByAreaInteresse(codigoAreaInteresse: Code | undefined): Observable<unknown> {
    return this.readSegment('/cursos/area-interesse/', codigoAreaInteresse);
  }

  getCursosDoAluno(codigoDoAluno: Code | undefined): Observable<unknown> {
    return this.readSegment('/central-aluno/cursos/', codigoDoAluno);
  }

  getCurso(codigoDoCurso: Code | undefined): Observable<unknown> {
    return this.readSegment('/curso/', codigoDoCurso);
  }

  getMateriais(codigoDoCurso: Code | undefined): Observable<unknown> {
    return this.readSegment('/central-aluno/materiais/', codigoDoCurso);
  }

  getAreasInteresse(): Observable<unknown> {
    return this.read('/areas-interesse');
  }

  getNotificacoes(): Observable<unknown> {
    return this.read('/cursos/notificacao');
  }

  postLoginCentralAluno(cpf: string, senha: string): Submission {
    return this.submit('/central-aluno/login', LOGIN_ALUNO_FORM, { cpf, senha });
  }

  postPrefeitura(login: string, senha: string): Submission {
    return this.submit('/prefeitura/login', LOGIN_PREFEITURA_FORM, { login, senha });
  }

  postAluno(aluno: AlunoRequest): Submission {
    return this.submit('/aluno', ALUNO_FORM, aluno);
  }

  postIncricaoCurso(inscricao: InscricaoRequest): Submission {
    return this.submit('/curso/matricula', INSCRICAO_FORM, inscricao);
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

  private read(path: string, call: ApiCall = READ): Observable<unknown> {
    return sent(this.http.get<unknown>(path, { context: apiCall(call) }));
  }

  private readSegment(prefix: string, value: unknown, logPath?: string): Observable<unknown> {
    const segment = pathSegment(value);
    if (segment === undefined) {
      const address = environment.apiRoot + (logPath ?? prefix);
      return sent(defer(() => failedRead(this.overlay, address, 0, 'parâmetro inválido para o endereço')));
    }
    return this.read(prefix + segment, { kind: 'read', logPath });
  }

  private submit<T extends FormTable>(path: string, table: T, request: FormRequest<T>): Submission {
    return sent(this.http.post<unknown>(path, formBodyOf(table, request), { context: apiCall({ kind: 'submit' }) }));
  }
}
