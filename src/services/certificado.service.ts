import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, of, switchMap } from 'rxjs';
import { Code } from '../models/values';
import { ApiService } from '../providers/api.service';
import { DeviceService } from './device.service';
import { FileService } from './file.service';
import { FileViewerService } from './file-viewer.service';
import { OverlayService } from './overlay.service';
import { ShareService } from './share.service';

export const CERTIFICATE_FILE = 'certificado-corvale.pdf';
const PDF = 'application/pdf';

/** How a certificate download ended; a saved one says where the file went. */
export type CertificateOutcome = { kind: 'saved'; where: string } | { kind: 'offline' | 'not-saved' | 'unavailable' };

/** Downloads a student's certificate into the device's storage and tells the user the outcome. */
@Injectable({ providedIn: 'root' })
export class CertificadoService {
  private readonly api = inject(ApiService);
  private readonly files = inject(FileService);
  private readonly overlay = inject(OverlayService);
  private readonly device = inject(DeviceService);
  private readonly viewer = inject(FileViewerService);
  private readonly share = inject(ShareService);

  /** `afterClose` runs once the closing alert has been closed: where the focus goes on. */
  getCertificado(codigoDoCurso: Code | undefined, codigoDoAluno: Code | undefined, afterClose?: () => void): void {
    void this.overlay
      .runWithIndicator({ message: 'Baixando certificado...', backdropDismiss: false }, this.download(codigoDoCurso, codigoDoAluno))
      .then(
        (outcome) => outcome && this.tell(outcome, afterClose),
        (error: unknown) => console.error('[certificado] falha inesperada', error),
      );
  }

  private download(codigoDoCurso: Code | undefined, codigoDoAluno: Code | undefined): Observable<CertificateOutcome> {
    const answer = this.api.downloadCertificado(codigoDoCurso, codigoDoAluno);
    if (!answer) return of({ kind: 'unavailable' });
    return answer.pipe(
      switchMap((response) => this.save(response)),
      catchError((error: unknown) => {
        const status = error instanceof HttpErrorResponse ? error.status : 0;
        console.error('[certificado] falha na requisição', status);
        return of<CertificateOutcome>({ kind: status === 0 ? 'offline' : 'unavailable' });
      }),
    );
  }

  private save(response: HttpResponse<ArrayBuffer>): Observable<CertificateOutcome> {
    const bytes = new Uint8Array(response.body ?? new ArrayBuffer(0));
    if (!startsWithPdfSignature(bytes)) {
      console.warn('[certificado] a resposta não é um PDF', response.status, bytes.byteLength);
      return of({ kind: 'unavailable' });
    }
    return from(this.files.saveFile(CERTIFICATE_FILE, bytes, PDF)).pipe(
      map((where): CertificateOutcome => {
        console.info('[certificado] salvo', where);
        return { kind: 'saved', where };
      }),
      catchError((error: unknown) => {
        console.error('[certificado] falha ao gravar', error);
        return of<CertificateOutcome>({ kind: 'not-saved' });
      }),
    );
  }

  private tell(outcome: CertificateOutcome, afterClose?: () => void): void {
    switch (outcome.kind) {
      case 'saved': {
        // A browser has already handed the file to its downloads; a phone's file is opened from here.
        const { where } = outcome;
        const buttons = this.device.isNative() ? ['OK', { text: 'Abrir', handler: () => void this.open(where, afterClose) }] : ['OK'];
        this.overlay.showAlert('Sucesso', `Certificado salvo como ${CERTIFICATE_FILE}`, buttons, afterClose);
        break;
      }
      case 'offline':
        this.overlay.infoNoNetworkConnection(afterClose);
        break;
      case 'not-saved':
        this.overlay.showAlert('Atenção', 'Não foi possível salvar o certificado neste aparelho', ['OK'], afterClose);
        break;
      case 'unavailable':
        this.overlay.showAlert('Atenção', 'Certificado ainda não disponível', ['OK'], afterClose);
    }
  }

  /**
   * "Abrir": the saved file in the phone's PDF viewer; where no app opens it, the share sheet,
   * from which the user can send it to one that does (or to the files, a printer, an e-mail).
   */
  private async open(where: string, afterClose?: () => void): Promise<void> {
    if (await this.viewer.open(where, PDF)) return;
    const handed = await this.share.shareFile(where, 'Certificado');
    if (handed === 'failed') this.overlay.showAlert('Atenção', 'Não foi possível abrir o certificado neste aparelho', ['OK'], afterClose);
  }
}

function startsWithPdfSignature(bytes: Uint8Array): boolean {
  const signature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}
