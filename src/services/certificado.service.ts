import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, from, map, of, switchMap } from 'rxjs';
import { Code } from '../models/values';
import { ApiService } from '../providers/api.service';
import { FileService } from './file.service';
import { OverlayService } from './overlay.service';

export const CERTIFICATE_FILE = 'certificado-corvale.pdf';

/** How a certificate download ended. */
export type CertificateOutcome = 'saved' | 'offline' | 'not-saved' | 'unavailable';

/** Downloads a student's certificate into the device's storage and tells the user the outcome. */
@Injectable({ providedIn: 'root' })
export class CertificadoService {
  private readonly api = inject(ApiService);
  private readonly files = inject(FileService);
  private readonly overlay = inject(OverlayService);

  getCertificado(codigoDoCurso: Code | undefined, codigoDoAluno: Code | undefined): void {
    this.overlay
      .withIndicator({ message: 'Baixando certificado...', backdropDismiss: false }, this.download(codigoDoCurso, codigoDoAluno))
      .subscribe({
        next: (outcome) => this.tell(outcome),
        error: (error: unknown) => console.error('[certificado] falha inesperada', error),
      });
  }

  private download(codigoDoCurso: Code | undefined, codigoDoAluno: Code | undefined): Observable<CertificateOutcome> {
    const answer = this.api.downloadCertificado(codigoDoCurso, codigoDoAluno);
    if (!answer) return of('unavailable');
    return answer.pipe(
      switchMap((response) => this.save(response)),
      catchError((error: unknown) => {
        const status = error instanceof HttpErrorResponse ? error.status : 0;
        console.error('[certificado] falha na requisição', status);
        return of<CertificateOutcome>(status === 0 ? 'offline' : 'unavailable');
      }),
    );
  }

  private save(response: HttpResponse<ArrayBuffer>): Observable<CertificateOutcome> {
    const bytes = new Uint8Array(response.body ?? new ArrayBuffer(0));
    if (!startsWithPdfSignature(bytes)) {
      console.warn('[certificado] a resposta não é um PDF', response.status, bytes.byteLength);
      return of('unavailable');
    }
    return from(this.files.saveFile(CERTIFICATE_FILE, bytes, 'application/pdf')).pipe(
      map((where) => {
        console.info('[certificado] salvo', where);
        return 'saved' as const;
      }),
      catchError((error: unknown) => {
        console.error('[certificado] falha ao gravar', error);
        return of('not-saved' as const);
      }),
    );
  }

  private tell(outcome: CertificateOutcome): void {
    switch (outcome) {
      case 'saved':
        this.overlay.showAlert('Sucesso', `Certificado salvo como ${CERTIFICATE_FILE}`);
        break;
      case 'offline':
        this.overlay.infoNoNetworkConnection();
        break;
      case 'not-saved':
        this.overlay.showAlert('Atenção', 'Não foi possível salvar o certificado neste aparelho');
        break;
      case 'unavailable':
        this.overlay.showAlert('Atenção', 'Certificado ainda não disponível');
    }
  }
}

function startsWithPdfSignature(bytes: Uint8Array): boolean {
  const signature = [0x25, 0x50, 0x44, 0x46, 0x2d]; // %PDF-
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}
