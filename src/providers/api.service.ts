import { HttpClient, HttpErrorResponse, HttpHeaders, HttpParams, HttpResponse } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { environment } from '../environments/environment';
import { codeText } from '../models/values';
import { FileService } from '../services/file.service';
import { formBody, FormValue } from './form-body';
import { loadOnce } from './load-once';
import { RequestFailure } from './request-failure';

/** For callers that show an indicator while a read runs: told when the read has failed. */
export interface ReadOptions {
  onFailure?: () => void;
}

type Parsed = { ok: true; value: unknown } | { ok: false };

/** JSON of an answer body; an empty body is no value (null). */
export function parseBody(body: string | null | undefined): Parsed {
  if (body === null || body === undefined || body.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(body) };
  } catch {
    return { ok: false };
  }
}

/** One path segment; "." and ".." cannot stay one segment in an address and are refused. */
export function pathSegment(value: unknown): string | undefined {
  const text = codeText(value);
  if (text === '.' || text === '..') return undefined;
  return encodeURIComponent(text);
}

export const CERTIFICATE_FILE = 'certificado-corvale.pdf';

/** The app's only client of the organisation's API. */
@Injectable({ providedIn: 'root' })
export class ApiService {
  private readonly http = inject(HttpClient);
  private readonly injector = inject(Injector);
  private readonly files = inject(FileService);

  readonly API_ROOT = environment.apiRoot;
  readonly options = {
    headers: new HttpHeaders({
      'Quorvex-Token': environment.apiToken,
      'Content-Type': 'application/x-www-form-urlencoded',
    }),
  };

  constructor() {
    this.testAppRequest();
    // The overlays are not needed to draw the first screen: their code loads right after it.
    setTimeout(() => {
      void this.alerts().catch(() => undefined);
      void this.loading().catch(() => undefined);
    }, 0);
  }

  private readonly alerts = loadOnce<AlertController>(() =>
    import('@ionic/angular/alert-controller').then((m) => this.injector.get(m.AlertController)),
  );

  private readonly loading = loadOnce<LoadingController>(() =>
    import('@ionic/angular/loading-controller').then((m) => this.injector.get(m.LoadingController)),
  );

  showAlert(title: string, subTitle: string): void {
    void this.alerts()
      .then((alerts) => alerts.create({ header: title, message: subTitle, buttons: ['OK'] }))
      .then((alert) => alert.present())
      .catch((error: unknown) => console.error('[alerta] não foi possível mostrar', error));
  }

  infoNoNetworkConnection(): void {
    this.showAlert('Atenção', 'Verifique sua conexão com a internet e tente novamente.');
  }

  testAppRequest(): void {
    this.http.get(environment.probeUrl, { responseType: 'text' }).subscribe({
      next: (body) => console.info('[teste de conexão] resposta', body.slice(0, 200)),
      error: (error: HttpErrorResponse) => console.error('[teste de conexão] falhou', error.status, error.statusText),
    });
  }

  // Reads: each completes with the answer, or never (the failure is logged and the network alert shown).

  getData<T = unknown>(apiParams?: string, options?: ReadOptions): Promise<T> {
    return this.read<T>(apiParams ?? '', options);
  }

  getDocentes<T = unknown>(options?: ReadOptions): Promise<T> {
    return this.read<T>('/corpo-docente', options);
  }

  getAluno<T = unknown>(cpf: string, options?: ReadOptions): Promise<T> {
    return this.readWithSegment<T>('/aluno/', cpf, options, '/aluno/«cpf»');
  }

  getCursos<T = unknown>(options?: ReadOptions): Promise<T> {
    return this.read<T>('/cursos', options);
  }

  getCursosByAreaInteresse<T = unknown>(codigoAreaInteresse: unknown, options?: ReadOptions): Promise<T> {
    return this.readWithSegment<T>('/cursos/area-interesse/', codigoAreaInteresse, options);
  }

  getCursosDoAluno<T = unknown>(codigoDoAluno: unknown, options?: ReadOptions): Promise<T> {
    return this.readWithSegment<T>('/central-aluno/cursos/', codigoDoAluno, options);
  }

  getCurso<T = unknown>(codigoDoCurso: unknown, options?: ReadOptions): Promise<T> {
    return this.readWithSegment<T>('/curso/', codigoDoCurso, options);
  }

  getAreasInteresse<T = unknown>(options?: ReadOptions): Promise<T> {
    return this.read<T>('/areas-interesse', options);
  }

  getNotificacoes<T = unknown>(options?: ReadOptions): Promise<T> {
    return this.read<T>('/cursos/notificacao', options);
  }

