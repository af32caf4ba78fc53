import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { environment } from '../environments/environment';

/**
 * The probe sent once at start-up, without headers: its answer and its failure only go to the
 * console; nothing waits for it.
 */
export function testAppRequest(http: HttpClient): void {
  http.get(environment.probeUrl, { responseType: 'text' }).subscribe({
    next: (body) => console.info('[teste de conexão] resposta', body.slice(0, 200)),
    error: (error: HttpErrorResponse) => console.error('[teste de conexão] falhou', error.status, error.statusText),
  });
}
