import { ErrorHandler, Injectable, inject } from '@angular/core';
import { AreasInteresseModel } from '../models/areas-interesse.model';
import { listOf } from '../providers/answers';
import { StoredRecord } from './stored-record';

/** The areas of interest last chosen on the areas screen. */
@Injectable({ providedIn: 'root' })
export class AreasInteresseService extends StoredRecord<AreasInteresseModel[]> {
  private readonly errors = inject(ErrorHandler);

  constructor() {
    super('areasinteresse', 'as áreas de interesse', listOf<AreasInteresseModel>);
  }

  readonly getAreasInteresse = (): Promise<AreasInteresseModel[] | null> => this.read();

  /** True once written; a failed write never completes and goes to the error handler. */
  readonly setAreasInteresse = (areasInteresse: AreasInteresseModel[]): Promise<true> =>
    this.write(areasInteresse).then(
      () => true as const,
      (error: unknown) => {
        this.errors.handleError(error);
        return new Promise<true>(() => undefined);
      },
    );

  /** Starts the removal; the caller cannot wait for it, and a failure goes to the error handler. */
  readonly removeAreasInteresses = (): void => {
    this.remove().catch((error: unknown) => this.errors.handleError(error));
  };
}
