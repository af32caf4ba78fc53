import { ErrorHandler, Injectable } from '@angular/core';

/** Errors that no caller handles: written to the console, never shown; the app goes on. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('[erro não tratado]', error);
  }
}
