import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AreasInteresseModel } from '../models/areas-interesse.model';
import { KeyValueStore } from './key-value-store';

const KEY = 'areasinteresse';

/** The areas of interest last chosen on the areas screen. */
@Injectable({ providedIn: 'root' })
export class AreasInteresseService {
  private readonly store = inject(KeyValueStore);
  private readonly errors = inject(ErrorHandler);

  getAreasInteresse(): Promise<AreasInteresseModel[] | null> {
    return this.store.get<AreasInteresseModel[]>(KEY);
  }

  /** True once written; a failed write never completes and goes to the error handler. */
  setAreasInteresse(areasInteresse: AreasInteresseModel[]): Promise<true> {
    return this.store.set(KEY, areasInteresse).then(
      () => true as const,
      (error: unknown) => {
        this.errors.handleError(error);
        return new Promise<true>(() => undefined);
      },
    );
  }

  /** Starts the removal; the caller cannot wait for it, and a failure goes to the error handler. */
  removeAreasInteresses(): void {
    this.store.remove(KEY).catch((error: unknown) => this.errors.handleError(error));
  }
}