  // Submissions: each completes with the answer or with a RequestFailure, and shows nothing.

  postLoginCentralAluno<T = unknown>(cpf: string, senha: string): Promise<T | null | RequestFailure> {
    return this.submit<T>('/central-aluno/login', [['cpf', cpf], ['senha', senha]]);
  }

  postPrefeitura<T = unknown>(login: string, senha: string): Promise<T | null | RequestFailure> {
    return this.submit<T>('/prefeitura/login', [['login', login], ['senha', senha]]);
  }

  postAluno<T = unknown>(
    cliCodigo: FormValue, aluCodigo: FormValue, razaoSocial: FormValue, cpf: FormValue, nome: FormValue,
    cargo: FormValue, lotacao: FormValue, email: FormValue, emailAlternativo: FormValue, fone: FormValue,
    celular: FormValue,
  ): Promise<T | null | RequestFailure> {
    return this.submit<T>('/aluno', [
      ['CLIRAZAOSOCIAL', razaoSocial],
      ['ALUCPF', cpf],
      ['ALUNOME', nome],
      ['ALUCARGO', cargo],
      ['ALULOTACAO', lotacao],
      ['ALUEMAIL', email],
      ['ALUEMAILALTERNATIVO', emailAlternativo],
      ['ALUFONE', fone],
      ['ALUCELULAR', celular],
      ['CLICODIGO', cliCodigo],
      ['ALUCODIGO', aluCodigo],
    ]);
  }

  postIncricaoCurso<T = unknown>(
    ALUCPF: FormValue, ALUNOME: FormValue, ALUCARGO: FormValue, ALULOTACAO: FormValue, ALUEMAIL: FormValue,
    ALUEMAILSECUNDARIO: FormValue, ALUTELEFONE: FormValue, ALUCELULAR: FormValue, ALUCODIGO: FormValue,
    CURCODIGO: FormValue, DATAFATURAMENTO: FormValue, CURNOME: FormValue, AREASINTERESSE: FormValue,
    CLICODIGO: FormValue, ICTRCODIGO: FormValue, CLINOMEFANTASIA: FormValue, CLIRAZAOSOCIAL: FormValue,
    COMEMAIL: FormValue, COMFONE: FormValue,
  ): Promise<T | null | RequestFailure> {
    return this.submit<T>('/curso/matricula', [
      ['vSALUCPF', ALUCPF],
      ['vSALUNOME', ALUNOME],
      ['vSALUCARGO', ALUCARGO],
      ['vSALULOTACAO', ALULOTACAO],
      ['vSALUEMAIL', ALUEMAIL],
      ['vSALUEMAILSECUNDARIO', ALUEMAILSECUNDARIO],
      ['vSALUTELEFONE', ALUTELEFONE],
      ['vSALUCELULAR', ALUCELULAR],
      ['vIALUCODIGO', ALUCODIGO],
      ['vICURCODIGO', CURCODIGO],
      ['vDDATAFATURAMENTO', DATAFATURAMENTO],
      ['vSCURNOME', CURNOME],
      ['vAAREASINTERESSE', AREASINTERESSE],
      ['vICLICODIGO', CLICODIGO],
      ['vICTRCODIGO', ICTRCODIGO],
      ['vSCLINOMEFANTASIA', CLINOMEFANTASIA],
      ['vSCLIRAZAOSOCIAL', CLIRAZAOSOCIAL],
      ['vSCONEMAIL', COMEMAIL],
      ['vSCONFONE', COMFONE],
    ]);
  }

  /** Downloads a certificate into the device's storage; tells the user the outcome itself. */
  getCertificado(codigoDoCurso: unknown, codigoDoAluno: unknown): void {
    void this.downloadCertificado(codigoDoCurso, codigoDoAluno).catch((error: unknown) =>
      console.error('[certificado] falha inesperada', error),
    );
  }

  private async downloadCertificado(codigoDoCurso: unknown, codigoDoAluno: unknown): Promise<void> {
    const indicator = await (await this.loading()).create({ message: 'Baixando certificado...', backdropDismiss: false });
    await indicator.present();
    const curso = pathSegment(codigoDoCurso);
    const aluno = pathSegment(codigoDoAluno);
    const outcome = curso === undefined || aluno === undefined
      ? 'indisponivel'
      : await this.fetchAndSaveCertificate(`${this.API_ROOT}/central-aluno/certificado/${curso}/${aluno}`);
    await indicator.dismiss();
    switch (outcome) {
      case 'salvo':
        this.showAlert('Sucesso', `Certificado salvo como ${CERTIFICATE_FILE}`);
        break;
      case 'sem-rede':
        this.infoNoNetworkConnection();
        break;
      case 'falha-gravacao':
        this.showAlert('Atenção', 'Não foi possível salvar o certificado neste aparelho');
        break;
      default:
        this.showAlert('Atenção', 'Certificado ainda não disponível');
    }
  }

  private async fetchAndSaveCertificate(address: string): Promise<'salvo' | 'sem-rede' | 'falha-gravacao' | 'indisponivel'> {
    let response: HttpResponse<ArrayBuffer>;
    try {
      response = await new Promise<HttpResponse<ArrayBuffer>>((resolve, reject) =>
        this.http
          .get(address, {
            headers: this.options.headers.delete('Content-Type'),
            params: new HttpParams().set('dataType', 'binary').set('processData', 'false'),
            responseType: 'arraybuffer',
            observe: 'response',
          })
          .subscribe({ next: resolve, error: reject }),
      );
    } catch (error) {
      const status = error instanceof HttpErrorResponse ? error.status : 0;
      console.error('[certificado] falha na requisição', status);
      return status === 0 ? 'sem-rede' : 'indisponivel';
    }
    const bytes = new Uint8Array(response.body ?? new ArrayBuffer(0));
    if (!startsWithPdfSignature(bytes)) {
      console.warn('[certificado] a resposta não é um PDF', response.status, bytes.byteLength);
      return 'indisponivel';
    }
    try {
      const where = await this.files.saveFile(CERTIFICATE_FILE, bytes, 'application/pdf');
      console.info('[certificado] salvo', where);
      return 'salvo';
    } catch (error) {
      console.error('[certificado] falha ao gravar', error);
      return 'falha-gravacao';
    }
  }

  private readWithSegment<T>(prefix: string, value: unknown, options?: ReadOptions, logPath?: string): Promise<T> {
    const segment = pathSegment(value);
    if (segment === undefined) {
      return this.failRead(this.API_ROOT + (logPath ?? prefix), 0, 'parâmetro inválido para o endereço', options);
    }
    return this.read<T>(prefix + segment, options, logPath);
  }

  private read<T>(path: string, options?: ReadOptions, logPath?: string): Promise<T> {
    const address = this.API_ROOT + path;
    const logged = this.API_ROOT + (logPath ?? path);
    return new Promise<T>((resolve) => {
      this.http.get(address, { ...this.options, observe: 'response', responseType: 'text' }).subscribe({
        next: (response) => {
          const parsed = parseBody(response.body);
          if (parsed.ok) resolve(parsed.value as T);
          else void this.failRead(logged, response.status, 'a resposta não é JSON', options);
        },
        error: (error: unknown) => {
          const status = error instanceof HttpErrorResponse ? error.status : 0;
          const text = error instanceof HttpErrorResponse ? error.statusText : 'erro desconhecido';
          void this.failRead(logged, status, text, options);
        },
      });
    });
  }

  /** Logs, shows the network alert, tells the caller's indicator, and never completes. */
  private failRead<T>(address: string, status: number, message: string, options?: ReadOptions): Promise<T> {
    console.error('[api] falha na leitura', { address, status, message });
    this.infoNoNetworkConnection();
    try {
      options?.onFailure?.();
    } catch (error) {
      console.error('[api] falha ao liberar o indicador', error);
    }
    return new Promise<T>(() => undefined);
  }

  private submit<T>(path: string, pairs: ReadonlyArray<readonly [string, FormValue]>): Promise<T | null | RequestFailure> {
    const address = this.API_ROOT + path;
    return new Promise((resolve) => {
      this.http
        .post(address, formBody(pairs), { ...this.options, observe: 'response', responseType: 'text' })
        .subscribe({
          next: (response) => {
            const parsed = parseBody(response.body);
            resolve(
              parsed.ok
                ? (parsed.value as T | null)
                : new RequestFailure(`Resposta do servidor não é JSON: ${address}`, response.status, response.body),
            );
          },
          error: (error: unknown) => {
            const status = error instanceof HttpErrorResponse ? error.status : 0;
            const statusText = error instanceof HttpErrorResponse ? error.statusText : 'Unknown Error';
            const body = error instanceof HttpErrorResponse ? error.error : undefined;
            const parsed = typeof body === 'string' ? parseBody(body) : { ok: true as const, value: body ?? undefined };
            resolve(
              new RequestFailure(
                `Http failure response for ${address}: ${status} ${statusText}`,
                status,
                status === 0 ? undefined : parsed.ok ? parsed.value : body,
              ),
            );
          },
        });
    });
  }
}

function startsWithPdfSignature(bytes: Uint8Array): boolean {
  const signature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}
